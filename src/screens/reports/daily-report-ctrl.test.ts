import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FaultPlan } from '../../../server/admin-client';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { NO_NETWORK } from '../../app/screen-texts';
import type { PrinterOp } from '../../platform/printer';
import { createVirtualPrinter } from '../../platform/printer/virtual';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { readPrintedReceipts } from '../../storage/printed-receipts';
import { DailyCollectionReportCtrl, REPORT_NOT_LOADED } from './daily-report-ctrl';

/** 5 March 2024, 09:05:02 in India (the tests run with TZ Asia/Kolkata). */
const NOW = new Date(2024, 2, 5, 9, 5, 2);

// Registered before the services, so that the clock is pinned before they start and reset, and freed after they
// stop: the demo seeds its documents around the pinned clock, today is 5 March.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());
beforeEach(() => vi.setSystemTime(NOW));
const demo = useDemoService();
const scripted = useScriptedService();

function reportScreen(wcfUrl = demo.running.serviceUrl) {
  const platform = demo.platform({
    ...supervisorSettings(wcfUrl),
    Company_name: 'Sunrise Dairy Co-operative',
  });
  const jobs: PrinterOp[][] = [];
  const printer = createVirtualPrinter({ setting: () => 'ok', jobs });
  // Bound the way the page binds it: through Vue's reactive proxy.
  const ctrl = reactive(new DailyCollectionReportCtrl({ ...platform, printer }));
  return { ...platform, jobs, ctrl };
}
type Screen = ReturnType<typeof reportScreen>;

const reportCalls = async () => (await demo.log()).filter((r) => r.operation === 'dailycollectionreport');

/** Waits until the demo has received `count` report calls and the overlay is gone. */
async function settled(s: Screen, count: number): Promise<void> {
  await vi.waitFor(async () => {
    expect(await reportCalls()).toHaveLength(count);
    expect(s.dialogs.overlay).toBeNull();
  });
}

const rows = (s: Screen) => s.ctrl.list.map((r) => [r.CardCode, r.PaymentMode, r.DocTotal, r.Route]);

/** The texts the receipt printed with print text, and its column rows, in order. */
function paper(job: readonly PrinterOp[] = []): string[] {
  return job.flatMap(({ op, args }) => {
    if (op === 'printText') return [String(args[0])];
    if (op === 'printColumns') return [(args[0] as string[]).join(' | ')];
    return [];
  });
}

/** Today's documents of E101 in the demo, in the order of their numbers. */
const TODAY = [
  ['C1015', 'Cash', '150', ''],
  ['C1001', 'Cash', '1250.5', 'North-1'],
  ['C1003', 'Cheque', '0.1', 'North-1'],
  ['C1002', 'Cash', '0.2', 'West, Lane 2'],
  ['C1007', 'Cash', '480', 'North-1'],
  ['C1004', 'Cheque', '2300', 'NORTH EAST'],
  ['C1001', 'Cash', '75.25', 'North-1'],
];

function scriptReport(records: unknown[]): void {
  scripted.replies.set('dailycollectionreport', {
    body: { dailycollectionreportResult: JSON.stringify(records) },
  });
}

describe('the daily report', () => {
  it("loads the Supervisor's records of today without company code or token, totals them and notes the entry time", async () => {
    const s = reportScreen();
    s.ctrl.enter();
    expect(s.dialogs.overlay).toBe('spinner');
    await settled(s, 1);
    expect(await reportCalls()).toMatchObject([
      { method: 'GET', query: { EmpId: 'E101', DateTime: '2024-3-5' }, tokenSent: false },
    ]);
    expect(Object.keys((await reportCalls())[0]?.query ?? {})).toEqual(['EmpId', 'DateTime']);
    expect(rows(s)).toEqual(TODAY);
    expect(s.ctrl.list.every((r) => /^\d+$/.test(r.DocNum))).toBe(true);
    expect(s.ctrl.getTotal()).toBe(4256.05);
    expect(s.ctrl).toMatchObject({
      totalText: '4256.05',
      reportTime: '2024/03/05 09:05:02',
      reportDateText: '05-03-2024',
      reportDay: '2024-03-05',
      maxDay: '2024-03-05',
      today: '2024/03/05',
      userTypeWord: 'Supervisor',
      userName: 'Ramesh Patil',
      canPrint: true,
    });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('prints the list by route under the entry time, without overlay or message', async () => {
    const s = reportScreen();
    s.ctrl.enter();
    await settled(s, 1);
    const shows = s.dialogs.overlayShows;
    vi.setSystemTime(new Date(2024, 2, 5, 11, 30, 0));
    await s.ctrl.PrintDailyReport();
    expect(s.jobs).toHaveLength(1);
    const numbers = s.ctrl.list.map((r) => r.DocNum);
    const row = (i: number) => [numbers[i], ...(TODAY[i] ?? []).slice(0, 3)].join(' | ');
    const headings = 'Doc Num | Cust Code | Pay Mode | Total';
    expect(paper(s.jobs[0])).toEqual([
      'Sunrise Dairy Co-operative',
      'Daily Report',
      'Date: 2024/03/05 09:05:02',
      'Report Day: 2024/03/05',
      row(0),
      'Route Name: North-1',
      headings,
      row(1),
      row(2),
      'Route Amt: 1250.6',
      'Route Name: West, Lane 2',
      headings,
      row(3),
      'Route Amt: 0.2',
      'Route Name: North-1',
      headings,
      row(4),
      'Route Amt: 480',
      'Route Name: NORTH EAST',
      headings,
      row(5),
      'Route Amt: 2300',
      'Route Name: North-1',
      headings,
      row(6),
      'Route Amt: 75.25',
      'Total Amt: 4256.05',
    ]);
    expect(s.jobs[0]?.at(-1)).toEqual({ op: 'initialise', args: [] });
    expect(s.dialogs.overlayShows).toBe(shows);
    expect(s.dialogs.alerts).toEqual([]);
    expect(await readPrintedReceipts(await s.database(), '1')).toMatchObject([
      { printedAt: '2024/03/05 11:30:00', title: 'Daily Report', customer: { code: '', name: '' } },
    ]);
  });

  it('prints the list as it was at the press, and a second press after the first receipt has ended', async () => {
    const s = reportScreen();
    s.ctrl.enter();
    await settled(s, 1);
    const first = s.ctrl.PrintDailyReport();
    const second = s.ctrl.PrintDailyReport();
    s.ctrl.dateChange('2024-03-03');
    expect(s.ctrl.list).toEqual([]);
    await Promise.all([first, second]);
    expect(s.jobs).toHaveLength(2);
    expect(s.jobs[1]).toEqual(s.jobs[0]);
    expect(paper(s.jobs[0]).at(-1)).toBe('Total Amt: 4256.05');
    expect(s.jobs[0]?.filter((step) => step.op === 'initialise')).toHaveLength(2);
    await settled(s, 2);
  });

  it('loads a chosen day at once, prints it with its day under the entry time, refuses a later day; a new entry shows today', async () => {
    const s = reportScreen();
    s.ctrl.enter();
    await settled(s, 1);

    s.ctrl.dateChange('2024-03-04');
    expect(s.ctrl.list).toEqual([]);
    await settled(s, 2);
    expect((await reportCalls())[1]?.query.DateTime).toBe('2024-3-4');
    expect(rows(s)).toEqual([
      ['C1002', 'Cash', '102', 'West, Lane 2'],
      ['C1005', 'Cash', '105', 'South'],
      ['C1002', 'Cash', '102', 'West, Lane 2'],
    ]);
    expect(s.ctrl).toMatchObject({ totalText: '309', reportDateText: '04-03-2024' });
    vi.setSystemTime(new Date(2024, 2, 5, 11, 30, 0));
    await s.ctrl.PrintDailyReport();
    expect(paper(s.jobs[0]).slice(2, 4)).toEqual(['Date: 2024/03/05 09:05:02', 'Report Day: 2024/03/04']);
    expect(paper(s.jobs[0]).filter((t) => t.startsWith('Route'))).toEqual([
      'Route Name: West, Lane 2',
      'Route Amt: 102',
      'Route Name: South',
      'Route Amt: 105',
      'Route Name: West, Lane 2',
      'Route Amt: 102',
    ]);

    s.ctrl.dateChange('2024-03-03');
    await settled(s, 3);
    expect(rows(s)).toEqual([
      ['C1001', 'Cash', '0.1', 'North-1'],
      ['C1001', 'Cash', '0.2', 'North-1'],
    ]);
    expect(s.ctrl).toMatchObject({ totalText: '0.3', totalLine: 'Total Amount : 0.3' });
    await s.ctrl.PrintDailyReport();
    expect(paper(s.jobs[1]).slice(2, 4)).toEqual(['Date: 2024/03/05 09:05:02', 'Report Day: 2024/03/03']);
    expect(paper(s.jobs[1]).slice(-2)).toEqual(['Route Amt: 0.3', 'Total Amt: 0.3']);

    s.ctrl.dateChange('2024-03-06');
    s.ctrl.dateChange('not a day');
    expect(s.ctrl.reportDay).toBe('2024-03-03');

    s.ctrl.enter();
    await settled(s, 4);
    expect((await reportCalls()).map((r) => r.query.DateTime)).toEqual([
      '2024-3-5',
      '2024-3-4',
      '2024-3-3',
      '2024-3-5',
    ]);
    expect(s.ctrl).toMatchObject({ reportDay: '2024-03-05', reportTime: '2024/03/05 11:30:00' });
    expect(rows(s)).toEqual(TODAY);
  });

  it('applies only the latest of overlapping loads', async () => {
    const s = reportScreen();
    await demo.fault({ operation: 'dailycollectionreport', delayMs: 400 });
    s.ctrl.enter();
    await vi.waitFor(async () => expect(await reportCalls()).toHaveLength(1));
    s.ctrl.dateChange('2024-03-03');
    await vi.waitFor(() => expect(s.ctrl.list).toHaveLength(2));
    expect(s.dialogs.overlay).toBeNull();
    // The slower answer of today comes after and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(rows(s).map((r) => r[2])).toEqual(['0.1', '0.2']);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('reads text amounts without their "," and a missing route as none', async () => {
    const s = reportScreen(scripted.url);
    scriptReport([
      { DocNum: 51, CardCode: 'C1', PaymentMode: 'Cash', DocTotal: '1,250.50', Route: 'A' },
      { DocNum: 52, CardCode: 'C2', PaymentMode: 'Cheque', DocTotal: 0.1, Route: 'A' },
      { DocNum: 53, CardCode: 'C3', PaymentMode: 'Cash', DocTotal: '0.2' },
    ]);
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.ctrl.list).toHaveLength(3));
    expect(s.ctrl.list.map((r) => [r.DocTotal, r.amount, r.Route])).toEqual([
      ['1,250.50', 1250.5, 'A'],
      ['0.1', 0.1, 'A'],
      ['0.2', 0.2, ''],
    ]);
    expect(s.ctrl.totalText).toBe('1250.8');
    await s.ctrl.PrintDailyReport();
    expect(paper(s.jobs[0]).slice(4)).toEqual([
      'Route Name: A',
      'Doc Num | Cust Code | Pay Mode | Total',
      '51 | C1 | Cash | 1,250.50',
      '52 | C2 | Cheque | 0.1',
      'Route Amt: 1250.6',
      'Route Name: ',
      'Doc Num | Cust Code | Pay Mode | Total',
      '53 | C3 | Cash | 0.2',
      'Route Amt: 0.2',
      'Total Amt: 1250.8',
    ]);
    expect(s.dialogs.alerts).toEqual([]);
  });
});

describe('when the report cannot be shown', () => {
  it('offline: says so with the overlay gone, sends nothing and leaves the list empty', async () => {
    const s = reportScreen();
    s.ctrl.enter();
    await settled(s, 1);
    s.network.online = false;
    s.ctrl.dateChange('2024-03-04');
    await vi.waitFor(() => expect(s.dialogs.alerts).toHaveLength(1));
    expect(s.dialogs.alerts).toEqual([{ title: 'Network Alert', text: NO_NETWORK, overlayWasUp: false }]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await reportCalls()).toHaveLength(1);
    expect(s.ctrl).toMatchObject({ list: [], canPrint: false, totalLine: REPORT_NOT_LOADED });
    await s.ctrl.PrintDailyReport();
    expect(s.jobs).toEqual([]);
  });

  it.each<[string, Omit<FaultPlan, 'operation'>, string[], string]>([
    [
      'a failed request tells its status',
      { status: 500 },
      ['Alert / Internal Server Error'],
      REPORT_NOT_LOADED,
    ],
    [
      'no reply says that no answer came',
      { noReply: true },
      [`Alert / ${NO_ANSWER_TO_READ}`],
      REPORT_NOT_LOADED,
    ],
    ['an empty report is a day without collections', { result: 'empty' }, [], 'Total Amount : 0'],
    [
      'a result that is not JSON is unreadable',
      { result: 'invalid-json' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
      REPORT_NOT_LOADED,
    ],
    [
      'a reply without a body is unreadable',
      { body: 'empty' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
      REPORT_NOT_LOADED,
    ],
    [
      'a reply without its result is unreadable',
      { result: 'missing' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
      REPORT_NOT_LOADED,
    ],
  ])('%s; the list is emptied and "Print" disabled', async (_case, fault, shown, totalLine) => {
    const s = reportScreen();
    s.ctrl.enter();
    await settled(s, 1);
    await demo.fault({ operation: 'dailycollectionreport', ...fault });
    s.ctrl.enter();
    await settled(s, 2);
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual(shown));
    expect(s.dialogs.alerts.every((a) => !a.overlayWasUp)).toBe(true);
    expect(s.ctrl).toMatchObject({ list: [], canPrint: false, totalLine });
  });

  it('the next load that brings the report shows its total again', async () => {
    const s = reportScreen();
    await demo.fault({ operation: 'dailycollectionreport', status: 500 });
    s.ctrl.enter();
    await settled(s, 1);
    expect(s.ctrl.totalLine).toBe(REPORT_NOT_LOADED);
    s.ctrl.dateChange('2024-03-05');
    await settled(s, 2);
    expect(s.ctrl).toMatchObject({ totalLine: 'Total Amount : 4256.05', canPrint: true });
  });

  it('a total that is no number makes the reply unreadable, so no wrong total shows', async () => {
    const s = reportScreen(scripted.url);
    scriptReport([
      { DocNum: 1, CardCode: 'C1', PaymentMode: 'Cash', DocTotal: 100, Route: 'A' },
      { DocNum: 2, CardCode: 'C2', PaymentMode: 'Cash', DocTotal: 'N/A', Route: 'A' },
    ]);
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.alerts).toHaveLength(1));
    expect(s.dialogs.alerts).toEqual([{ title: 'Alert', text: UNREADABLE_REPLY_TEXT, overlayWasUp: false }]);
    expect(s.ctrl).toMatchObject({ list: [], canPrint: false, totalLine: REPORT_NOT_LOADED });
  });
});

describe('the network coming back', () => {
  it("while shown: the overlay goes and today's report loads again; after leaving, nothing", async () => {
    const s = reportScreen();
    s.ctrl.enter();
    await settled(s, 1);
    s.ctrl.dateChange('2024-03-04');
    await settled(s, 2);
    s.network.set(true);
    await settled(s, 3);
    expect((await reportCalls())[2]?.query.DateTime).toBe('2024-3-5');
    expect(s.ctrl).toMatchObject({ reportDay: '2024-03-05', reportTime: '2024/03/05 09:05:02' });
    expect(rows(s)).toEqual(TODAY);

    s.ctrl.leave();
    s.network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await reportCalls()).toHaveLength(3);
    // Entered again, the screen listens once; the second entry's load replaces the first before it is sent.
    s.ctrl.enter();
    s.ctrl.enter();
    await settled(s, 4);
    s.network.set(true);
    await settled(s, 5);
  });
});
