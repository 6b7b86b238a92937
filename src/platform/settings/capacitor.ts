import { Preferences } from '@capacitor/preferences';
import { SettingListeners, type Settings } from '../settings';

/** Settings in Capacitor Preferences (the web build keeps them in localStorage). */
export function createPreferencesSettings(): Settings {
  const listeners = new SettingListeners();
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? '';
    },
    async set(key, value) {
      await Preferences.set({ key, value: String(value) });
      listeners.notify(key);
    },
    async remove(key) {
      await Preferences.remove({ key });
      listeners.notify(key);
    },
    onChange: (key, listener) => listeners.add(key, listener),
  };
}
