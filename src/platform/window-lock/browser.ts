import type { WindowLockState } from '../window-lock';

/** The name of the lock that every page opening the app's database file takes for its whole life. */
export const APP_WINDOW_LOCK = 'dairy-route-sales.app-window';

/** Where the page's first script leaves the lock's state, when the build put that script there. */
export const EARLY_WINDOW_LOCK = 'appWindowLock';

/**
 * Takes the lock `name`, or learns that another window holds it: one request that either takes it at once or
 * gives up, so that two windows starting together never both get it. The lock is held until the window closes
 * or navigates away. Self-contained, so that index.html can run its text before the app's code has loaded.
 */
export function takeWindowLock(locks: LockManager | undefined, name: string): Promise<WindowLockState> {
  if (!locks) return Promise.resolve('unknown');
  return new Promise((settle) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          settle('refused');
          return undefined;
        }
        settle('held');
        return new Promise<never>(() => {});
      })
      .catch(() => settle('unknown'));
  });
}

/**
 * The state of this window's lock: asked for by index.html's first script, where the build put one, so that
 * the answer is in before the app's code has run; else asked for now.
 */
export function windowLockState(): Promise<WindowLockState> {
  const early = (globalThis as Record<string, unknown>)[EARLY_WINDOW_LOCK];
  if (early instanceof Promise) return early as Promise<WindowLockState>;
  return takeWindowLock(globalThis.navigator?.locks, APP_WINDOW_LOCK);
}
