import type { UseIonRouterResult } from '@ionic/vue';
import { reactive, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type { Dialogs } from '../dialogs';
import type { GoOptions, Navigation } from '../navigation';
import { untilTransitionsEnd } from './page-transitions';
import { decodeRouteParam, encodeRouteParam } from './route-param';

type Intent = 'forward' | 'back' | 'root' | 'replace';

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
      const params = options.params ? { ID: encodeRouteParam(options.params) } : {};
      const location = { name: screen, params };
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
      const id = current().params.ID;
      return decodeRouteParam(Array.isArray(id) ? id.join('/') : id);
    },
  };
}
