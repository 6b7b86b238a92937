/*
 * Drives push_incomingPayment from rows waiting in the local database to the alerts and stored
 * state it leaves. A refresh groups the waiting rows into one record per customer, stores a note
 * of the upload, sends the records, logs each result, sets the flags of confirmed rows from 1 to
 * 0, removes the note and downloads the masters. The tests stop this chain at different steps and
 * check how far it got by the requests, flags, log rows, notes and dialogs. Faults of the demo
 * service are armed before the refresh they should hit; the scripted service returns exact result
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { NO_ANSWER_TO_POSTING } from '../../app/failure-texts';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import type { Database, Statement } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { type Http, HttpFailure } from '../../platform/http';
import { createFetchHttp } from '../../platform/http/fetch';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import { Keys } from '../../storage/settings-keys';
import { ANSWER_NOT_STORED, PENDING_READ_FAILED, RouteListCtrl, UPLOAD_NOT_NOTED } from './route-list-ctrl';
import { flags, NOTE_LEFT, pendingRows, uploadNotes } from './testing/pending-rows';
import { RESEND_QUESTION } from './upload-in-flight';

const demo = useDemoService();
const scripted = useScriptedService();
const EMPTY_MASTERS = { getallmasterResult: JSON.stringify({ custlist: [], cashdetails: [], milkitem: [] }) };

// Tests that script only the upload still need a readable answer to the download that follows it.
beforeEach(() => {
  scripted.replies.set('getallmaster', { body: EMPTY_MASTERS });
});
// Runs after a failed test too, so a Date frozen in one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

interface ScreenOptions {
  wcfUrl?: string;
  http?: Http;
  /** Statements run after the pending rows: a note left behind. */
  after?: Statement[];
  /** Stored settings besides the Supervisor's login. */
  stored?: Record<string, string>;
}

/**
 * The waiting rows and then the options' statements go into one transaction, before the controller
 * exists. Stored settings are spread last, so they win over the login's. The controller and the
 * returned db share one database object, so the tests read just what the refresh wrote.
 */
async function screen(pending: Statement[][], options: ScreenOptions = {}) {
  const db = await openLocalDatabase(openNodeDatabase);
  const seeded = [...pending.flat(), ...(options.after ?? [])];
  if (seeded.length > 0) await db.transaction(seeded);
  const base = demo.platform({
    ...supervisorSettings(options.wcfUrl ?? demo.running.serviceUrl),
    ...options.stored,
  });
  const platform = { ...base, http: options.http ?? base.http, database: async () => db };
  return { ...platform, db, ctrl: reactive(new RouteListCtrl(platform)) };
}

const operations = async () => (await demo.log()).map((r) => r.operation);
const scriptedOps = () => scripted.received.map((r) => r.operation);
/**
 * One entry per upload request, each the list of records it carried, so sentRecords()[1][0] is the
 * first record of the second upload.
 */
const sentRecords = () =>
  scripted.received.filter((r) => r.operation === 'CreateIncomingPayment').map((r) => JSON.parse(r.body));
const logs = (db: Database) =>
  db.query('SELECT CardCode, Message, LogDate, Status FROM Tbl_logs ORDER BY Id');
const result = (DocEntry: string, Message: string, Status = 'Success') => ({ DocEntry, Message, Status });
const answerWith = (results: unknown) =>
  scripted.replies.set('CreateIncomingPayment', { body: { CreateIncomingPaymentResult: results } });

const PAYMENT_OK = 'Incoming payment created successfully.';
const CRATE_OK = 'Crate updated succesfully';
const ORDER_OK = 'Order created succesfully';

describe('building the upload', () => {
  // The table order fixes the order of the records: C1003 comes first by its crate row, C1001 by
  // its orders, and C2005 last, although its payment was stored before C1003's. C9 is left out
  // because its flag is 0.
  it('merges crate rows first, then orders, then payments, one record per customer', async () => {
    const s = await screen(
      [
        pendingRows.crate({ customer: 'C1003', quantity: 4, date: '2024/03/05' }),
        pendingRows.crate({ customer: 'C9', quantity: 1, flag: 0 }),
        pendingRows.order({ customer: 'C1001', item: 'TM-500', quantity: 2, date: '2024/03/06' }),
        pendingRows.order({ customer: 'C1003', item: 'TM-1L', quantity: 1, date: '2024/03/06' }),
        pendingRows.order({ customer: 'C1001', item: 'FCM-500', quantity: 3, date: '2024/03/06' }),
        pendingRows.payment({ customer: 'C2005', amount: 150, company: '2', emp: 'E201', account: '261001' }),
        pendingRows.payment({ customer: 'C1003', amount: 99.5, date: '2024/03/07' }),
      ],
      { wcfUrl: scripted.url },
    );
    answerWith([]);
    await s.ctrl.push_incomingPayment();

    const dates = (d: string) => ({ PostingDate: d, DocumentDate: d, TaxDate: d });
    // C1003 draws on three rows: 4 crates, one TM-1L and 99.5 in cash. Its dates stay those of the
    // crate row, 2024/03/05, though the payment is dated 2024/03/07. C1001 has no payment, so
    // CashSum is 0 and CashAccount is absent; its two order rows become two items in one
    // OrderList.
    expect(sentRecords()).toStrictEqual([
      [
        {
          CardCode: 'C1003',
          ...dates('2024/03/05'),
          CompanyCode: 1,
          EmpId: 'E101',
          CashSum: 99.5,
          crateQuantity: 4,
          OrderList: [{ itemcode: 'TM-1L', quantity: 1 }],
          CashAccount: '161001',
        },
        {
          CardCode: 'C1001',
          ...dates('2024/03/06'),
          CompanyCode: 1,
          EmpId: 'E101',
          CashSum: 0,
          crateQuantity: 0,
          OrderList: [
            { itemcode: 'TM-500', quantity: 2 },
            { itemcode: 'FCM-500', quantity: 3 },
          ],
        },
        {
          CardCode: 'C2005',
          ...dates('2024/03/07'),
          CompanyCode: 2,
          EmpId: 'E201',
          CashSum: 150,
          CashAccount: '261001',
          crateQuantity: 0,
          OrderList: [],
        },
      ],
    ]);
    // An empty result list marks nothing and logs nothing; the masters are downloaded all the same.
    expect(scriptedOps()).toEqual(['CreateIncomingPayment', 'getallmaster']);
    expect(Object.values(await flags(s.db)).flat()).toEqual([
      ['C2005', 1],
      ['C1003', 1],
      ['C1003', 1],
      ['C9', 0],
      ['C1001', 1],
      ['C1003', 1],
      ['C1001', 1],
    ]);
    expect(await logs(s.db)).toEqual([]);
    // An empty list is still an answer, so the note goes even though every sent row keeps its
    // flag.
    expect(await uploadNotes(s.db)).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
  });

  it('with nothing pending sends no upload and downloads the masters at once', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C1001', amount: 5, flag: 0 })]);
    await s.ctrl.push_incomingPayment();
    expect(await operations()).toEqual(['getallmaster']);
    expect(s.ctrl.shown).toHaveLength(4);
  });
});

describe('upload results', () => {
  it('three success texts for one customer mark all its rows and log three rows; masters follow', async () => {
    // Only Date is faked; timers stay real, so requests and their timeouts run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the log shows '2024-03-07 09:05:02', with zeros
    // filled in.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 2));
    const s = await screen([
      pendingRows.payment({ customer: 'C1004', amount: 150 }),
      pendingRows.crate({ customer: 'C1004', quantity: 4 }),
      pendingRows.order({ customer: 'C1004', item: 'TM-500', quantity: 2 }),
      pendingRows.order({ customer: 'C1004', item: 'TM-1L', quantity: 1 }),
    ]);
    await s.ctrl.enter();
    expect(s.ctrl.pendingText).toBe('1 customer waiting for upload');
    await s.ctrl.push_incomingPayment();

    const log = await demo.log();
    expect(log.map((r) => r.operation)).toEqual(['CreateIncomingPayment', 'getallmaster']);
    expect(log[0]).toMatchObject({ method: 'POST', contentType: 'text/plain', tokenSent: false });
    // One order confirmation clears both order rows, since the update picks rows by customer and
    // flag, not by item.
    expect(await flags(s.db)).toEqual({
      payments: [['C1004', 0]],
      crates: [['C1004', 0]],
      orders: [
        ['C1004', 0],
        ['C1004', 0],
      ],
    });
    expect(await logs(s.db)).toEqual([
      { CardCode: 'C1004', Message: PAYMENT_OK, LogDate: '2024-03-07 09:05:02', Status: 'Success' },
      { CardCode: 'C1004', Message: CRATE_OK, LogDate: '2024-03-07 09:05:02', Status: 'Success' },
      { CardCode: 'C1004', Message: ORDER_OK, LogDate: '2024-03-07 09:05:02', Status: 'Success' },
    ]);
    expect(s.ctrl.pendingText).toBe('');
    expect(s.ctrl.shown).toHaveLength(4);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
  });

  it('marks only the confirmed kinds of the confirmed customers; the rest goes again next time', async () => {
    const s = await screen(
      [
        pendingRows.payment({ customer: 'C1', amount: 10 }),
        pendingRows.crate({ customer: 'C1', quantity: 2 }),
        pendingRows.order({ customer: 'C2', item: 'A', quantity: 1 }),
        pendingRows.order({ customer: 'C2', item: 'B', quantity: 1 }),
        pendingRows.payment({ customer: 'C3', amount: 30 }),
      ],
      { wcfUrl: scripted.url },
    );
    // Two of the five records confirm: C1's payment and C2's orders. 'successfully' is not the
    // spelling that confirms a crate, and C3's last text starts with a small letter, so C1's crate
    // and C3's payment stay at 1 whatever their Status says.
    answerWith([
      result('C1', PAYMENT_OK),
      result('C1', 'Crate updated successfully'),
      result('C2', ORDER_OK),
      result('C3', 'Customer C3 not found.', 'Fail'),
      result('C3', 'incoming payment created successfully.'),
    ]);
    await s.ctrl.push_incomingPayment();

    expect(await flags(s.db)).toEqual({
      payments: [
        ['C1', 0],
        ['C3', 1],
      ],
      crates: [['C1', 1]],
      orders: [
        ['C2', 0],
        ['C2', 0],
      ],
    });
    expect((await logs(s.db)).map((l) => [l.CardCode, l.Message, l.Status])).toEqual([
      ['C1', PAYMENT_OK, 'Success'],
      ['C1', 'Crate updated successfully', 'Success'],
      ['C2', ORDER_OK, 'Success'],
      ['C3', 'Customer C3 not found.', 'Fail'],
      ['C3', 'incoming payment created successfully.', 'Success'],
    ]);
    expect(s.ctrl.pendingText).toBe('2 customers waiting for upload');
    expect(scriptedOps()).toEqual(['CreateIncomingPayment', 'getallmaster']);

    answerWith([]);
    await s.ctrl.push_incomingPayment();
    expect(sentRecords()[1].map((r: { CardCode: string }) => r.CardCode)).toEqual(['C1', 'C3']);
    // C1's payment was cleared by the first upload, so its record now holds only crates, and the
    // cash account is sent only with a payment.
    expect(sentRecords()[1][0]).not.toHaveProperty('CashAccount');
  });

  // Title, fault to arm, alert expected, and whether the note stays. It stays where no readable
  // answer came, since the office may have posted the entries already; an HTTP error or a refusal
  // counts as an answer and removes it. The faults are functions because they must be armed inside
  // the running test.
  const failures: Array<[string, () => Promise<void>, string, boolean]> = [
    [
      'an HTTP error',
      () => demo.fault({ operation: 'CreateIncomingPayment', status: 500 }),
      'Alert / Internal Server Error',
      false,
    ],
    [
      'a not found',
      () => demo.fault({ operation: 'CreateIncomingPayment', status: 404 }),
      'Alert / Not Found',
      false,
    ],
    [
      'no reply',
      () => demo.fault({ operation: 'CreateIncomingPayment', noReply: true }),
      `Alert / ${NO_ANSWER_TO_POSTING}`,
      true,
    ],
    [
      'a refusal',
      () => demo.fault({ operation: 'CreateIncomingPayment', error: 'Posting closed.' }),
      'Error / Posting closed.',
      false,
    ],
    [
      'a reply without its result',
      () => demo.fault({ operation: 'CreateIncomingPayment', result: 'missing' }),
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
      true,
    ],
    [
      'a cut-off reply',
      () => demo.fault({ operation: 'CreateIncomingPayment', body: 'malformed' }),
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
      true,
    ],
  ];
  it.each(failures)(
    '%s changes no flag, logs nothing and downloads nothing',
    async (_, arm, shown, noteStays) => {
      const s = await screen([pendingRows.payment({ customer: 'C1001', amount: 150 })]);
      await arm();
      await s.ctrl.push_incomingPayment();
      expect(s.dialogs.shown).toEqual([shown]);
      expect(s.dialogs.overlay).toBeNull();
      // No getallmaster follows: a failed upload ends the refresh, leaving the stored masters as
      // they were.
      expect(await operations()).toEqual(['CreateIncomingPayment']);
      expect((await flags(s.db)).payments).toEqual([['C1001', 1]]);
      expect(await logs(s.db)).toEqual([]);
      expect((await uploadNotes(s.db)).length).toBe(noteStays ? 1 : 0);
    },
  );

  // None of these is a list of records. ['C1 ok'] is an array but its item is no record, and {
  // Error: {} } carries no text to show as a refusal.
  it.each([
    ['a text', 'done'],
    ['a list of texts', ['C1 ok']],
    ['an empty refusal', { Error: {} }],
  ])('a result that is %s is unreadable and changes nothing', async (_, value) => {
    const s = await screen([pendingRows.crate({ customer: 'C1', quantity: 1 })], { wcfUrl: scripted.url });
    answerWith(value);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`Alert / ${UNREADABLE_REPLY_TEXT}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect(scriptedOps()).toEqual(['CreateIncomingPayment']);
    expect((await flags(s.db)).crates).toEqual([['C1', 1]]);
    expect(await logs(s.db)).toEqual([]);
  });

  it('flags that cannot be stored keep every row pending and the note, and say so', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C1', amount: 10 })], { wcfUrl: scripted.url });
    await s.db.transaction([
      {
        sql: `CREATE TRIGGER refuse_flag BEFORE UPDATE ON Tbl_IncomingPayment
              BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      },
    ]);
    answerWith([result('C1', PAYMENT_OK)]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`Alert / ${ANSWER_NOT_STORED}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect((await flags(s.db)).payments).toEqual([['C1', 1]]);
    // The log row is written in a transaction of its own, so it survives the aborted flag update.
    expect((await logs(s.db)).map((l) => l.Message)).toEqual([PAYMENT_OK]);
    // The office did take the payment while the row still waits, so the note stays and the next
    // refresh asks before sending it twice.
    expect(await uploadNotes(s.db)).toHaveLength(1);
    expect(scriptedOps()).toEqual(['CreateIncomingPayment']);
  });

  it('a note of the upload that cannot be stored sends nothing and says so', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C1', amount: 10 })]);
    // Blocks the insert of the note. The note is stored before the request, so an empty demo log
    // shows that nothing goes out without it.
    await s.db.transaction([
      {
        sql: `CREATE TRIGGER refuse_note BEFORE INSERT ON Tbl_UploadInFlight
              BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      },
    ]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`Alert / ${UPLOAD_NOT_NOTED}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await demo.log()).toEqual([]);
    expect((await flags(s.db)).payments).toEqual([['C1', 1]]);
  });

  it('pending rows that cannot be read stop the refresh with a message', async () => {
    const s = await screen([]);
    // With one of the three tables gone the pending rows cannot be read, and the refresh stops
    // before any request, the download included.
    await s.db.transaction([{ sql: 'DROP TABLE Tbl_OrderBooking' }]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`Alert / ${PENDING_READ_FAILED}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await demo.log()).toEqual([]);
  });

  it('a second tap while a refresh runs starts nothing', async () => {
    const s = await screen([]);
    // Both calls start before either has finished; the second finds the first running and returns,
    // so one download is logged.
    await Promise.all([s.ctrl.push_incomingPayment(), s.ctrl.push_incomingPayment()]);
    expect(await operations()).toEqual(['getallmaster']);
  });
});

describe('upload in flight', () => {
  // timeoutMs comes after the spread, so 300 ms replaces whatever the caller asked for and a
  // hanging request fails soon.
  const shortTimeout = (): Http => {
    const http = createFetchHttp();
    return { request: (req) => http.request({ ...req, timeoutMs: 300 }) };
  };

  it('stands while the request is out and is removed once the answer is handled', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 2));
    const s = await screen([pendingRows.payment({ customer: 'C1001', amount: 150 })]);
    await demo.fault({ operation: 'CreateIncomingPayment', delayMs: 400 });
    const refresh = s.ctrl.push_incomingPayment();
    // The answer is held back for 400 ms. Once the service has logged the request, the note can be
    // read while the refresh still waits.
    await vi.waitFor(async () => expect(await operations()).toContain('CreateIncomingPayment'));
    expect(await uploadNotes(s.db)).toEqual([{ SentAt: '2024-03-07 09:05:02', Records: 1 }]);
    await refresh;
    expect(await uploadNotes(s.db)).toEqual([]);
    expect((await flags(s.db)).payments).toEqual([['C1001', 0]]);
  });

  it('without an answer stays; every refresh asks until answered, and Cancel sends and downloads nothing', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C1001', amount: 150 })], {
      http: shortTimeout(),
    });
    // The request reaches the service but no answer comes within 300 ms, so the refresh cannot
    // tell whether the payment was posted.
    await demo.fault({ operation: 'CreateIncomingPayment', hang: true });
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`Alert / ${NO_ANSWER_TO_POSTING}`]);
    expect(await uploadNotes(s.db)).toHaveLength(1);
    // Ends the hang and empties the request log, so later checks see only the requests made from
    // here on.
    await demo.reset();

    // One answer per refresh: both are Cancel, and the question comes again because Cancel leaves
    // the note in place.
    s.dialogs.confirmAnswers = [false, false];
    await s.ctrl.push_incomingPayment();
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.confirms).toEqual([
      { title: 'Alert', text: RESEND_QUESTION },
      { title: 'Alert', text: RESEND_QUESTION },
    ]);
    expect(await demo.log()).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await uploadNotes(s.db)).toHaveLength(1);
    expect((await flags(s.db)).payments).toEqual([['C1001', 1]]);
    expect(s.ctrl.pendingText).toBe('1 customer waiting for upload');

    s.dialogs.confirmAnswers = [true];
    await s.ctrl.push_incomingPayment();
    expect(await operations()).toEqual(['CreateIncomingPayment', 'getallmaster']);
    expect(await uploadNotes(s.db)).toEqual([]);
    expect((await flags(s.db)).payments).toEqual([['C1001', 0]]);
    expect(s.dialogs.overlay).toBeNull();
  });

  it('is left by an upload tried offline too, which tells of the missing network', async () => {
    const s = await screen([pendingRows.payment({ customer: 'C1001', amount: 150 })], {
      http: { request: () => Promise.reject(new HttpFailure(-1, '', '')) },
    });
    // With the network marked as off, the failure is told as a missing network rather than as an
    // unanswered posting.
    s.network.set(false);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`${NETWORK_ALERT} / ${NO_NETWORK}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await uploadNotes(s.db)).toHaveLength(1);
    expect((await flags(s.db)).payments).toEqual([['C1001', 1]]);
  });

  // The note may stand in Tbl_UploadInFlight or under a settings key. Either alone must bring up
  // one question, and the refresh has to clear both places, or the question would come back.
  it.each([
    ['in the database', { after: [NOTE_LEFT] }],
    ['in the stored settings by an earlier version', { stored: { [Keys.uploadInFlight]: '{"records":1}' } }],
  ])('left %s by an app closed while waiting makes the next refresh ask first', async (_, left) => {
    const s = await screen([pendingRows.crate({ customer: 'C1004', quantity: 1 })], left);
    s.dialogs.confirmAnswers = [true];
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.confirms).toHaveLength(1);
    expect(await operations()).toEqual(['CreateIncomingPayment', 'getallmaster']);
    expect(await uploadNotes(s.db)).toEqual([]);
    expect(s.settings.values.has(Keys.uploadInFlight)).toBe(false);
  });

  it('with nothing left pending is dropped without a question', async () => {
    // With no row waiting nothing could be sent twice, so the note is removed unasked.
    const s = await screen([], { after: [NOTE_LEFT] });
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.confirms).toEqual([]);
    expect(await operations()).toEqual(['getallmaster']);
    expect(await uploadNotes(s.db)).toEqual([]);
  });
});

describe('pending count', () => {
  // Rows are counted by distinct customer across the three tables: C1 has a payment and a crate,
  // C2 two orders, C3 a crate, which makes 3. C4 is left out because its payment has flag 0.
  it('counts the customers with any pending row, once each', async () => {
    const s = await screen([
      pendingRows.payment({ customer: 'C1', amount: 1 }),
      pendingRows.crate({ customer: 'C1', quantity: 1 }),
      pendingRows.order({ customer: 'C2', item: 'A', quantity: 1 }),
      pendingRows.order({ customer: 'C2', item: 'B', quantity: 1 }),
      pendingRows.crate({ customer: 'C3', quantity: 1 }),
      pendingRows.payment({ customer: 'C4', amount: 1, flag: 0 }),
    ]);
    await s.ctrl.enter();
    expect(s.ctrl.pendingText).toBe('3 customers waiting for upload');
    expect(s.dialogs.overlay).toBeNull();
  });
});
