import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DATABASE_IN_USE } from '../src/app/app-ctrl';
import { TAKEN_OVER } from '../src/platform/app-update/offer';
import { alertText, answerAlert, closeAlert } from './support/alerts';
import { useJourney } from './support/app';
import { openCratePicker, pickCustomer, returnField } from './support/crates';
import { supervisorSettings } from './support/fixtures';
import { keptFiles, launchAt, serveOfflineApp, untilServiceWorkerControls } from './support/offline';
import { printerJobs, readAndClosePaper } from './support/printer';
import { serviceRequests } from './support/requests';
import { back, field, leaving, rowTexts, screen, screenTitle, settled, tapRow } from './support/screens';
import { withoutWindowLocks } from './support/window-locks';

const journey = useJourney();

const ROUTES = ['North-1', 'West, Lane 2', 'NORTH EAST', 'South'];

const pendingLine = (page: Page) => screen(page).locator('[role="status"]').allInnerTexts();

async function refreshRoutes(page: Page): Promise<void> {
  const downloads = (await serviceRequests(journey, 'getallmaster')).length;
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await serviceRequests(journey, 'getallmaster')).length).toBe(downloads + 1);
  await settled(page);
}

async function openRouteList(page: Page): Promise<void> {
  await page.waitForURL('**/app/Dashboard');
  await settled(page);
  await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
  expect(await screenTitle(page)).toBe('Route List');
}

describe('the web app without network', () => {
  it('starts offline once opened, collects and prints, keeps the collection and uploads it online', async () => {
    const app = await serveOfflineApp();
    const { page, context } = await launchAt(journey, app.origin, supervisorSettings(journey));
    await openRouteList(page);
    await refreshRoutes(page);
    await expect.poll(() => rowTexts(page)).toEqual(ROUTES);
    await untilServiceWorkerControls(page);
    const kept = await keptFiles(page);
    expect(kept).toEqual(
      expect.arrayContaining([`${app.origin}/index.html`, `${app.origin}/manifest.webmanifest`]),
    );
    expect(kept.some((url) => url.endsWith('.wasm'))).toBe(true);
    await back(page);

    await context.setOffline(true);
    await page.reload();
    await openRouteList(page);
    await expect.poll(() => rowTexts(page)).toEqual(ROUTES);
    await tapRow(page, 'West, Lane 2');
    await tapRow(page, 'Lakshmi, Milk Point');
    await field(page, 'Pay Amount').fill('150');
    let paper: string[] = [];
    await leaving(page, async () => {
      await page.getByRole('button', { name: 'Complete Your Transaction' }).click();
      paper = await readAndClosePaper(page);
    });
    expect(paper).toEqual(expect.arrayContaining(['Name:Lakshmi, Milk Point', 'Amount Received: 150/-']));
    expect(await printerJobs(page)).toHaveLength(1);
    await back(page);
    await expect.poll(() => pendingLine(page)).toEqual(['1 customer waiting for upload']);

    await page.reload();
    await settled(page);
    expect(await screenTitle(page)).toBe('Route List');
    await expect.poll(() => pendingLine(page)).toEqual(['1 customer waiting for upload']);
    expect(await serviceRequests(journey, 'CreateIncomingPayment')).toEqual([]);

    await context.setOffline(false);
    await page.reload();
    await settled(page);
    await refreshRoutes(page);
    const uploads = await serviceRequests(journey, 'CreateIncomingPayment');
    expect(uploads.map((u) => u.body)).toEqual([
      [expect.objectContaining({ CardCode: 'C1002', CashSum: 150, EmpId: 'E101' })],
    ]);
    await expect.poll(() => pendingLine(page)).toEqual([]);
    // Only the app's own files are kept: no reply of a service, nor any address that leads to one.
    expect(
      (await keptFiles(page)).filter((url) => !url.startsWith(`${app.origin}/`) || /\/(api|erp)\//.test(url)),
    ).toEqual([]);
    await context.close();
    await app.close();
  });

  it('offers a new version, and installs it only when accepted', async () => {
    const app = await serveOfflineApp();
    const { page, context } = await launchAt(journey, app.origin, supervisorSettings(journey));
    await page.waitForURL('**/app/Dashboard');
    await untilServiceWorkerControls(page);
    const offered = async () =>
      expect(await alertText(page)).toEqual({ title: 'Update', text: 'A new version is available.' });
    const waiting = () =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

    // "Later": the page stays as it is, the new version waits.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    app.release();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await offered();
    await answerAlert(page, 'Later');
    await settled(page);
    expect(await waiting()).toBe(true);
    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);

    // A newer version published while that one waits is offered in the same session.
    app.release();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await offered();
    await answerAlert(page, 'Later');
    await settled(page);
    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);

    // The next start offers it again; "Reload": the new version takes over and the app starts again on it.
    await page.reload();
    await page.waitForURL('**/app/Dashboard');
    await offered();
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await answerAlert(page, 'Reload');
    await page.waitForFunction(() => !('samePage' in window));
    await page.waitForURL('**/app/Dashboard');
    await settled(page);
    expect(await waiting()).toBe(false);
    await context.close();
    await app.close();
  });

  it('offers a new version only once no screen holds unsaved input', async () => {
    const app = await serveOfflineApp();
    const { page, context } = await launchAt(journey, app.origin, supervisorSettings(journey));
    await page.waitForURL('**/app/Dashboard');
    await untilServiceWorkerControls(page);
    await openCratePicker(page);
    await pickCustomer(page, 'Patel Bulk Distributors');
    await returnField(page, 105014).fill('3');

    app.release();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    );
    // Longer than the offer waits between two looks at the screens.
    await page.waitForTimeout(2500);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);

    await returnField(page, 105014).fill('');
    expect(await alertText(page)).toEqual({ title: 'Update', text: 'A new version is available.' });
    await answerAlert(page, 'Later');
    await context.close();
    await app.close();
  });

  it('restarts a window on a version another window installed, saying so first', async () => {
    const app = await serveOfflineApp();
    const { page, context } = await launchAt(journey, app.origin, supervisorSettings(journey));
    await page.waitForURL('**/app/Dashboard');
    await untilServiceWorkerControls(page);
    await settled(page);
    await leaving(page, () => page.getByRole('button', { name: 'Cash Sale' }).click());
    await page.evaluate(() => Object.assign(window, { samePage: true }));

    // A second window that takes no window lock can only tell from the database that the app is open elsewhere;
    // there the new version is accepted.
    const other = await context.newPage();
    await withoutWindowLocks(other);
    await other.goto(app.origin);
    expect(await alertText(other)).toEqual({ title: 'Alert', text: DATABASE_IN_USE });
    await closeAlert(other);
    app.release();
    await other.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    expect(await alertText(other)).toEqual({ title: 'Update', text: 'A new version is available.' });
    await answerAlert(other, 'Reload');

    // The version was offered in this window too; the news that it has taken over comes on top.
    await expect.poll(() => alertText(page)).toEqual({ title: 'Update', text: TAKEN_OVER });
    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);
    // Its "Ok" restarts the page at once, so the alert is not waited for to go.
    await page.locator('ion-alert:not(.overlay-hidden)').last().getByRole('button', { name: 'Ok' }).click();
    await page.waitForFunction(() => !('samePage' in window));
    await page.waitForURL('**/app/CashSale');
    await context.close();
    await app.close();
  });
});
