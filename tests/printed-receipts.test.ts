/*
 * Checks that what the app prints is kept, can be looked at later and can be printed again as a
 * marked copy. Receipts come from real printings in the first two tests and from rows written
 * straight into the database in the last. The simulated printer records each job as a list of
 * steps, so a reprint is compared with its original step by step and not just by its visible text.
 * The remaining test makes sure that a Vendor cannot reach these screens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAlert } from './support/alerts';
import { launch, launchPrepared, useJourney } from './support/app';
import { keepDatabaseWorker, writeRows } from './support/database';
import { shownDate } from './support/dates';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { launchLoggedIn } from './support/login';
import { openFromMenu, openMenu } from './support/menu';
import {
  COPY_LINE,
  openFirstReceipt,
  openPrintedReceipts,
  printCollection,
  REPRINTED_AT,
} from './support/printed-receipts';
import { type PrinterJob, printerJobs, readAndClosePaper } from './support/printer';
import { openReport, printButton, tableRows } from './support/report';
import { field, leaving, screen, settled } from './support/screens';
import { simulatorEvents } from './support/simulator';

const journey = useJourney();

/**
 * The copy mark is two printer steps, the text and its line end, so a reprint is two steps longer
 * than its original.
 */
const COPY = { op: 'printText', args: [COPY_LINE] };
const LINE_END = { op: 'printPlainText', args: ['\n'] };

/** The rows of the Printed Receipts list, each as its lines joined by " | ". */
const receiptRows = (page: Page) =>
  screen(page)
    .locator('ion-list ion-item ion-label')
    .allInnerTexts()
    .then((rows) => rows.map((row) => row.split(/\n+/).join(' | ')));
const emptyText = (page: Page) => screen(page).locator('p.empty').innerText();

/** The lines of the paper drawn inside the page on top. */
const pagePaper = (page: Page) =>
  screen(page)
    .locator('.receipt__paper .paper-line')
    .allTextContents()
    .then((lines) => lines.map((line) => line.trim()));

/** The job with the copy line and its line end right after the title's line end. */
function withCopy(job: PrinterJob, title: string): PrinterJob {
  // Skips the title and its line end: with the title at index 8 the copy goes in at index 10. The
  // title must occur in the job; a search without result gives -1 + 2 = 1, a place right after the
  // first step.
  const after = job.findIndex((o) => o.op === 'printText' && o.args[0] === title) + 2;
  return [...job.slice(0, after), COPY, LINE_END, ...job.slice(after)];
}

/** Taps "Print Again" at the reprint's moment, with the clock of the terminal stopped there. */
async function printAgain(page: Page): Promise<void> {
  // Set before the tap, because the copy line carries the time of the reprint. Timers keep
  // running, so the app does not stall.
  await page.clock.setFixedTime(REPRINTED_AT);
  await screen(page).getByRole('button', { name: 'Print Again' }).click();
}

describe('printed receipts', () => {
  it('a collection saved and printed is listed first, opens as paper, and prints again with its copy line', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await printCollection(page);

    await openPrintedReceipts(page);
    // The time of day is left open, as this receipt was printed while the clock was still running
    // freely.
    await expect
      .poll(() => receiptRows(page))
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `^Collection Summary \\| ${shownDate()} \\d{2}:\\d{2}:\\d{2} \\| Lakshmi, Milk Point \\(C1002\\)$`,
          ),
        ),
      ]);
    await openFirstReceipt(page);
    // The original job, taken before the reprint so that it can serve as the model for the second
    // one.
    const [summary] = await printerJobs(page);
    const paper = await pagePaper(page);
    expect(paper.slice(0, 7)).toEqual([
      '',
      '',
      'Sunrise Dairy Co-operative',
      '',
      'Collection Summary',
      '*'.repeat(24),
      'Name:Lakshmi, Milk Point',
    ]);
    expect(paper).toContain('Amount Received: 150/-');

    await printAgain(page);
    await expect.poll(() => simulatorEvents(page)).toEqual([{ type: 'toast', text: 'Printed' }]);
    const sheet = await readAndClosePaper(page);
    // The title stays at index 4 and the copy line takes index 5, where the original has its row
    // of stars.
    expect(sheet.slice(4, 6)).toEqual(['Collection Summary', 'COPY 2027/01/01 18:42']);
    const jobs = await printerJobs(page);
    expect(jobs).toHaveLength(2);
    // Step by step: the kept receipt as it was sent, the copy line under its title.
    expect(jobs[1]).toEqual(withCopy(summary ?? [], 'Collection Summary'));

    await leaving(page, () => screen(page).getByRole('button', { name: 'Back' }).click());
    // Still one row: printing again does not list a further receipt.
    await expect.poll(() => receiptRows(page).then((rows) => rows.length)).toBe(1);
    await context.close();
  });

  it('a printing stopped by the printer is listed so, and printing it again says where it stopped', async () => {
    // The printer gives up at step 7 in each job, so the reprint below stops at the same place as
    // the first printing.
    const { page, context } = await launch(journey, {
      settings: supervisorSettings(journey),
      simulator: { printer: { failAt: 7 } },
    });
    await page.waitForURL('**/app/Dashboard');
    await openReport(page);
    // Waits for the report to have rows, so that there is something to print.
    await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    await printButton(page).click();
    await readAndClosePaper(page);
    await expect.poll(() => printerJobs(page).then((jobs) => jobs.length)).toBe(1);

    await openPrintedReceipts(page);
    await expect
      .poll(() => receiptRows(page))
      .toEqual([
        expect.stringMatching(/^Daily Report \| .+ \| Not printed whole \(stopped at step 7 of \d+\)$/),
      ]);
    const [row] = await receiptRows(page);
    // Takes the step total from the end of the row's text. If the text had another form this would
    // be NaN, and the alert expected below would not match.
    const steps = Number(/of (\d+)\)$/.exec(row ?? '')?.[1]);
    await openFirstReceipt(page);
    expect(await pagePaper(page)).toContain('Daily Report');

    await printAgain(page);
    // The total grows by the two copy steps, so a receipt of 40 steps is announced as 42, while
    // the stopping point stays 7.
    await expectAlert(
      page,
      'Alert',
      `Printing stopped at step 7 of ${steps + 2}. Check the printer and try again.`,
    );
    const [first, again] = await printerJobs(page);
    // Equal jobs mean that the printer stopped before it reached the copy line.
    expect(again).toEqual(first);
    // A stopped reprint must not bring up the "Printed" message.
    expect(await simulatorEvents(page)).toEqual([]);
    await context.close();
  });

  it('a Vendor opens neither screen by its address and has no menu entry for them', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    for (const address of ['/app/PrintedReceipts', '/app/PrintedReceipt/1']) {
      // Loads the full address afresh, so the app has to turn the Vendor away at its start and not
      // merely hide a button.
      await page.goto(new URL(address, page.url()).href);
      await page.waitForURL('**/app/Dashboard');
    }
    await settled(page);
    await openMenu(page);
    // `count` does not wait, so the menu has to be open before it is asked; otherwise zero would
    // prove little.
    expect(await page.locator('ion-menu ion-item', { hasText: 'Printed Receipts' }).count()).toBe(0);
    await context.close();
  });

  it('lists only the company logged in, searches by customer code or name, and says when there is nothing', async () => {
    // The hold on the database worker is prepared at launch, because `writeRows` later adds rows
    // without going through the app's screens.
    const { page } = await launchPrepared(journey, { settings: supervisorSettings(journey) }, ({ context }) =>
      keepDatabaseWorker(context),
    );
    await page.waitForURL('**/app/Dashboard');
    await openPrintedReceipts(page);
    await expect.poll(() => emptyText(page)).toBe('No printed receipts yet');

    // The ten values follow the column order of the statement. Every row gets the same PrintedAt,
    // so time cannot decide their order. Empty steps will do, since no receipt is opened here.
    const kept = (company: string, code: string, name: string) => ({
      sql: 'INSERT INTO Tbl_PrintedReceipt (PrintedAt, CompanyCode, CompanyName, Title, CustomerCode, CustomerName, Outcome, StoppedAt, StepCount, Steps) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        '2027/01/01 09:00:00',
        company,
        'Dairy',
        'Payment Collection',
        code,
        name,
        'Printed',
        0,
        0,
        '[]',
      ],
    });
    // The middle row belongs to company "2" and must stay out of the list of the Supervisor, who
    // is logged in to company "1".
    await writeRows(page, [
      kept('1', 'C1015', 'Vitthal Provision'),
      kept('2', 'C2006', 'Amrut Milk Centre'),
      kept('1', 'C1002', 'Lakshmi, Milk Point'),
    ]);
    // The app does not know about the rows written behind its back; leaving and reopening the
    // screen makes it read them.
    await openFromMenu(page, 'Dashboard');
    await openPrintedReceipts(page);
    // Third line of a row, after the title and the time: the customer's name with the code in
    // brackets.
    const customers = () => receiptRows(page).then((rows) => rows.map((row) => row.split(' | ')[2]));
    await expect.poll(customers).toEqual(['Lakshmi, Milk Point (C1002)', 'Vitthal Provision (C1015)']);

    // Mixed case and a match in the middle of the name: "MILK p" finds "Lakshmi, Milk Point".
    await field(page, 'Search').fill('MILK p');
    await expect.poll(customers).toEqual(['Lakshmi, Milk Point (C1002)']);
    await field(page, 'Search').fill('c1015');
    await expect.poll(customers).toEqual(['Vitthal Provision (C1015)']);
    // This receipt exists, but for the other company, so the search must come up empty. The text
    // differs from the one shown when nothing has been printed yet.
    await field(page, 'Search').fill('Amrut');
    await expect.poll(() => emptyText(page)).toBe('No printed receipt matches the search');
    await page.context().close();
  });
});
