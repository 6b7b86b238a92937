import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { overlayGone } from './loading';

const TOP = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const FRAMED = `${TOP} #app-content > .ion-page:not(.ion-page-hidden)`;
const OUTSIDE = `${TOP}:not(:has(#app-content))`;

/** The screen on top, inside the side-menu frame or, like the Supervisor's order tabs, outside it. */
export function topScreen(page: Page): Locator {
  return page.locator(`${FRAMED}, ${OUTSIDE}`);
}

/** Waits until one screen is on top (no page transition running), no overlay covers it and its elements are defined. */
export async function settledTop(page: Page): Promise<void> {
  await page.waitForFunction(
    ([top, shown]) =>
      document.querySelectorAll(top).length === 1 && document.querySelectorAll(shown).length === 1,
    [TOP, `${FRAMED}, ${OUTSIDE}`] as const,
  );
  await overlayGone(page);
  const undefinedIonic = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll(':not(:defined)')]
        .map((el) => el.localName)
        .filter((name) => name.startsWith('ion-')),
    ),
  ]);
  expect(undefinedIonic).toEqual([]);
}

/** Runs an action that leaves the screen on top and waits until the next one has settled. */
export async function leavingTop(page: Page, action: () => Promise<void>): Promise<void> {
  const before = page.url();
  await action();
  await page.waitForURL((url) => url.href !== before);
  await settledTop(page);
}

/** The title of the screen on top, once settled. */
export async function topTitle(page: Page): Promise<string> {
  await settledTop(page);
  return topScreen(page).locator('ion-title').innerText();
}

/** The rows of the list on top, each as one line of text. */
export async function listRows(page: Page): Promise<string[]> {
  const texts = await topScreen(page).locator('[role="listitem"]').allInnerTexts();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Taps a tab of the tab bar on top and waits until its screen has settled. */
export function tapTab(page: Page, label: string): Promise<void> {
  return leavingTop(page, () => topScreen(page).getByRole('tab', { name: label }).click());
}

/** Whether a swipe from the edge opens the side menu now. */
export function menuSwipes(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (document.querySelector('ion-menu') as { swipeGesture?: boolean } | null)?.swipeGesture ?? false,
  );
}
