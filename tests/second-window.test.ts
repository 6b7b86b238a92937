import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it, vi } from 'vitest';
import { DATABASE_NAME } from '../src/storage/local-database';
import { alertText, closeAlert, expectAlert } from './support/alerts';
import { type Launched, launch, useJourney } from './support/app';
import { VENDOR } from './support/fixtures';
import { overlayGone } from './support/loading';
import { openLogin } from './support/login';
import { callsSince, lastSeq, serviceRequests } from './support/requests';
import { withoutWindowLocks } from './support/window-locks';

const journey = useJourney();

const versionChecks = async () => (await serviceRequests(journey, 'get_apk_version')).length;

const REFUSAL = { title: 'Alert', text: 'The app is already open in another tab or window.' };

interface Watched {
  page: Page;
  /** Every alert the page presented, in order. */
  alerts(): Promise<string[]>;
  /** The workers the page started (the database runs in one). */
  workers: string[];
}

/** A second window of the same terminal, watched from its first line on. */
async function openSecondWindow(context: BrowserContext, { withoutLocks = false } = {}): Promise<Watched> {
  const page = await context.newPage();
  if (withoutLocks) await withoutWindowLocks(page);
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownAlerts: string[] }).shownAlerts = shown;
    document.addEventListener('ionAlertDidPresent', (event) => {
      const alert = event.target as HTMLIonAlertElement;
      shown.push(`${alert.header ?? ''} / ${alert.message ?? ''}`);
    });
  });
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto(`${inject('appOrigin')}/`);
  return {
    page,
    workers,
    alerts: () => page.evaluate(() => (window as unknown as { shownAlerts: string[] }).shownAlerts),
  };
}

/** The first window, settled on its first screen. */
const FIRST_WINDOWS: Array<[string, () => Promise<Launched>, (page: Page) => Promise<void>]> = [
  [
    'the login screen with its companies listed',
    () => openLogin(journey),
    async (page) => {
      await page.waitForURL('**/Login');
      await expectAlert(page, 'Alert', 'Success');
    },
  ],
  [
    'a Vendor on the dashboard',
    async () => {
      const launched = await launch(journey, { settings: VENDOR });
      await launched.page.locator('.tile').first().waitFor();
      await overlayGone(launched.page);
      return launched;
    },
    async (page) => {
      await page.waitForURL('**/app/Dashboard');
      await page.locator('.tile').first().waitFor();
    },
  ],
];

describe('a second window', () => {
  it.each(FIRST_WINDOWS)(
    'beside %s is refused before it does anything, and starts once the first has closed',
    async (_, openFirst, expectFirstScreen) => {
      const checksBefore = await versionChecks();
      const { page: first, context } = await openFirst();
      // The first window has settled once its own version check, which runs beside its first screen, is in.
      await expect.poll(versionChecks).toBe(checksBefore + 1);
      await overlayGone(first);
      const since = await lastSeq(journey);

      const second = await openSecondWindow(context);
      expect(await alertText(second.page)).toEqual(REFUSAL);
      await second.page.waitForTimeout(2000);
      expect(await callsSince(journey, since), 'requests from the refused window').toEqual([]);
      expect(await second.alerts()).toEqual([`${REFUSAL.title} / ${REFUSAL.text}`]);
      expect(second.workers, 'the refused window opened the database').toEqual([]);
      expect(await second.page.locator('.ion-page, ion-menu').count()).toBe(0);
      expect(await second.page.evaluate(() => 'deviceSimulator' in window)).toBe(false);

      await closeAlert(second.page);
      await expect.poll(() => second.page.locator('#app-refused').textContent()).toBe(REFUSAL.text);
      expect(await second.alerts()).toHaveLength(1);

      await first.close();
      await second.page.waitForTimeout(500);
      await second.page.reload();
      await expectFirstScreen(second.page);
      await expect.poll(() => second.workers.length, { message: 'the database opened' }).toBeGreaterThan(0);
      // A file still held would be refused once its grace ran out.
      await second.page.waitForTimeout(2500);
      await overlayGone(second.page);
      expect(await second.page.locator('ion-alert').count()).toBe(0);
      await context.close();
    },
  );

  it('is still refused by the database file in a browser without window locks', async () => {
    const { context } = await openLogin(journey);
    const second = await openSecondWindow(context, { withoutLocks: true });
    await second.page.waitForURL('**/Login');
    await expect.poll(() => second.alerts()).toContain(`${REFUSAL.title} / ${REFUSAL.text}`);
    await context.close();
  });
});

/** Opens the database file in a worker of a page that takes no window lock, as a closing window's worker does. */
async function holdFileWithoutLock(context: BrowserContext, workerUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${inject('appOrigin')}/avatar.svg`);
  const reply = await page.evaluate(
    ({ url, name }) =>
      new Promise<{ ok: boolean }>((resolve) => {
        const worker = new Worker(url, { type: 'module' });
        (window as unknown as { held: Worker }).held = worker;
        worker.addEventListener('message', ({ data }) => resolve(data));
        worker.postMessage({ kind: 'open', name, id: 1 });
      }),
    { url: workerUrl, name: DATABASE_NAME },
  );
  expect(reply.ok).toBe(true);
  return page;
}

describe('the window that holds the lock', () => {
  it.each([
    ['lets go of it within the grace', 1000, null],
    ['never lets go of it', null, REFUSAL],
  ])(
    'tries again for a while when a closed window’s worker still holds the file, and the worker %s',
    async (_, releaseAfter, expected) => {
      const { page: first, context } = await launch(journey);
      const workers: string[] = [];
      first.on('worker', (worker) => workers.push(worker.url()));
      await first.reload();
      await expect.poll(() => workers.length).toBeGreaterThan(0);
      await first.close();
      const holder = await vi.waitFor(() => holdFileWithoutLock(context, workers[0] as string), {
        timeout: 5000,
      });

      const second = await openSecondWindow(context);
      await second.page.waitForURL('**/Login');
      if (releaseAfter !== null) {
        await second.page.waitForTimeout(releaseAfter);
        await holder.close();
      }
      await second.page.waitForTimeout(2500);
      const shown = (await second.alerts()).filter((a) => a !== 'Alert / Success');
      expect(shown).toEqual(expected ? [`${expected.title} / ${expected.text}`] : []);
      await context.close();
    },
  );
});
