// The build configuration loads this file as it is, so its imports name their files in full.
import { SettingListeners, type Settings } from '../settings.ts';

/** The localStorage entry of a setting: where Capacitor Preferences' web implementation keeps it. */
export function storageEntry(key: string): string {
  return `CapacitorStorage.${key}`;
}

/**
 * Settings in the browser's localStorage, in the very entries Capacitor Preferences' web implementation uses, so
 * that either reads what the other wrote. Unlike Preferences, it loads no code first: the start-up reads the
 * login flag without waiting for a chunk.
 */
export function createBrowserSettings(storage: Storage = globalThis.localStorage): Settings {
  const listeners = new SettingListeners();
  return {
    async get(key) {
      return storage.getItem(storageEntry(key)) ?? '';
    },
    async set(key, value) {
      storage.setItem(storageEntry(key), String(value));
      listeners.notify(key);
    },
    async remove(key) {
      storage.removeItem(storageEntry(key));
      listeners.notify(key);
    },
    onChange: (key, listener) => listeners.add(key, listener),
  };
}
