import type { WindowLockState } from '../window-lock';

/** The name of the lock that every page opening the app's database file takes for its whole life. */
export const APP_WINDOW_LOCK = 'dairy-route-sales.app-window';

/**
 * Takes the app's window lock, or learns that another window holds it: one request that either takes it at once
 * or gives up, so that two windows starting together never both get it. The lock is held until the window
 * closes or navigates away.
 */
export function takeWindowLock(
  locks: LockManager | undefined = globalThis.navigator?.locks,
  name = APP_WINDOW_LOCK,
): Promise<WindowLockState> {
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
