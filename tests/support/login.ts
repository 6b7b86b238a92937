import type { Page } from 'playwright-core';
import { expect, inject, vi } from 'vitest';
import { type LoggedRequest, requests } from '../../server/admin-client';
import { type Journey, type Launched, type LaunchOptions, launch, overlayGone } from './app';

export const IMEI = '356938035643809';
export const COMPANY_1 = 'Sunrise Dairy Co-operative';

/** A stored setting as the app's Preferences keep it in the browser. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The requests the demo service received after `since` (a `seq`), or all of them. */
export async function callsSince(journey: Journey, since = 0): Promise<LoggedRequest[]> {
  return (await requests(journey.demo.origin)).filter((r) => r.seq > since);
}

/** The `seq` of the last request received so far, to read only later requests with `callsSince`. */
export async function lastSeq(journey: Journey): Promise<number> {
  return (await requests(journey.demo.origin)).at(-1)?.seq ?? 0;
}

export function operations(calls: LoggedRequest[]): string[] {
  return calls.filter((r) => r.operation !== 'get_apk_version').map((r) => r.operation);
}

/**
 * Launches a terminal and runs `prepare` before the app loads (to install the page clock or route a call): the
 * terminal first opens a static file of the build, so that its storage is seeded, and then the app.
 */
export async function launchPrepared(
  journey: Journey,
  options: LaunchOptions,
  prepare: (launched: Launched) => Promise<unknown>,
): Promise<Launched> {
  const launched = await launch(journey, { ...options, path: '/avatar.svg' });
  await prepare(launched);
  await launched.page.goto(inject('appOrigin') + (options.path ?? '/'));
  return launched;
}

/** A launch with the page clock installed; it runs at real pace until a test moves it on. */
export function launchWithClock(journey: Journey, options: LaunchOptions = {}): Promise<Launched> {
  return launchPrepared(journey, options, ({ page }) => page.clock.install());
}

/** Whether the loading overlay is shown now. */
export function overlayUp(page: Page): Promise<boolean> {
  return page.locator('ion-loading:not(.overlay-hidden)').isVisible();
}

interface ShownAlert {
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

/**
 * Taps the alert's Ok until it has gone: a tap while the alert is still being presented is not taken, the
 * way a real tap that comes too early is not.
 */
async function closeShown(page: Page, { id }: ShownAlert): Promise<void> {
  const alert = page.locator(`ion-alert#${id}`);
  await vi.waitFor(
    async () => {
      if ((await alert.count()) === 0) return;
      await alert.getByRole('button', { name: 'Ok' }).click({ timeout: 1000 });
      await alert.waitFor({ state: 'detached', timeout: 1000 });
    },
    { timeout: 10_000 },
  );
}

/** Expects the titled alert with the loading overlay gone, then closes it. */
export async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  const shown = await topAlert(page);
  expect({ title: shown.title, text: shown.text }).toEqual({ title, text });
  await overlayGone(page);
  await closeShown(page, shown);
}

/** The plain alert without a title that the company list shows first: its text, then closed by its Ok. */
export async function plainAlertText(page: Page): Promise<string> {
  const shown = await topAlert(page);
  expect(shown.title).toBe('');
  await closeShown(page, shown);
  return shown.text;
}

/** Opens the login screen of a terminal whose IMEI is stored and waits until the companies are listed. */
export async function openLogin(
  journey: Journey,
  options: LaunchOptions = {},
  withClock = false,
): Promise<Launched> {
  const seeded = { ...options, settings: { getvendorIMEI: IMEI, ...options.settings } };
  const launched = await (withClock ? launchWithClock : launch)(journey, seeded);
  await launched.page.waitForURL('**/Login');
  await expectAlert(launched.page, 'Alert', 'Success');
  return launched;
}

export async function companyChoices(page: Page): Promise<string[]> {
  await page.locator('ion-select').click();
  const options = page.locator('ion-popover ion-item');
  await options.first().waitFor();
  const names = (await options.allTextContents()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  return names;
}

export async function chooseCompany(page: Page, name: string): Promise<void> {
  await page.locator('ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

export interface LoginEntry {
  company?: string;
  user: string;
  password: string;
  supervisor?: boolean;
  /** Send the form with the keyboard's Enter in the password field instead of the button. */
  withEnter?: boolean;
}

/** Fills the login form as a user would and taps the login button (or presses Enter). */
export async function logIn(page: Page, entry: LoginEntry): Promise<void> {
  if (entry.company) await chooseCompany(page, entry.company);
  await page.getByLabel('User Name').fill(entry.user);
  await page.getByLabel('Password').fill(entry.password);
  if (entry.supervisor) await page.locator('ion-toggle').click();
  if (entry.withEnter) await page.getByLabel('Password').press('Enter');
  else await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the side menu and taps one of its items. */
export async function openMenuItem(page: Page, label: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.waitFor({ state: 'attached' });
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await opened;
  await menu.locator('ion-item', { hasText: label }).click();
}
