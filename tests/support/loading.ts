import type { Page } from 'playwright-core';

const LOADING = 'ion-loading:not(.overlay-hidden)';

/** Waits until no loading overlay is shown. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction((sel) => !document.querySelector(sel), LOADING);
}

/** Whether a loading overlay is shown now (a new one may be up while the last one still fades out). */
export async function overlayUp(page: Page): Promise<boolean> {
  return (await page.locator(LOADING).count()) > 0;
}
