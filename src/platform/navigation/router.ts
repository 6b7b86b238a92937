import type { UseIonRouterResult } from '@ionic/vue';
import { reactive, shallowRef } from 'vue';
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import type { Dialogs } from '../dialogs';
import type { GoOptions, Navigation } from '../navigation';
import { untilTransitionsEnd } from './page-transitions';
import { decodeRouteParam, encodeRouteParam } from './route-param';

type Intent = 'forward' | 'back' | 'root' | 'replace';

/** The segment of a screen's address pattern that holds the route parameter. */
const PARAM_SEGMENT = /^:ID\??$/;

const paramAt = (pattern: string) => pattern.split('/').findIndex((segment) => PARAM_SEGMENT.test(segment));

/**
 * The address of a screen with these values, encoded once. The router would encode a named location's parameter
 * a second time, so the address is built from the screen's pattern and opened as it is.
 */
function addressOf(router: Router, screen: string, values: readonly string[] | undefined): string {
  const segments = (router.getRoutes().find((route) => route.name === screen)?.path ?? '').split('/');
  const at = paramAt(segments.join('/'));
  const id = values ? encodeRouteParam(values) : '';
  if (at >= 0) segments.splice(at, 1, ...(id === '' ? [] : [id]));
  const address = segments.join('/');
  if (router.resolve(address).name !== screen) {
    throw new Error(`The address of ${screen} cannot hold the values ${JSON.stringify(values)}`);
  }
  return address;
}

/** The route parameter's segment of the current address as it stands there, still encoded. */
function rawParam(route: RouteLocationNormalizedLoaded): string | undefined {
  const at = paramAt(route.matched.at(-1)?.path ?? '');
  return at < 0 ? undefined : route.path.split('/')[at];
}

export const NOT_AVAILABLE = 'This function is not available yet.';

/**
 * Navigation over the router. It keeps its own history of visited addresses, always a tail of the framework's,
 * so that "clear the history" can also happen without moving (the dashboard clears it as it appears). Back first
 * waits for `pagesAtRest`: no page transition running.
 */
export function createRouterNavigation(
  router: Router,
  ionRouter: UseIonRouterResult,
  dialogs: Dialogs,
  pagesAtRest: () => Promise<void> = untilTransitionsEnd,
): Navigation {
  // Reactive, so that a back arrow bound to canGoBack() follows the history.
  const history = shallowRef<string[]>([]);
  let intent: Intent | null = null;
  const generations = reactive(new Map<string, number>());

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const given = intent;
    intent = null;
    const path = to.fullPath;
    const stack = history.value;
    if (given === 'root') history.value = [path];
    else if (given === 'replace') history.value = [...stack.slice(0, -1), path];
    else if (given === 'back' || (given === null && stack.at(-2) === path)) {
      const popped = stack.slice(0, -1);
      history.value = popped.at(-1) === path ? popped : [...popped, path];
    } else if (stack.at(-1) !== path) history.value = [...stack, path];
  });

  const current = () => router.currentRoute.value;

  return {
    async go(screen: string, options: GoOptions = {}) {
      if (!router.hasRoute(screen)) {
        await dialogs.alert('Alert', NOT_AVAILABLE);
        return;
      }
      if (options.afresh) generations.set(screen, (generations.get(screen) ?? 0) + 1);
      const location = addressOf(router, screen, options.params);
      if (options.clearHistory) {
        intent = 'root';
        ionRouter.navigate(location, 'root', 'replace');
      } else if (options.replace) {
        intent = 'replace';
        ionRouter.navigate(location, 'none', 'replace');
      } else {
        intent = 'forward';
        ionRouter.navigate(location, 'forward', 'push');
      }
    },
    async back() {
      await pagesAtRest();
      if (history.value.length < 2) return;
      intent = 'back';
      ionRouter.back();
    },
    canGoBack() {
      return history.value.length > 1;
    },
    clearHistory() {
      history.value = history.value.slice(-1);
    },
    currentScreen() {
      return String(current().name ?? '');
    },
    currentPath() {
      return current().path;
    },
    generation(screen) {
      return generations.get(screen) ?? 0;
    },
    routeParams() {
      return decodeRouteParam(rawParam(current()));
    },
  };
}
