import type { Settings } from '../settings';

/** The prefix under which Capacitor Preferences' web implementation keeps each key in localStorage. */
const PREFIX = 'CapacitorStorage.';

/**
 * Settings in the browser's localStorage, in the very entries Capacitor Preferences' web implementation uses, so
 * that either reads what the other wrote. Unlike Preferences, it loads no code first: the start-up reads the
 * login flag without waiting for a chunk.
 */
export function createBrowserSettings(storage: Storage = globalThis.localStorage): Settings {
  return {
    async get(key) {
      return storage.getItem(PREFIX + key) ?? '';
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, String(value));
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
