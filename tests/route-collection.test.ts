import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertText, answerAlert, closeAlert, expectAlert } from './support/alerts';
import { launch, launchWithClock, useJourney } from './support/app';
import { keepDatabaseWorker, writeRows } from './support/database';
import { logDate, shownDate } from './support/dates';
import { supervisorSettings } from './support/fixtures';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { goOffline, goOnline } from './support/network';
import { printerJobs, readAndClosePaper } from './support/printer';
import { serviceRequests } from './support/requests';
import { back, field, leaving, rowTexts, screen, screenTitle, settled, tapRow } from './support/screens';

const journey = useJourney();

const today = shownDate();
const logDay = logDate();

const pendingLine = (page: Page) => screen(page).locator('[role="status"]').allInnerTexts();
const syncLines = (page: Page) => screen(page).locator('.last-sync').allInnerTexts();
const NO_CUSTOMERS_HINT = 'Tap ⟳ to download the customers of your company';
const hintShown = (page: Page) => screen(page).getByText(NO_CUSTOMERS_HINT, { exact: true }).count();
const ROUTES = ['North-1', 'West, Lane 2', 'NORTH EAST', 'South'];

/** Collects at a customer of a route from the Route List and comes back to it. */
async function collectAt(
  page: Page,
  route: string,
  customer: string,
  entry: Parameters<typeof collect>[1],
): Promise<void> {
  await tapRow(page, route);
  await tapRow(page, customer);
  await collect(page, entry);
  await back(page);
}

async function pressRefresh(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
}

/** Refresh, through to the end of the master download that closes it. */
async function refresh(page: Page): Promise<void> {
  const downloads = (await serviceRequests(journey, 'getallmaster')).length;
  await pressRefresh(page);
  await expect.poll(async () => (await serviceRequests(journey, 'getallmaster')).length).toBe(downloads + 1);
  await settled(page);
}

/** Fills the entry screen and completes the transaction; resolves when the paper shows and the overlay is gone. */
async function collect(
  page: Page,
  entry: { amount?: string; crates?: string; quantities?: Record<string, string> },
): Promise<string[]> {
  if (entry.amount) await field(page, 'Pay Amount').fill(entry.amount);
  if (entry.crates) await field(page, 'Return Crate').fill(entry.crates);
  for (const [item, qty] of Object.entries(entry.quantities ?? {}))
    await field(page, 'Quantity', item).fill(qty);
  let paper: string[] = [];
  await leaving(page, async () => {
    await page.getByRole('button', { name: 'Complete Your Transaction' }).click();
    paper = await readAndClosePaper(page);
  });
  return paper;
}

const rule = (char: string, n: number) => ({ op: 'printPlainText', args: [char.repeat(n)] });
const size = (n: number) => ({ op: 'setFontSize', args: [n] });
const text = (t: string) => ({ op: 'printText', args: [t] });
const feeds = (n: number) => ({ op: 'printPlainText', args: ['\n'.repeat(n)] });
const columns = (texts: string[]) => ({ op: 'printColumns', args: [texts, [25, 5], [0, 0]] });
const section = () => [size(27), rule('-', 23), size(24), feeds(1)];

/** The collection summary of 150 received, 50 crates and 2 × Toned Milk 500 ml at "Lakshmi, Milk Point". */
const LAKSHMI_RECEIPT = [
  { op: 'initialise', args: [] },
  { op: 'sendRawData', args: ['G0UB'] },
  size(27),
  { op: 'setAlignment', args: [1] },
  feeds(2),
  text('Sunrise Dairy Co-operative'),
  feeds(2),
  text('Collection Summary'),
  feeds(1),
  { op: 'setAlignment', args: [0] },
  rule('*', 24),
  size(24),
  feeds(1),
  text('Name:Lakshmi, Milk Point'),
  feeds(1),
  { op: 'printText', args: [expect.stringMatching(new RegExp(`^Date: ${today} \\d{2}:\\d{2}:\\d{2}$`))] },
  feeds(1),
  text('Emp Name:Ramesh Patil'),
  feeds(1),
  ...section(),
  text('Amount Received: 150/-'),
  feeds(1),
  ...section(),
  text('Crate Received: 50'),
  feeds(1),
  ...section(),
  text('Order Summary'),
  feeds(1),
  columns(['Item Name', 'Qty']),
  columns(['Toned Milk 500 ml', '2']),
  feeds(1),
  size(27),
  rule('*', 24),
  feeds(1),
  { op: 'setAlignment', args: [1] },
  size(20),
  { op: 'printPlainText', args: ['Powered by Brevanto'] },
  feeds(4),
  { op: 'initialise', args: [] },
];

const LAKSHMI_CRATES_REFUSED = [
  'C1002 Lakshmi, Milk Point: Crate quantity exceeds the crate balance.',
  'These entries stay waiting for upload.',
].join('\n');

describe('route collection', () => {
  it('downloads, collects online and offline, keeps the pending values, uploads only what is unconfirmed, logs the results', async () => {
    const { page, context } = await launch(journey, { settings: supervisorSettings(journey) });
    await keepDatabaseWorker(context);

    // A new device: nothing downloaded yet.
    await page.waitForURL('**/app/Dashboard');
    await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
    expect(await screenTitle(page)).toBe('Route List');
    await expect.poll(() => screen(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
    expect(await screen(page).getByText(`Date: ${today}`).count()).toBe(1);
    expect(await screen(page).getByText('Route is not found').count()).toBe(1);
    expect(await pendingLine(page)).toEqual([]);

    // Refresh with nothing pending: no upload, the masters come down.
    await refresh(page);
    await expect.poll(() => rowTexts(page)).toEqual(['North-1', 'West, Lane 2', 'NORTH EAST', 'South']);
    expect(await serviceRequests(journey, 'CreateIncomingPayment')).toEqual([]);
    expect((await serviceRequests(journey, 'getallmaster')).map((r) => r.query)).toEqual([
      { company_code: '1' },
    ]);

    await field(page, 'Search').fill('north');
    await expect.poll(() => rowTexts(page)).toEqual(['North-1', 'NORTH EAST']);
    await field(page, 'Search').fill('zz');
    await expect.poll(() => screen(page).getByText('Route is not found').count()).toBe(1);
    await field(page, 'Search').fill('lane');
    await tapRow(page, 'West, Lane 2');

    // The route's customers; the one whose name holds a comma.
    expect(await screenTitle(page)).toBe('Vendor List');
    await expect
      .poll(() => rowTexts(page))
      .toEqual(['Lakshmi, Milk Point', 'Balaji Tea Stall', 'Sai, Ram & Sons', 'Datta Canteen']);
    await tapRow(page, 'Lakshmi, Milk Point');
    expect(await screenTitle(page)).toBe('Invoice List');
    expect(await screen(page).getByText('Lakshmi, Milk Point', { exact: true }).count()).toBe(1);

    // 50 crates are more than the customer holds: the service will refuse that kind.
    const paper = await collect(page, {
      amount: '150',
      crates: '50',
      quantities: { 'Toned Milk 500 ml': '2' },
    });
    expect(paper).toContain('Name:Lakshmi, Milk Point');
    expect(paper).toEqual(
      expect.arrayContaining(['Amount Received: 150/-', 'Crate Received: 50', 'Powered by Brevanto']),
    );
    const jobs = await printerJobs(page);
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toEqual(LAKSHMI_RECEIPT);
    expect(await screenTitle(page)).toBe('Vendor List');

    // Offline at the next customer: stored and printed all the same.
    await goOffline(context);
    await back(page);
    expect(await screenTitle(page)).toBe('Route List');
    await tapRow(page, 'North-1');
    await tapRow(page, 'Ganesh Dairy Parlour');
    const offlinePaper = await collect(page, { amount: '99.5' });
    expect(offlinePaper).toEqual(
      expect.arrayContaining(['Name:Ganesh Dairy Parlour', 'Amount Received: 99.5/-']),
    );
    expect(offlinePaper.some((line) => line.startsWith('Crate Received'))).toBe(false);
    await back(page);
    await expect.poll(() => pendingLine(page)).toEqual(['2 customers waiting for upload']);

    // A refresh offline cannot reach the office: it says so, and everything stays pending.
    await pressRefresh(page);
    expect(await alertText(page)).toEqual({
      title: 'Network Alert',
      text: 'Please check internet connection and try again!',
    });
    await closeAlert(page);
    await settled(page);
    expect(await pendingLine(page)).toEqual(['2 customers waiting for upload']);

    // Back online, a reload finds everything pending again.
    await goOnline(context);
    await page.reload();
    await settled(page);
    await expect.poll(() => pendingLine(page)).toEqual(['2 customers waiting for upload']);
    await tapRow(page, 'West, Lane 2');
    await tapRow(page, 'Lakshmi, Milk Point');
    expect(await field(page, 'Pay Amount').inputValue()).toBe('150');
    expect(await field(page, 'Return Crate').inputValue()).toBe('50');
    expect(await field(page, 'Quantity', 'Toned Milk 500 ml').inputValue()).toBe('2');
    expect(await field(page, 'Quantity', 'Toned Milk 1 L').inputValue()).toBe('');
    await back(page);
    await back(page);

    // The try offline may have gone out: the upload asks first, then sends both customers in one request, and
    // the masters come down again.
    const downloads = (await serviceRequests(journey, 'getallmaster')).length;
    await pressRefresh(page);
    expect((await alertText(page)).text).toMatch(/^The answer to the last upload did not arrive/);
    await answerAlert(page, 'Ok');
    await expect
      .poll(async () => (await serviceRequests(journey, 'getallmaster')).length)
      .toBe(downloads + 1);
    await settled(page);
    // The office took all but the crates, and says why.
    await expectAlert(page, 'Alert', LAKSHMI_CRATES_REFUSED);
    const [first] = await serviceRequests(journey, 'CreateIncomingPayment');
    expect(first?.contentType).toBe('text/plain');
    expect(first?.body).toEqual([
      {
        CardCode: 'C1002',
        PostingDate: today,
        DocumentDate: today,
        TaxDate: today,
        CompanyCode: 1,
        EmpId: 'E101',
        CashSum: 150,
        CashAccount: '161001',
        crateQuantity: 50,
        OrderList: [{ itemcode: 'TM-500', quantity: 2 }],
      },
      {
        CardCode: 'C1001',
        PostingDate: today,
        DocumentDate: today,
        TaxDate: today,
        CompanyCode: 1,
        EmpId: 'E101',
        CashSum: 99.5,
        CashAccount: '161001',
        crateQuantity: 0,
        OrderList: [],
      },
    ]);
    expect(await serviceRequests(journey, 'getallmaster')).toHaveLength(2);
    expect(await pendingLine(page)).toEqual(['1 customer waiting for upload']);

    // The next refresh sends only the refused crates, refused again.
    await refresh(page);
    await expectAlert(page, 'Alert', LAKSHMI_CRATES_REFUSED);
    const uploads = await serviceRequests(journey, 'CreateIncomingPayment');
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.body).toEqual([
      {
        CardCode: 'C1002',
        PostingDate: today,
        DocumentDate: today,
        TaxDate: today,
        CompanyCode: 1,
        EmpId: 'E101',
        CashSum: 0,
        crateQuantity: 50,
        OrderList: [],
      },
    ]);
    expect(await pendingLine(page)).toEqual(['1 customer waiting for upload']);

    // The log viewer: the upload results, and the posting logs of the other functions, each oldest first.
    const posting = (table: string, code: string, name: string, date: string, status: string) => ({
      sql: `INSERT INTO ${table} (CompanyCode, CardCode, CardName, PostingDate, Status) VALUES (?, ?, ?, ?, ?)`,
      params: ['1', code, name, date, status],
    });
    await writeRows(page, [
      posting('Tbl_OrderPlced', 'C1005', 'Annapurna Sweets', '2025-03-08 09:00:00', 'Success'),
      posting('Tbl_OrderPlced', 'C1001', 'Ganesh Dairy Parlour', '2025-03-07 18:30:00', 'Fail'),
      posting('Tbl_CreateCollection', 'C1002', 'Lakshmi', '2025-12-31 23:59:59', 'Success'),
    ]);
    await openFromMenu(page, 'Logs');
    expect(await screenTitle(page)).toBe('Log');
    await expect.poll(() => screen(page).getByText('Supervisor : Ramesh Patil').count()).toBeGreaterThan(0);
    const headers = screen(page).locator('ion-accordion ion-item[slot="header"]');
    expect(await headers.allInnerTexts()).toEqual([
      'Order Placement Log',
      'Goods Return Log',
      'Payment Log',
      'Crate Collection Log',
    ]);
    const openRows = () =>
      screen(page)
        .locator('ion-accordion.accordion-expanded [slot="content"]')
        .allInnerTexts()
        .then((texts) => texts.map((t) => t.split('\n').filter((l) => l.trim() !== '')));
    expect(await openRows()).toEqual([]);

    await headers.filter({ hasText: 'Payment Log' }).click();
    const fail = 'Crate quantity exceeds the crate balance.';
    await expect
      .poll(openRows)
      .toEqual([
        [
          'Incoming payment created successfully.',
          `C1002 ${logDay}`,
          'Success',
          fail,
          `C1002 ${logDay}`,
          'Fail',
          'Order created succesfully',
          `C1002 ${logDay}`,
          'Success',
          'Incoming payment created successfully.',
          `C1001 ${logDay}`,
          'Success',
          fail,
          `C1002 ${logDay}`,
          'Fail',
        ],
      ]);

    await headers.filter({ hasText: 'Order Placement Log' }).click();
    await expect
      .poll(openRows)
      .toEqual([
        [
          'Annapurna Sweets',
          'C1005 08-03-2025',
          'Success',
          'Ganesh Dairy Parlour',
          'C1001 07-03-2025',
          'Fail',
        ],
      ]);
    await headers.filter({ hasText: 'Goods Return Log' }).click();
    await expect.poll(openRows).toEqual([['No Log Found!!!']]);
    await headers.filter({ hasText: 'Goods Return Log' }).click();
    await expect.poll(openRows).toEqual([]);

    // Back and in again: every entry once.
    await back(page);
    await openFromMenu(page, 'Logs');
    await headers.filter({ hasText: 'Crate Collection Log' }).click();
    await expect.poll(openRows).toEqual([['Lakshmi', 'C1002 31-12-2025', 'Success']]);
    await settled(page);
    await context.close();
  });

  it('asks before sending again an upload whose answer never came', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
    await refresh(page);
    await tapRow(page, 'South');
    await tapRow(page, 'Annapurna Sweets');
    await collect(page, { amount: '200' });
    await back(page);
    const uploads = async () => (await serviceRequests(journey, 'CreateIncomingPayment')).length;
    const sent = await uploads();

    // The answer to this upload never comes; the terminal is closed meanwhile.
    await injectFault(journey.demo.origin, { operation: 'CreateIncomingPayment', hang: true });
    await pressRefresh(page);
    await expect.poll(uploads).toBe(sent + 1);
    const address = page.url();
    await page.close();

    const again = await context.newPage();
    await again.goto(address);
    await settled(again);
    await expect.poll(() => pendingLine(again)).toEqual(['1 customer waiting for upload']);
    const question = {
      title: 'Alert',
      text: 'The answer to the last upload did not arrive. The office may already have these collections. Upload them again?',
    };
    await pressRefresh(again);
    expect(await alertText(again)).toEqual(question);
    await answerAlert(again, 'Cancel');
    await settled(again);
    expect(await uploads()).toBe(sent + 1);
    expect(await pendingLine(again)).toEqual(['1 customer waiting for upload']);

    // Asked again, and sent this time; once answered, nothing is asked any more.
    await pressRefresh(again);
    expect(await alertText(again)).toEqual(question);
    const downloads = (await serviceRequests(journey, 'getallmaster')).length;
    await answerAlert(again, 'Ok');
    await expect
      .poll(async () => (await serviceRequests(journey, 'getallmaster')).length)
      .toBe(downloads + 1);
    await settled(again);
    expect(await uploads()).toBe(sent + 2);
    await expect.poll(() => pendingLine(again)).toEqual([]);
    await refresh(again);
    expect(await again.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    expect(await uploads()).toBe(sent + 2);
    await context.close();
  });
  it('tells after the refresh what the office refused, and when the device last synced', async () => {
    // The clock is set to a full minute just before each refresh and runs on from there: the refresh ends
    // within that minute.
    const { page, context } = await launchWithClock(journey, { settings: supervisorSettings(journey) });
    const setClock = (hours: number, minutes: number) =>
      page.clock.setSystemTime(new Date(2027, 0, 1, hours, minutes, 0));
    await page.waitForURL('**/app/Dashboard');
    await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());

    // A device with no customers says how to get them; it has never synced.
    await expect.poll(() => hintShown(page)).toBe(1);
    expect(await screen(page).getByText('Route is not found').count()).toBe(1);
    expect(await syncLines(page)).toEqual([]);
    await setClock(18, 42);
    await refresh(page);
    await expect.poll(() => rowTexts(page)).toEqual(ROUTES);
    expect(await syncLines(page)).toEqual(['Last download: 2027/01/01 18:42, 16 customers in 4 routes']);
    expect(await hintShown(page)).toBe(0);

    // Everything of an accepted customer went through: nothing new is said.
    await collectAt(page, 'South', 'Shivam Milk Booth', {
      amount: '50',
      quantities: { 'Toned Milk 500 ml': '2' },
    });
    await setClock(19, 7);
    await refresh(page);
    await expect
      .poll(() => syncLines(page))
      .toEqual([
        'Last upload: 2027/01/01 19:07',
        'Last download: 2027/01/01 19:07, 16 customers in 4 routes',
      ]);
    expect(await pendingLine(page)).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // A crate return the office refuses, a payment it confirms in a misspelt text, and an accepted customer.
    await collectAt(page, 'NORTH EAST', 'Mahalaxmi Dairy', { amount: '100', crates: '5' });
    await collectAt(page, 'South', 'Gurukrupa Hotel', { amount: '200' });
    await collectAt(page, 'South', 'Annapurna Sweets', { amount: '75' });
    await expect.poll(() => pendingLine(page)).toEqual(['3 customers waiting for upload']);

    // The download after the upload fails: its alert comes first, then what the office refused.
    await setClock(20, 15);
    await injectFault(journey.demo.origin, { operation: 'getallmaster', status: 500 });
    await pressRefresh(page);
    await expectAlert(page, 'Alert', 'Internal Server Error');
    const refused = [
      'C1008 Mahalaxmi Dairy: Crate returns of this customer are taken at the depot only.',
      'C1009 Gurukrupa Hotel: Incoming payment created succesfully.',
      'These entries stay waiting for upload.',
    ];
    expect(await alertText(page)).toEqual({ title: 'Alert', text: refused.join('\n') });
    const message = page.locator('ion-alert:not(.overlay-hidden) .alert-message');
    expect((await message.innerText()).split('\n')).toEqual(refused);
    await closeAlert(page);
    await settled(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => pendingLine(page)).toEqual(['2 customers waiting for upload']);
    const lines = [
      'Last upload: 2027/01/01 20:15',
      'Last download: 2027/01/01 19:07, 16 customers in 4 routes',
    ];
    expect(await syncLines(page)).toEqual(lines);

    // The device keeps the lines.
    await page.reload();
    await settled(page);
    await expect.poll(() => syncLines(page)).toEqual(lines);
    await expect.poll(() => rowTexts(page)).toEqual(ROUTES);
    await context.close();
  });
});
