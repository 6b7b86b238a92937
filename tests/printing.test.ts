import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertText } from './support/alerts';
import { launch, useJourney } from './support/app';
import { openCashSale, tapBookInvoice } from './support/cash-sale';
import { supervisorSettings } from './support/fixtures';
import { addLine } from './support/item-form';
import { launchLoggedIn } from './support/login';
import { goOffline, goOnline } from './support/network';
import { readAndClosePaper } from './support/printer';
import { openReport, printButton, tableRows } from './support/report';
import { screenTitle, settled } from './support/screens';
import { pressBack, simulatorEvents } from './support/simulator';

const journey = useJourney();

const ALERT = 'ion-alert:not(.overlay-hidden)';
const strip = (page: Page) => page.locator('.paper-strip');

/** Whether a finger at the centre of the element would touch it, and not something drawn over it. */
function onTop(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Taps the shown alert's Ok with the pointer at the button's centre, as a finger would, until the alert has gone.
 * Each try first finds the button on top there: covered by anything, the tap would land on that instead.
 */
async function tapOkOnTop(page: Page): Promise<void> {
  const alert = page.locator(ALERT);
  await alert.waitFor();
  await vi.waitFor(
    async () => {
      if ((await alert.count()) === 0) return;
      const ok = alert.getByRole('button', { name: 'Ok' });
      expect(await onTop(ok), "the alert's Ok is on top").toBe(true);
      const box = await ok.boundingBox();
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await alert.waitFor({ state: 'detached', timeout: 1000 });
    },
    { timeout: 10_000 },
  );
}

describe('virtual printer', () => {
  it('shows the printed paper: company and title centred, the asterisk rule at the left, bold throughout', async () => {
    const { page, context } = await launch(journey, {
      path: '/tests/support/print-probe.html',
      settings: { Company_name: 'Sunrise Dairy Co-operative' },
    });
    await page.waitForFunction(() => 'printSample' in window);
    const { result, jobs } = await page.evaluate(() =>
      (
        window as unknown as { printSample: () => Promise<{ result: unknown; jobs: unknown[][] }> }
      ).printSample(),
    );
    expect(result).toEqual({ ok: true });
    expect(jobs).toHaveLength(1);
    expect(jobs[0]?.slice(0, 2)).toEqual([
      { op: 'initialise', args: [] },
      { op: 'sendRawData', args: ['G0UB'] },
    ]);

    const strip = page.locator('.paper-strip');
    await strip.waitFor();
    const lines = await strip.locator('.paper-line').evaluateAll((els) =>
      els.map((el) => ({
        text: (el.textContent ?? '').trim(),
        align: getComputedStyle(el).textAlign,
        bold: [...el.querySelectorAll('span')].every((s) => Number(getComputedStyle(s).fontWeight) >= 700),
      })),
    );
    const line = (text: string) => lines.find((l) => l.text.startsWith(text));
    expect(line('Sunrise Dairy Co-operative')?.align).toBe('center');
    expect(line('Collection Summary')?.align).toBe('center');
    expect(line('Route: West, Lane 2')?.align).toBe('center');
    expect(line('************************')?.align).toBe('left');
    expect(lines.filter((l) => l.text !== '').every((l) => l.bold)).toBe(true);

    await mkdir('test-results', { recursive: true });
    await page.locator('.paper-sheet').screenshot({ path: 'test-results/paper.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await strip.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the back key closes the paper view and does nothing else, then goes back as before', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await settled(page);
    await openReport(page);
    await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    await printButton(page).click();
    const strip = page.locator('.paper-strip');
    await strip.waitFor();
    await pressBack(page);
    await strip.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/app\/DailyCollectionReport$/);
    expect(await simulatorEvents(page)).toEqual([]);
    await pressBack(page);
    await page.waitForURL('**/app/Dashboard');
    await context.close();
  });

  it("the cash sale's success alert shows over the paper and its Ok is tapped there; the paper stays until closed", async () => {
    const { page, context } = await launchLoggedIn(journey, {
      ...supervisorSettings(journey),
      Customer_Code: 'C1015',
    });
    await openCashSale(page);
    await addLine(page, ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'], '3');
    await tapBookInvoice(page);
    await strip(page).waitFor();
    expect(await alertText(page)).toEqual({ title: 'Alert!', text: 'New invoice added successfully!' });
    await tapOkOnTop(page);

    // The sale goes back to the dashboard under the paper, which is closed at its own button.
    await page.waitForURL('**/app/Dashboard');
    expect(await strip(page).isVisible()).toBe(true);
    expect(await onTop(page.getByRole('button', { name: 'Close' }))).toBe(true);
    const paper = await readAndClosePaper(page);
    expect(paper).toContain('Payment Collection');
    expect(await screenTitle(page)).toBe('Dashboard');
    await context.close();
  });

  it('an alert raised while the paper is open shows over it: tapped there, or closed by the back key before the paper', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openReport(page);
    await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    await printButton(page).click();
    await strip(page).waitFor();

    // The network coming back reloads the report; the service refuses it, and the screen says so.
    const refusedReload = async () => {
      await injectFault(journey.demo.origin, { operation: 'dailycollectionreport', status: 500 });
      await goOffline(context);
      await goOnline(context);
      expect(await alertText(page)).toEqual({ title: 'Alert', text: 'Internal Server Error' });
    };
    await refusedReload();
    await tapOkOnTop(page);
    expect(await strip(page).isVisible()).toBe(true);

    await refusedReload();
    await pressBack(page);
    await page.locator(ALERT).waitFor({ state: 'detached' });
    expect(await strip(page).isVisible()).toBe(true);
    await pressBack(page);
    await strip(page).waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/app\/DailyCollectionReport$/);
    expect(await simulatorEvents(page)).toEqual([]);
    await context.close();
  });
});
