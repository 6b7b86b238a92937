import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { openDatePicker, tapDay, turnMonth } from './support/date-picker';
import { logDate, shownDate } from './support/dates';
import { COMPANY_1, supervisorSettings } from './support/fixtures';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { goOffline, goOnline } from './support/network';
import {
  openReport,
  print,
  printButton,
  reportDate,
  tableHeadings,
  tableRows,
  total,
} from './support/report';
import { callsSince, lastSeq, serviceRequests } from './support/requests';
import { screen, screenTitle, settled } from './support/screens';

// One demo service for this file, freshly seeded and never sold to: its report days are as the seed made them.
const journey = useJourney();

const pad = (n: number) => String(n).padStart(2, '0');
const daysAgo = (n: number) => {
  const day = new Date();
  day.setDate(day.getDate() - n);
  return day;
};
/** A day as the service reads it: 2024-3-5. */
const serviceDay = (day: Date) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
/** A day as the printout writes it: 2024/03/05. */
const printedDay = (t: Date) => `${t.getFullYear()}/${pad(t.getMonth() + 1)}/${pad(t.getDate())}`;
/** A time as the printout's date line writes it: 2024/03/05 09:05:02. */
const stamp = (t: Date) =>
  `${printedDay(t)} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;

/** The demo's records of E101 for a day, as its service answers them. */
async function serviceReport(day: Date): Promise<Array<Record<string, unknown>>> {
  const reply = await fetch(
    `${journey.demo.serviceUrl}dailycollectionreport?EmpId=E101&DateTime=${serviceDay(day)}`,
  );
  return JSON.parse(
    ((await reply.json()) as { dailycollectionreportResult: string }).dailycollectionreportResult,
  );
}

/** Picks a day in the "Report Date" picker; the picker closes with the pick and the day loads. */
async function pickReportDate(page: Page, day: Date): Promise<void> {
  const picker = await openDatePicker(page, 'Report Date');
  // Today is the last day offered.
  const today = new Date();
  expect(await picker.evaluate((el) => (el as HTMLElement & { max?: string }).max)).toBe(
    `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  );
  if (day.getMonth() !== new Date().getMonth()) {
    await turnMonth(picker, 'Previous month', day);
  }
  await tapDay(page, picker, day);
  await settled(page);
}

/** The lines of the title block under the title, as the paper shows them. */
const titleBlock = (paper: readonly string[]) =>
  paper.slice(paper.indexOf('Daily Report') + 1, paper.indexOf('*'.repeat(24)));

const op = (name: string, ...args: unknown[]) => ({ op: name, args });
const size = (n: number) => op('setFontSize', n);
const align = (n: number) => op('setAlignment', n);
const text = (t: string) => op('printText', t);
const plain = (t: string) => op('printPlainText', t);
const lf = plain('\n');
const columns = (texts: unknown[]) => op('printColumns', texts.map(String), [9, 10, 9, 8], [0, 0, 0, 0]);
const heading = (route: string) => [
  align(0),
  size(27),
  lf,
  text(`Route Name: ${route}`),
  lf,
  plain('-'.repeat(26)),
  size(20),
  lf,
  columns(['Doc Num', 'Cust Code', 'Pay Mode', 'Total']),
];
const routeAmount = (amount: string) => [align(1), text(`Route Amt: ${amount}`)];

describe('daily report', () => {
  it("shows today's records under whole headings with their total and prints them by route, step by step, in columns apart", async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    const seq = await lastSeq(journey);
    await openReport(page);
    expect(page.url()).toMatch(/\/app\/DailyCollectionReport$/);
    expect(await screenTitle(page)).toBe('Daily Report');
    expect(await screen(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await screen(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
    expect(await screen(page).getByText(`Date: ${shownDate()}`).count()).toBe(1);
    expect(await reportDate(page)).toBe(logDate());
    expect(
      (await callsSince(journey, seq)).filter((r) => r.operation === 'dailycollectionreport'),
    ).toMatchObject([
      { method: 'GET', query: { EmpId: 'E101', DateTime: serviceDay(new Date()) }, tokenSent: false },
    ]);

    // The seed's seven documents of today, the last one's total sent as the text "75.25".
    const records = await serviceReport(new Date());
    expect(records.at(-1)?.DocTotal).toBe('75.25');
    const doc = records.map((r) => String(r.DocNum));
    await expect.poll(() => tableRows(page)).toHaveLength(7);
    expect(await tableRows(page)).toEqual([
      [doc[0], 'C1015', 'Cash', '150'],
      [doc[1], 'C1001', 'Cash', '1250.5'],
      [doc[2], 'C1003', 'Cheque', '0.1'],
      [doc[3], 'C1002', 'Cash', '0.2'],
      [doc[4], 'C1007', 'Cash', '480'],
      [doc[5], 'C1004', 'Cheque', '2300'],
      [doc[6], 'C1001', 'Cash', '75.25'],
    ]);
    expect(await total(page)).toBe('Total Amount : 4256.05');
    expect(await printButton(page).isEnabled()).toBe(true);
    // At the handheld's width every heading reads whole, none cut off by an ellipsis.
    expect(await tableHeadings(page)).toEqual(
      ['Doc Num', 'Cust Code', 'Payment Mode', 'Doc Total'].map((text) => ({ text, whole: true })),
    );

    const { paper, job, columnRows } = await print(page);
    // On the paper each column's text ends at least one character before the next column's begins: the rows read
    // as their texts laid on the printer's grid of 9, 10, 9 and 8 characters.
    const grid = (texts: string[]) =>
      texts.map((t, i) => (i < 3 ? t.padEnd([9, 10, 9][i] ?? 0) : t)).join('');
    const printedRows = (job ?? []).filter((step) => step.op === 'printColumns');
    expect(columnRows).toEqual(
      printedRows.map((step) => ({ reads: grid(step.args[0] as string[]), apart: true })),
    );
    expect(columnRows[1]?.reads).toBe('Doc Num  Cust Code Pay Mode Total');
    expect(job).toEqual([
      op('initialise'),
      op('sendRawData', 'G0UB'),
      size(27),
      align(1),
      plain('\n\n'),
      text(COMPANY_1),
      plain('\n\n'),
      text('Daily Report'),
      lf,
      text(expect.stringMatching(new RegExp(`^Date: ${shownDate()} \\d{2}:\\d{2}:\\d{2}$`))),
      lf,
      text(`Report Day: ${shownDate()}`),
      lf,
      align(0),
      plain('*'.repeat(24)),
      // The first document has no route: no heading, and its amount only in the grand total.
      columns([doc[0], 'C1015', 'Cash', '150']),
      ...heading('North-1'),
      columns([doc[1], 'C1001', 'Cash', '1250.5']),
      columns([doc[2], 'C1003', 'Cheque', '0.1']),
      ...routeAmount('1250.6'),
      ...heading('West, Lane 2'),
      columns([doc[3], 'C1002', 'Cash', '0.2']),
      ...routeAmount('0.2'),
      ...heading('North-1'),
      columns([doc[4], 'C1007', 'Cash', '480']),
      ...routeAmount('480'),
      ...heading('NORTH EAST'),
      columns([doc[5], 'C1004', 'Cheque', '2300']),
      ...routeAmount('2300'),
      ...heading('North-1'),
      columns([doc[6], 'C1001', 'Cash', '75.25']),
      lf,
      ...routeAmount('75.25'),
      lf,
      size(27),
      plain('-'.repeat(25)),
      lf,
      align(1),
      text('Total Amt: 4256.05'),
      lf,
      align(0),
      plain('*'.repeat(24)),
      lf,
      align(1),
      size(20),
      plain('Powered by Brevanto'),
      plain('\n\n\n\n'),
      op('initialise'),
    ]);
    expect(paper.filter((line) => /^Route|^Total/.test(line))).toEqual([
      'Route Name: North-1',
      'Route Amt: 1250.6',
      'Route Name: West, Lane 2',
      'Route Amt: 0.2',
      'Route Name: North-1',
      'Route Amt: 480',
      'Route Name: NORTH EAST',
      'Route Amt: 2300',
      'Route Name: North-1',
      'Route Amt: 75.25',
      'Total Amt: 4256.05',
    ]);
    expect(await screenTitle(page)).toBe('Daily Report');
    await context.close();
  });

  it('loads a chosen day at once and prints it with its day under the entry time; leaving and coming back shows today', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    const entry = new Date();
    entry.setMilliseconds(0);
    await page.clock.setFixedTime(entry);
    await openReport(page);
    await expect.poll(() => tableRows(page)).toHaveLength(7);
    const later = new Date(entry.getTime() + 90_000);
    await page.clock.setFixedTime(later);

    const yesterday = daysAgo(1);
    await pickReportDate(page, yesterday);
    expect(await reportDate(page)).toBe(
      `${pad(yesterday.getDate())}-${pad(yesterday.getMonth() + 1)}-${yesterday.getFullYear()}`,
    );
    expect((await serviceRequests(journey, 'dailycollectionreport')).at(-1)?.query.DateTime).toBe(
      serviceDay(yesterday),
    );
    await expect.poll(() => tableRows(page)).toHaveLength(3);
    expect((await tableRows(page)).map((row) => row.slice(1))).toEqual([
      ['C1002', 'Cash', '102'],
      ['C1005', 'Cash', '105'],
      ['C1002', 'Cash', '102'],
    ]);
    expect(await total(page)).toBe('Total Amount : 309');
    const yesterdays = await print(page);
    expect(titleBlock(yesterdays.paper)).toEqual([
      `Date: ${stamp(entry)}`,
      `Report Day: ${printedDay(yesterday)}`,
    ]);

    const twoDaysAgo = daysAgo(2);
    await pickReportDate(page, twoDaysAgo);
    await expect.poll(() => tableRows(page)).toHaveLength(2);
    expect((await tableRows(page)).map((row) => row.slice(1))).toEqual([
      ['C1001', 'Cash', '0.1'],
      ['C1001', 'Cash', '0.2'],
    ]);
    // 0.1 and 0.2 are rounded to cents before they are written: 0.3, on screen and on paper.
    expect(await total(page)).toBe('Total Amount : 0.3');
    const { paper } = await print(page);
    expect(paper.filter((line) => /^Route|^Total/.test(line))).toEqual([
      'Route Name: North-1',
      'Route Amt: 0.3',
      'Total Amt: 0.3',
    ]);
    expect(titleBlock(paper)).toEqual([`Date: ${stamp(entry)}`, `Report Day: ${printedDay(twoDaysAgo)}`]);

    await openFromMenu(page, 'Dashboard');
    const seq = await lastSeq(journey);
    await openReport(page);
    expect(await reportDate(page)).toBe(logDate());
    await expect.poll(() => tableRows(page)).toHaveLength(7);
    expect(await total(page)).toBe('Total Amount : 4256.05');
    expect((await callsSince(journey, seq)).map((r) => r.query.DateTime)).toEqual([serviceDay(new Date())]);
    const { paper: again } = await print(page);
    expect(titleBlock(again)).toEqual([`Date: ${stamp(later)}`, `Report Day: ${printedDay(later)}`]);
    await context.close();
  });

  it('offline says so and shows nothing to print; the network coming back loads today', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    // The screen's code is loaded once online; offline the dashboard opens it again.
    await openReport(page);
    await expect.poll(() => tableRows(page)).toHaveLength(7);
    await openFromMenu(page, 'Dashboard');

    await goOffline(context);
    await page.locator('.tile', { hasText: 'Reports' }).click();
    await expectAlert(page, 'Network Alert', 'Please check internet connection and try again!');
    await settled(page);
    expect(await screenTitle(page)).toBe('Daily Report');
    expect(await tableRows(page)).toEqual([]);
    expect(await total(page)).toBe('The report could not be loaded.');
    expect(await printButton(page).isDisabled()).toBe(true);

    const seq = await lastSeq(journey);
    await goOnline(context);
    await expect.poll(() => tableRows(page)).toHaveLength(7);
    await settled(page);
    expect(
      (await callsSince(journey, seq)).filter((r) => r.operation === 'dailycollectionreport'),
    ).toHaveLength(1);
    expect(await printButton(page).isEnabled()).toBe(true);
    await context.close();
  });
});
