import {
  loadRouteLocation,
  type RouteLocationNormalized,
  type RouteRecordNormalized,
  type Router,
} from 'vue-router';
import type { Dialogs } from '../platform/dialogs';
import type { Idle } from '../platform/idle';
import type { Settings } from '../platform/settings';
import { Keys } from '../storage/settings-keys';

/** Screens by their dotted names: the same for every user, or by the logged-in user type. */
export type ScreensAhead = readonly string[] | ((usertype: string) => readonly string[]);

declare module 'vue-router' {
  interface RouteMeta {
    /** The screens one tap away from this one: its tiles, its rows' detail, a frame's menu items. */
    ahead?: ScreensAhead;
  }
}

/** The screens one tap away from `route`: its own first, then those of the frames around it; each once. */
export function screensAhead(route: Pick<RouteLocationNormalized, 'matched'>, usertype: string): string[] {
  const names = route.matched
    .toReversed()
    .flatMap(({ meta: { ahead } }) => (typeof ahead === 'function' ? ahead(usertype) : (ahead ?? [])));
  return [...new Set(names)];
}

/** Loads the code of a screen and of the frames around it, as opening it would. */
function loadScreen(router: Router, name: string): Promise<unknown> {
  const record = router.getRoutes().find((route) => route.name === name);
  if (!record) return Promise.resolve();
  // Any value opens the same code; only the address needs one.
  const params = Object.fromEntries([...record.path.matchAll(/:(\w+)/g)].map(([, key]) => [key, '-']));
  return new Promise((resolve) => resolve(loadRouteLocation(router.resolve({ name, params }))));
}

type RecordComponent = NonNullable<RouteRecordNormalized['components']>[string];

/** A screen's code as the router loads it: a function that imports it, as opposed to the component itself. */
function isLazy(component: RecordComponent): component is () => Promise<RecordComponent> {
  return (
    typeof component === 'function' &&
    !('displayName' in component) &&
    !('props' in component) &&
    !('__vccOpts' in component)
  );
}

/**
 * Makes each screen's loading by a navigation try once more when it failed while a load ahead was on its way. The
 * browser hands an import of a file that is still being fetched the same fetch, so a navigation would otherwise
 * fail with a load ahead whose connection broke, although its own fetch would have gone through.
 */
function retryAfterLoadsAhead(router: Router, aheadOnItsWay: () => boolean): void {
  for (const record of router.getRoutes()) {
    const components = record.components ?? {};
    for (const [name, component] of Object.entries(components)) {
      if (!isLazy(component)) continue;
      components[name] = () => {
        if (aheadOnItsWay()) return component().catch(() => component());
        return component();
      };
    }
  }
}

export interface LoadAheadDeps {
  idle: Idle;
  settings: Pick<Settings, 'get'>;
  dialogs: Pick<Dialogs, 'loadingShown'>;
  /** Resolves once no page transition runs. */
  pagesAtRest: () => Promise<void>;
  /** Code that opening any screen needs beyond the screen's own (the page transition's, say): loaded first. */
  shared: ReadonlyArray<() => Promise<unknown>>;
}

/**
 * From `start` on, loads the code of the screens one tap away from the current screen in the background, so
 * that a tap finds it there. The code every screen needs (`shared`) comes first, one load after the other as soon
 * as no page slides: a tap right after the first screen needs it all the same, and waiting for idle moments
 * would put these loads just where such a tap comes. Then one screen at a time, each at an idle moment of the
 * page with no loading overlay up and no page sliding. A navigation stops the round at once, so that its own
 * loading never waits behind one started ahead, and starts the round of the screen it opened.
 */
export function loadAhead(router: Router, deps: LoadAheadDeps, start: Promise<void>): void {
  let started = false;
  let round = 0;
  let stopWaiting = () => {};
  let inFlight: Promise<unknown> = Promise.resolve();
  let onItsWay = false;
  const loaded = new Set<string>();
  retryAfterLoadsAhead(router, () => onItsWay);

  /** Resolves true at an idle moment with no overlay up, false once the round is over. */
  const idleMoment = (mine: number) =>
    new Promise<boolean>((resolve) => {
      const wait = () => {
        const cancel = deps.idle.whenIdle(() => {
          if (mine !== round) resolve(false);
          else if (deps.dialogs.loadingShown()) wait();
          else resolve(true);
        });
        stopWaiting = () => {
          cancel();
          resolve(false);
        };
      };
      wait();
    });

  const stop = () => {
    round++;
    stopWaiting();
  };

  const run = async () => {
    stop();
    const mine = round;
    const usertype = await deps.settings.get(Keys.usertype);
    const jobs = [
      ...deps.shared.map((load, i) => ({ key: `shared ${i}`, load, atIdle: false })),
      ...screensAhead(router.currentRoute.value, usertype).map((name) => ({
        key: name,
        load: () => loadScreen(router, name),
        atIdle: true,
      })),
    ];
    for (const { key, load, atIdle } of jobs) {
      if (loaded.has(key)) continue;
      await inFlight;
      await deps.pagesAtRest();
      if (mine !== round || (atIdle && !(await idleMoment(mine)))) return;
      loaded.add(key);
      // Its own loading was asked for before it counts as on its way: only a navigation's loading tries again.
      const loading = load();
      onItsWay = true;
      inFlight = loading
        .catch((err: unknown) => {
          // What failed here loads again when it is needed, and tells what went wrong then.
          console.debug(`Loading ${key} ahead failed`, err);
        })
        .finally(() => {
          onItsWay = false;
        });
    }
  };

  router.beforeEach(() => {
    if (started) stop();
  });
  router.afterEach(() => {
    if (started) void run();
  });
  void start.then(
    () => {
      started = true;
      void run();
    },
    () => undefined,
  );
}
