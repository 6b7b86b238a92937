import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { overlayGone } from './loading';
import { pressBack } from './simulator';

/** The shown pages of the outermost outlet: the side-menu frame, or a screen outside it. */
const TOP_PAGES = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** The shown screen inside the side-menu frame, or the shown page outside the frame. */
const SHOWN_SCREENS = `${TOP_PAGES} #app-content > .ion-page:not(.ion-page-hidden), ${TOP_PAGES}:not(:has(#app-content))`;

/** The screen on top, inside the side-menu frame or, like the Supervisor's order and goods tabs, outside it. */
export function screen(page: Page): Locator {
  return page.locator(SHOWN_SCREENS);
}

/** Waits until one screen is on top (no page transition running, in the frame or out of it) and no overlay covers it. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    ([top, shown]) =>
      document.querySelectorAll(top).length === 1 && document.querySelectorAll(shown).length === 1,
    [TOP_PAGES, SHOWN_SCREENS] as const,
  );
  await overlayGone(page);
  expect(await undefinedIonicElements(page)).toEqual([]);
}

/** The Ionic elements on the page whose definition no screen loaded: they would stay blank. */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll(':not(:defined)')]
        .map((el) => el.localName)
        .filter((name) => name.startsWith('ion-')),
    ),
  ]);
}

/** Runs an action that leaves the screen on top and waits until the next one has settled. */
export async function leaving(page: Page, action: () => Promise<void>): Promise<void> {
  const before = page.url();
  await action();
  await page.waitForURL((url) => url.href !== before);
  await settled(page);
}

/** The title of the screen on top. */
export async function screenTitle(page: Page): Promise<string> {
  await settled(page);
  return screen(page).locator('ion-title').innerText();
}

/** The texts of the rows the list screen on top shows. */
export function rowTexts(page: Page): Promise<string[]> {
  return screen(page).locator('[role="listitem"] button').allInnerTexts();
}

/** The labels of the rows the list screen on top shows: the elements that hold each row's text. */
export function rowLabels(page: Page): Locator {
  return screen(page).locator('[role="listitem"] .list-row__label');
}

/** Taps the row with exactly this text on the screen on top and waits for the next screen to settle. */
export async function tapRow(page: Page, text: string): Promise<void> {
  const row = screen(page).locator('[role="listitem"] button', {
    has: page.getByText(text, { exact: true }),
  });
  await leaving(page, () => row.click());
}

/** The terminal's back key, pressed on the screen on top. */
export async function back(page: Page): Promise<void> {
  await leaving(page, () => pressBack(page));
}

/** The field with this placeholder on the screen on top, or in the order line of that item. */
export function field(page: Page, placeholder: string, item?: string): Locator {
  const top = screen(page);
  return (item ? top.locator(`section[aria-label="${item}"]`) : top).getByPlaceholder(placeholder);
}
