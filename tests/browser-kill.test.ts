/*
 * Kills a whole browser at set times around an upload, starts it again and checks that no cash is
 * booked twice and that the app asks before it resends. The moments run concurrently, each with
 * its own service and terminal, while the offsets of one moment run one after another on that
 * pair. A run seeds the database, arms a signal, presses Refresh, kills after the signal, reads
 * what both sides hold and refreshes once more. The signal has to be armed before Refresh is
 * pressed, or it could pass unnoticed.
 */
import type { BrowserContext, Page, Response } from 'playwright-core';
import { describe, type ExpectStatic, inject, it, vi } from 'vitest';
import { injectFault, requests } from '../server/admin-client';
import { type DemoServer, startDemoServer } from '../server/index';
import type { Statement } from '../src/platform/database';
import { RESEND_QUESTION } from '../src/screens/route-collection/upload-in-flight';
import { alertText, answerAlert } from './support/alerts';
import { useJourney } from './support/app';
import { bookingsOn, KillableTerminal, within } from './support/browser-kill';
import {
  armKillSignal,
  loadApp,
  probeRead,
  probeWrite,
  signalOnTransaction,
  sleep,
  withProbe,
} from './support/durability';
import { supervisorSettings } from './support/fixtures';
import { overlayUp } from './support/loading';
import { rowTexts, screen, settled } from './support/screens';

const journey = useJourney();

/** Where a run kills the browser: a moment after the page posts a transaction, sends the upload or gets its answer. */
type Signal = { transaction: string } | { request: string } | { response: string };

interface Moment {
  name: string;
  signal: Signal;
  /** How long the demo service waits before it books and answers the upload. */
  delayMs: number;
  /**
   * Milliseconds from the signal to the kill, one run each. The position of an offset in the list
   * also picks the day its cash is dated.
   */
  offsets: number[];
  /** Whether some runs are bound to be booked by the office with their answer lost. */
  losesAnswers?: boolean;
}

/**
 * Used in two ways: as a part of the URL for the request and response signals, and as the
 * operation's name for the delay and the search for resends.
 */
const UPLOAD = 'CreateIncomingPayment';

/**
 * The 120 ms wait holds the answer back, so offsets from 0 to 200 kill both before and after it is
 * due. The other moments have no wait, so their offsets lie close behind the signal.
 */
const MOMENTS: Moment[] = [
  {
    name: 'posting the note of the upload',
    signal: { transaction: 'INSERT INTO Tbl_UploadInFlight' },
    delayMs: 0,
    offsets: [0, 1, 2, 4, 6, 10, 15, 25],
  },
  {
    name: 'sending the upload',
    signal: { request: UPLOAD },
    delayMs: 120,
    offsets: [0, 20, 40, 60, 90, 110, 120, 130, 150, 200],
    losesAnswers: true,
  },
  {
    name: 'receiving its answer',
    signal: { response: UPLOAD },
    delayMs: 0,
    offsets: [0, 1, 2, 3, 5, 8, 12, 20],
  },
  {
    name: 'posting its flag update',
    signal: { transaction: 'SET Push_Flag = 0' },
    delayMs: 0,
    offsets: [0, 1, 2, 3, 4, 6, 8, 12],
  },
];

/** A run: kill, restart, a refresh answered "Cancel"; a few seconds when all goes well. */
const RUN_MS = 30_000;

/** Two customers' cash waiting for upload, dated `day` so that the office's report of that day holds only them. */
function seedRun([year, month, day]: number[]): Statement[] {
  const date = `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
  const tables = [
    'IncomingPayment',
    'CrateReturn',
    'OrderBooking',
    'UploadInFlight',
    'CustomerList',
    'CashDetails',
  ];
  // The database outlives a kill, so the rows of the last run are deleted before the new ones go
  // in. Exactly two payments with Push_Flag 1 must remain, as the checks count on 0 or 2.
  return [
    ...tables.map((table) => ({ sql: `DELETE FROM Tbl_${table}` })),
    ...['C1002', 'C1006'].map((code) => ({
      sql: "INSERT INTO Tbl_CustomerList (Customer_Code, Customer_Name, morningRoute, Balance) VALUES (?, ?, 'West, Lane 2', 0)",
      params: [code, code],
    })),
    { sql: "INSERT INTO Tbl_CashDetails (AcctCode, AcctName) VALUES ('161001', 'Cash in Hand')" },
    ...[
      ['C1002', 40],
      ['C1006', 100],
    ].map((params) => ({
      sql: `INSERT INTO Tbl_IncomingPayment (CardCode, PaymentDate, CompanyCode, CashAccount, CashSum, CheckNumber,
              BankCode, AccountNumber, EmpId, type, Push_Flag) VALUES (?, ?, 1, '161001', ?, 0, '', '', 'E101', 'CASH', 1)`,
      params: [params[0] ?? '', date, params[1] ?? 0],
    })),
  ];
}

const routesShown = async (page: Page) => (await rowTexts(page)).length > 0;

/** Opens the route list on a new page, `prepare`d before it loads. */
async function openRouteList(context: BrowserContext, prepare: (page: Page) => Promise<unknown>) {
  // `prepare` is awaited before the load, so whatever it arms is in place when the app starts.
  const page = await context.newPage();
  await prepare(page);
  await loadApp(page, '/app/RouteList', () => routesShown(page));
  await settled(page);
  return page;
}

/** Arms the page: `fired` resolves at the signal. */
async function armSignal(page: Page, signal: Signal): Promise<{ fired: Promise<unknown> }> {
  // The promise travels inside an object because an async function's caller also awaits a bare
  // promise it returns. The caller would then wait for the signal before it had pressed Refresh,
  // and hang.
  if ('transaction' in signal) {
    const armed = await armKillSignal(page);
    await signalOnTransaction(page, signal.transaction);
    return armed;
  }
  if ('request' in signal) return { fired: page.waitForRequest((r) => r.url().includes(signal.request)) };
  return { fired: page.waitForResponse((r) => r.url().includes(signal.response)) };
}

const pressRefresh = (page: Page) => screen(page).getByRole('button', { name: 'Refresh' }).click();

/** Presses Refresh and waits until it asks something or has downloaded the masters; what it asked, if anything. */
async function refreshOutcome(page: Page) {
  let downloads = 0;
  const counted = (r: Response) => {
    if (r.url().includes('getallmaster')) downloads += 1;
  };
  // Attached before the press, so that a quick answer is counted too.
  page.on('response', counted);
  await pressRefresh(page);
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await vi.waitFor(
    async () => {
      // An alert ends the wait at once. Otherwise the masters must have arrived and the overlay be
      // gone; a missing overlay alone proves nothing, as there is none before the refresh begins
      // either. Throwing makes waitFor try again.
      if ((await alert.count()) > 0 || (downloads > 0 && !(await overlayUp(page)))) return;
      throw new Error('The refresh has neither asked nor ended');
    },
    { timeout: 15_000, interval: 50 },
  );
  page.off('response', counted);
  return (await alert.count()) > 0 ? alertText(page) : null;
}

/** Kills the browser `offsetMs` after the signal of an upload, starts it again and refreshes; what each side holds. */
async function killedUpload(
  terminal: KillableTerminal,
  service: DemoServer,
  moment: Moment,
  offsetMs: number,
  day: number[],
  expect: ExpectStatic,
) {
  const { origin } = service;
  // Seeded before the app's page opens, because openRouteList waits until the list shows rows.
  await withProbe(terminal.context, (probe) => probeWrite(probe, seedRun(day)));
  // The callback below replaces this resolved promise before openRouteList returns.
  let signal: Promise<unknown> = Promise.resolve();
  const page = await openRouteList(terminal.context, async (p) => {
    signal = (await armSignal(p, moment.signal)).fired;
  });
  if (moment.delayMs > 0) await injectFault(origin, { operation: UPLOAD, delayMs: moment.delayMs });
  await pressRefresh(page);
  await signal;
  if (offsetMs > 0) await sleep(offsetMs);
  await terminal.kill();

  const context = await terminal.start();
  // Read before the app opens again, so these are the values the kill left behind.
  const after = await withProbe(context, async (probe) => ({
    flags: (await probeRead(probe, 'SELECT Push_Flag FROM Tbl_IncomingPayment ORDER BY Id')).map(
      (r) => r.Push_Flag,
    ),
    noted: (await probeRead(probe, 'SELECT Id FROM Tbl_UploadInFlight')).length > 0,
  }));
  const booked = await bookingsOn(service, day);

  const again = await openRouteList(context, async () => undefined);
  // Requests numbered above this mark belong to the second refresh, so the upload that was killed
  // does not count as a resend.
  const since = (await requests(origin)).at(-1)?.seq ?? 0;
  const asked = await refreshOutcome(again);
  if (asked) {
    expect(asked).toEqual({ title: 'Alert', text: RESEND_QUESTION });
    await answerAlert(again, 'Cancel');
    await settled(again);
    const resent = (await requests(origin)).filter((r) => r.seq > since && r.operation === UPLOAD);
    expect(resent).toEqual([]);
    await expect
      .poll(() => screen(again).locator('[role="status"]').allInnerTexts())
      .toEqual(['2 customers waiting for upload']);
  }
  await settled(again);
  await again.close();
  const bookedAfter = await bookingsOn(service, day);
  return { ...after, booked, asked: asked !== null, bookedAfter };
}

describe.concurrent('the whole browser killed during an upload', () => {
  it.for(MOMENTS)(
    'from $name: what the office booked is asked about before it goes again, and nothing is booked twice',
    { timeout: 240_000 },
    async (moment, { expect }) => {
      // Port 0 lets the system pick a free port, which the concurrent moments need.
      const service = await startDemoServer({ port: 0, token: inject('serviceToken'), faults: true });
      const settings = { ...supervisorSettings(journey), WCFurl: service.serviceUrl };
      const terminal = await KillableTerminal.create(journey, service, settings);
      await terminal.start();
      let lostAnswers = 0;
      try {
        for (const [run, offset] of moment.offsets.entries()) {
          // Run 0 is dated 1 January 2023, run 1 the day after. Bookings of earlier runs stay in
          // the service, and the separate days keep them out of this run's report.
          const day = [2023, 1, run + 1];
          const result = await within(
            RUN_MS,
            `the run ${offset} ms after ${moment.name}`,
            killedUpload(terminal, service, moment, offset, day, expect),
          );
          const seen = `killed ${offset} ms after ${moment.name}: ${JSON.stringify(result)}`;
          const pending = result.flags.filter((flag) => flag === 1).length;
          // The flags and the note's removal are one transaction: all or nothing.
          expect([0, 2], seen).toContain(pending);
          // Cleared flags mean the answer was taken in, so both bookings must exist and the note
          // must be gone.
          if (pending === 0) {
            expect(result.booked, seen).toHaveLength(2);
            expect(result.noted, seen).toBe(false);
          }
          // Booked by the office but still waiting here: the answer was lost, and a silent resend
          // would book the cash twice.
          if (result.booked.length > 0 && pending > 0) {
            lostAnswers += 1;
            expect(result.asked, seen).toBe(true);
          }
          // A kill before the note was stored leaves two pending payments and no note; the refresh
          // then sends them without asking.
          expect(result.asked, seen).toBe(result.noted && pending > 0);
          // The first word of each booking may occur only once. Three bookings with two alike
          // would give a set of 2 against a length of 3.
          expect(new Set(result.bookedAfter.map((b) => b.split(' ')[0])).size, seen).toBe(
            result.bookedAfter.length,
          );
        }
        // Without this, the moment could pass although no run had ever met a lost answer.
        if (moment.losesAnswers) expect(lostAnswers).toBeGreaterThan(0);
      } finally {
        // Runs after a failed check too, so no browser or service is left behind.
        await terminal.close();
        await service.close();
      }
    },
  );
});
