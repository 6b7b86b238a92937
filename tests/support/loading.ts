import type { Page } from 'playwright-core';

const LOADING = 'ion-loading:not(.overlay-hidden)';

/** Waits until no loading overlay is shown. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction((sel) => !document.querySelector(sel), LOADING);
}

/** Whether the loading overlay is shown now. */
export function overlayUp(page: Page): Promise<boolean> {
  return page.locator(LOADING).isVisible();
}
