import type { Page } from 'playwright-core';

/**
 * From the next load on, the page's browser has no `navigator.locks`: a window of such a browser, or of an app
 * version from before the window lock, runs as far as its database open.
 */
export async function withoutWindowLocks(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
  );
}
