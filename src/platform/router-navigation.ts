import type { UseIonRouterResult } from '@ionic/vue';
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { decodeRouteParam, encodeRouteParam } from '../app/route-param';
import type { Dialogs } from './dialogs';
import type { GoOptions, Navigation } from './navigation';

type Intent = 'forward' | 'back' | 'root';

export const NOT_AVAILABLE = 'This function is not available yet.';

/**
 * Navigation over the router. It keeps its own history of visited addresses, always a tail of the framework's,
 * so that "clear the history" can also happen without moving (the dashboard clears it as it appears).
 */
export function createRouterNavigation(
  router: Router,
  ionRouter: UseIonRouterResult,
  dialogs: Dialogs,
): Navigation {
  let stack: string[] = [];
  let intent: Intent | null = null;
  const generations = reactive(new Map<string, number>());

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const given = intent;
    intent = null;
    const path = to.fullPath;
    if (given === 'root') stack = [path];
    else if (given === 'back' || (given === null && stack.at(-2) === path)) {
      stack.pop();
      if (stack.at(-1) !== path) stack.push(path);
    } else if (stack.at(-1) !== path) stack.push(path);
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
      const root = options.clearHistory === true;
      intent = root ? 'root' : 'forward';
      ionRouter.navigate(location, root ? 'root' : 'forward', root ? 'replace' : 'push');
    },
    async back() {
      if (stack.length < 2) return;
      intent = 'back';
      ionRouter.back();
    },
    canGoBack() {
      return stack.length > 1;
    },
    clearHistory() {
      stack = stack.slice(-1);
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
