import type { Settings } from '../platform/settings';

/** Stored settings held in memory, for receipts printed in tests. */
export function memorySettings(values: Record<string, string> = {}): Settings {
  const store = new Map(Object.entries(values));
  return {
    get: async (key) => store.get(key) ?? '',
    set: async (key, value) => {
      store.set(key, String(value));
    },
    remove: async (key) => {
      store.delete(key);
    },
  };
}
