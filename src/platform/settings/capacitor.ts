import { Preferences } from '@capacitor/preferences';
import type { Settings } from '../settings';

/** Settings in Capacitor Preferences (the web build keeps them in localStorage). */
export function createPreferencesSettings(): Settings {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? '';
    },
    async set(key, value) {
      await Preferences.set({ key, value: String(value) });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
