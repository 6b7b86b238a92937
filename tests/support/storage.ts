import type { Page } from 'playwright-core';

/** A stored setting as the app's Preferences keep it in the browser. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
