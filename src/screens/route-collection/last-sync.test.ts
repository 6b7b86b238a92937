/*
 * Checks the last-sync lines of the Route List by driving its controller through whole refreshes,
 * with the clock held at chosen moments. `screen` joins a controller to a local database and to
 * either the demo service or the scripted one. A refresh writes its stamps in the same
 * transactions as the data they describe, and the tests read them back as header lines, as the
 * empty-list hint and as table rows. Failed uploads, downloads and inserts show when a stamp must
 * not appear or change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { openLocalDatabase } from '../../storage/local-database';
import { REFILL_FAILED } from './master-download';
import { ANSWER_NOT_STORED, NO_CUSTOMERS_HINT, RouteListCtrl } from './route-list-ctrl';
import { flags, pendingRows } from './testing/pending-rows';

/**
 * The demo service supplies the full set of masters behind "16 customers in 4 routes"; the
 * scripted one is for tests that choose the reply themselves.
 */
const demo = useDemoService();
const scripted = useScriptedService();

/** 1 January 2027, 18:42:05 local time, and a later moment of the same day. */
const EVENING = new Date(2027, 0, 1, 18, 42, 5);
/**
 * The 59 seconds show that the header cuts to the minute and doesn't round: 19:07:59 is shown as
 * 19:07.
 */
const LATER = new Date(2027, 0, 1, 19, 7, 59);

beforeEach(() => {
  // Just `Date` is faked. Real timers keep running, so the HTTP requests and database calls of a
  // refresh can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(EVENING);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing an existing `db` gives a new controller over data already stored, which is how a later
 * visit to the screen is played.
 */
async function screen(wcfUrl = demo.running.serviceUrl, db?: Database) {
  const database = db ?? (await openLocalDatabase(openNodeDatabase));
  const platform = { ...demo.platform(supervisorSettings(wcfUrl)), database: async () => database };
  return { ...platform, db: database, ctrl: reactive(new RouteListCtrl(platform)) };
}

/**
 * All three lists must be present even when empty, because a result lacking one is rejected as
 * unreadable.
 */
const mastersWith = (custlist: object[]) =>
  scripted.replies.set('getallmaster', {
    body: { getallmasterResult: JSON.stringify({ custlist, cashdetails: [], milkitem: [] }) },
  });
const customer = (code: string, morningRoute: string | null) => ({ Customer_Code: code, morningRoute });

describe('the last sync under the Route List header', () => {
  it('on a device that never synced shows no line, and the hint under "Route is not found"', async () => {
    const s = await screen();
    await s.ctrl.enter();
    expect(s.ctrl.syncLines).toEqual([]);
    expect(s.ctrl.shown).toEqual([]);
    expect(s.ctrl.emptyHint).toBe(NO_CUSTOMERS_HINT);
  });

  it('tells the last upload and download, kept on the device for the next visit', async () => {
    const s = await screen();
    // Nothing is pending yet, so this refresh just downloads and there is no upload line.
    await s.ctrl.push_incomingPayment();
    expect(s.ctrl.syncLines).toEqual(['Last download: 2027/01/01 18:42, 16 customers in 4 routes']);
    expect(s.ctrl.emptyHint).toBe('');

    vi.setSystemTime(LATER);
    await s.db.transaction(pendingRows.payment({ customer: 'C1001', amount: 150 }));
    // With a payment waiting, one refresh uploads and then downloads, so both stamps carry the
    // later time.
    await s.ctrl.push_incomingPayment();
    expect(s.ctrl.syncLines).toEqual([
      'Last upload: 2027/01/01 19:07',
      'Last download: 2027/01/01 19:07, 16 customers in 4 routes',
    ]);

    const again = await screen(demo.running.serviceUrl, s.db);
    // This controller never synced; entering the screen is enough to read the lines from the
    // database.
    await again.ctrl.enter();
    expect(again.ctrl.syncLines).toEqual(s.ctrl.syncLines);
    // Two rows, not three: the second download deleted the first one's stamp before inserting its
    // own. The upload comes first by Id because it was stamped first.
    expect(await s.db.query('SELECT Kind, SyncedAt FROM Tbl_LastSync ORDER BY Id')).toEqual([
      { Kind: 'upload', SyncedAt: '2027-01-01 19:07:59' },
      { Kind: 'download', SyncedAt: '2027-01-01 19:07:59' },
    ]);
  });

  // Customers are counted by row, routes by distinct non-empty morning route. K3 with '' and K4
  // with null therefore add to the customers but not to the routes, giving 4 in 2.
  it.each<[string, object[], string, string]>([
    ['one customer on one route', [customer('K1', 'R1')], '1 customer in 1 route', ''],
    [
      'two customers on one route',
      [customer('K1', 'R1'), customer('K2', 'R1')],
      '2 customers in 1 route',
      '',
    ],
    [
      'customers on two routes and none',
      [customer('K1', 'R1'), customer('K2', 'R2'), customer('K3', ''), customer('K4', null)],
      '4 customers in 2 routes',
      '',
    ],
    ['one customer on no route', [customer('K1', '')], '1 customer in 0 routes', ''],
    ['no customer', [], '0 customers in 0 routes', NO_CUSTOMERS_HINT],
  ])('counts a download of %s', async (_, custlist, counts, hint) => {
    const s = await screen(scripted.url);
    mastersWith(custlist);
    await s.ctrl.push_incomingPayment();
    expect(s.ctrl.syncLines).toEqual([`Last download: 2027/01/01 18:42, ${counts}`]);
    expect(s.ctrl.emptyHint).toBe(hint);
  });

  it('notes an upload whose answer was stored, also when the office confirmed nothing, and no other', async () => {
    const s = await screen(scripted.url);
    await s.db.transaction(pendingRows.payment({ customer: 'C1', amount: 10 }));
    mastersWith([customer('C1', 'R1')]);
    scripted.replies.set('CreateIncomingPayment', { status: 500, body: 'Internal Server Error' });
    await s.ctrl.push_incomingPayment();
    // The failed upload also ends the refresh before the download, so neither line appears
    // although masters were ready.
    expect(s.ctrl.syncLines).toEqual([]);

    scripted.replies.set('CreateIncomingPayment', {
      body: { CreateIncomingPaymentResult: [{ DocEntry: 'C1', Message: 'On hold.', Status: 'Fail' }] },
    });
    // A 'Fail' record is still an answer that was stored, so the upload is stamped and the
    // download follows.
    await s.ctrl.push_incomingPayment();
    expect(s.ctrl.syncLines).toEqual([
      'Last upload: 2027/01/01 18:42',
      'Last download: 2027/01/01 18:42, 1 customer in 1 route',
    ]);
  });

  it.each([
    ['an upload, with the flags it commits', true, `Alert / ${ANSWER_NOT_STORED}`],
    ['a download, with the customers it stores', false, `Alert / ${REFILL_FAILED}`],
  ])('notes %s in one transaction: neither without the other', async (_, pending, shown) => {
    const s = await screen();
    if (pending) await s.db.transaction(pendingRows.payment({ customer: 'C1001', amount: 150 }));
    // The trigger refuses either stamp. With a payment pending, the upload's transaction fails
    // first: the flag stays 1 and the single alert shows that no download was tried. Without one,
    // the refill is rolled back and the customer table stays empty.
    await s.db.transaction([
      {
        sql: "CREATE TRIGGER refuse_sync BEFORE INSERT ON Tbl_LastSync BEGIN SELECT RAISE(ABORT, 'full'); END",
      },
    ]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([shown]);
    expect(s.ctrl.syncLines).toEqual([]);
    expect((await flags(s.db)).payments).toEqual(pending ? [['C1001', 1]] : []);
    expect(await s.db.query('SELECT COUNT(*) AS n FROM Tbl_CustomerList')).toEqual([{ n: 0 }]);
  });

  it('keeps the lines of the last download through a download that fails', async () => {
    const s = await screen();
    await s.ctrl.push_incomingPayment();
    // Moving the clock makes a wrongly written stamp visible: it would read 19:07 instead of
    // 18:42.
    vi.setSystemTime(LATER);
    await demo.fault({ operation: 'getallmaster', status: 500 });
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual(['Alert / Internal Server Error']);
    expect(s.ctrl.syncLines).toEqual(['Last download: 2027/01/01 18:42, 16 customers in 4 routes']);
  });
});
