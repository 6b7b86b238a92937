import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { overlayGone } from './loading';

export interface ShownAlert {
  id: string;
  title: string;
  text: string;
}

/** The alert on top, once shown: its element id, title and text. */
async function topAlert(page: Page): Promise<ShownAlert> {
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor({ state: 'visible' });
  const id = (await top.getAttribute('id')) ?? '';
  const alert = page.locator(`ion-alert#${id}`);
  const title = (await alert.locator('.alert-title').allTextContents()).join('').trim();
  const text = (await alert.locator('.alert-message').allTextContents()).join('').trim();
  return { id, title, text };
}

/** The title and text of the alert on top, once it is shown. */
export async function alertText(page: Page): Promise<{ title: string; text: string }> {
  const { title, text } = await topAlert(page);
  return { title, text };
}

/**
 * Taps a button of the alert until the alert has gone: a tap while the alert is still being presented is not
 * taken, the way a real tap that comes too early is not.
 */
async function tapUntilGone(page: Page, { id }: ShownAlert, button: string): Promise<void> {
  const alert = page.locator(`ion-alert#${id}`);
  await vi.waitFor(
    async () => {
      if ((await alert.count()) === 0) return;
      await alert.getByRole('button', { name: button }).click({ timeout: 1000 });
      await alert.waitFor({ state: 'detached', timeout: 1000 });
    },
    { timeout: 10_000 },
  );
}

/** Answers the alert on top with one of its buttons and waits until it has gone. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  await tapUntilGone(page, await topAlert(page), button);
}

/** Closes the alert on top with its Ok. */
export function closeAlert(page: Page): Promise<void> {
  return answerAlert(page, 'Ok');
}

/** Expects the titled alert with the loading overlay gone, then closes it. */
export async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  const shown = await topAlert(page);
  expect({ title: shown.title, text: shown.text }).toEqual({ title, text });
  await overlayGone(page);
  await tapUntilGone(page, shown, 'Ok');
}

/** The plain alert without a title that the company list shows first: its text, then closed by its Ok. */
export async function plainAlertText(page: Page): Promise<string> {
  const shown = await topAlert(page);
  expect(shown.title).toBe('');
  await tapUntilGone(page, shown, 'Ok');
  return shown.text;
}

/** The buttons of the alert on top, in their order, as written (not as styled). */
export function alertButtons(page: Page): Promise<string[]> {
  return page.locator('ion-alert:not(.overlay-hidden)').last().locator('button').allTextContents();
}
