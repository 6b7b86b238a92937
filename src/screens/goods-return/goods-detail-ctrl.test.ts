import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { LostAnswer } from '../../../server/admin-client';
import { getDate } from '../../app/dates';
import { NO_ANSWER_TO_POSTING, NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { NO_NETWORK } from '../../app/screen-texts';
import { TYPED } from '../../app/testing/typed-inputs';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import type { Http, HttpRequest } from '../../platform/http';
import { createFetchHttp } from '../../platform/http/fetch';
import { RecordingSideMenu } from '../../platform/testing/recording-side-menu';
import { LAKSHMI, supervisorActingFor, vendorSettings } from '../../service/testing/demo-logins';
import { LOST_ANSWER_SHOWN, lostAnswerPlan } from '../../service/testing/fault-kinds';
import { offlineOnceSent } from '../../service/testing/network-loss';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import { GoodsDetailCtrl } from './goods-detail-ctrl';
import { overLimitText, type QuantityField, RETURN_DONE, ReturnMessages } from './return-lines';

const demo = useDemoService();
const scripted = useScriptedService();

/** Real HTTP that also keeps each request as it went out. */
function recordingHttp(timeoutMs?: number): Http & { sent: HttpRequest[] } {
  const http = createFetchHttp();
  const sent: HttpRequest[] = [];
  return {
    sent,
    request: (req) => {
      sent.push(req);
      return http.request(timeoutMs === undefined ? req : { ...req, timeoutMs });
    },
  };
}

/** C1001's open bill 105004, as the bill list hands it over: its amount holds a thousands separator. */
const VENDOR_BILL = [
  '1,006.04',
  '2026/12/20',
  '4',
  '105004',
  'No',
  'I',
  'C1001',
  'Ganesh Dairy Parlour',
  'Open',
];
/** C1002's closed bill 105009, whose lines are taxed. */
const LAKSHMI_BILL = [
  '1,316.70',
  '2026/12/9',
  '9',
  '105009',
  'No',
  'I',
  'C1002',
  'Lakshmi, Milk Point',
  'Close',
];

interface ScreenOptions {
  user?: 'V' | 'S';
  bill?: string[];
  wcfUrl?: string;
  timeoutMs?: number;
}

/** The bill detail opened from a bill list, with real HTTP, a real local database and the side menu recorded. */
async function detail({ user = 'V', bill = VENDOR_BILL, wcfUrl, timeoutMs }: ScreenOptions = {}) {
  const url = wcfUrl ?? demo.running.serviceUrl;
  const stored = user === 'V' ? vendorSettings(url) : supervisorActingFor(LAKSHMI, url);
  const db = await openLocalDatabase(openNodeDatabase);
  const http = recordingHttp(timeoutMs);
  const platform = {
    ...demo.platform(stored),
    http,
    menu: new RecordingSideMenu(),
    database: async () => db,
  };
  await platform.navigation.go(
    user === 'V' ? 'app.TabGoodlist.OpenGoods' : 'TabGoodlistsupervisor.CloseGoods',
  );
  await platform.navigation.go('app.GoodsDetail', { params: bill });
  platform.navigation.calls.length = 0;
  // Bound the way the page binds it: through Vue's reactive proxy.
  return { ...platform, db, ctrl: reactive(new GoodsDetailCtrl(platform)) };
}
type Screen = Awaited<ReturnType<typeof detail>>;

/** Enters the screen and waits until its lines have come. */
async function open(s: Screen): Promise<void> {
  s.ctrl.enter();
  await vi.waitFor(() => {
    expect(s.ctrl.lines.length).toBeGreaterThan(0);
    expect(s.dialogs.overlay).toBeNull();
  });
}

/** Taps a bill line, picks a batch and a quantity in the dialog and saves. */
async function queue(s: Screen, line: number, batchNum: string, quantity: QuantityField): Promise<void> {
  const tapped = s.ctrl.lines[line];
  if (!tapped) throw new Error(`no bill line ${line}`);
  await s.ctrl.Select_batch(tapped);
  expect(s.ctrl.dialogOpen).toBe(true);
  s.ctrl.batchNum = batchNum;
  s.ctrl.quantity = quantity;
  s.ctrl.saveBatch();
}

/** The alerts shown, each checked to have come with the overlay gone. */
function shown(s: Screen): string[] {
  expect(s.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
  expect(s.dialogs.overlay).toBeNull();
  return s.dialogs.shown;
}

/** The goods-return log once the writes started so far have run (they are not awaited by the screen). */
async function logRows(db: Database) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return db.query(
    'SELECT CompanyCode, CardCode, CardName, PostingDate, Status FROM Tbl_GoodsReturn ORDER BY Id',
  );
}

const memoCalls = async () => (await demo.log()).filter((r) => r.operation === 'CreateCreditMemo');

/** Pressed at 09:05:02 in Kolkata. */
const PRESSED = new Date('2024-03-07T03:35:02.000Z');
const PRESSED_ISO = '2024-03-07T03:35:02.000Z';
const PRESSED_LOG = '2024-03-07 09:05:02';

describe('loading the bill', () => {
  it('takes the nine values whole, loads the lines of the bill with the token and fills the header', async () => {
    const s = await detail();
    await open(s);
    expect(s.ctrl.bill).toEqual({
      Bill_Amount: '1,006.04',
      Bill_Date: '2026/12/20',
      Bill_Doc_Entry: '4',
      Bill_Number: '105004',
      Canceled: 'No',
      Document_Type: 'I',
      Party_Code: 'C1001',
      Party_Name: 'Ganesh Dairy Parlour',
      Status: 'Open',
    });
    expect(await demo.log()).toMatchObject([
      { operation: 'billdetailsheaderrows', query: { company_code: '1', doc_entry: '4' }, tokenValid: true },
    ]);
    expect(s.ctrl.lines.map((l) => l.ItemCode)).toEqual(['TM-1L', 'FCM-500']);
    expect(s.ctrl).toMatchObject({
      userTypeWord: 'Vendor',
      userName: 'Ganesh Dairy Parlour',
      today: getDate(),
    });
    expect(s.menu.swipes).toEqual([false]);
    expect(shown(s)).toEqual([]);
  });

  it('on leaving lets the menu swipe again and drops the lines, keeping the pending ones', async () => {
    const s = await detail();
    await open(s);
    await queue(s, 0, 'B105004-0A', 1);
    s.ctrl.leave();
    s.ctrl.left();
    expect(s.menu.swipes).toEqual([false, true]);
    expect(s.ctrl.lines).toEqual([]);
    expect(s.ctrl.pendingText).toBe('1 line to return');
    await open(s);
    expect(s.menu.swipes).toEqual([false, true, false]);
  });

  it.each([
    ['a 500', { status: 500, statusText: 'Internal Server Error' }, 'Alert / Internal Server Error'],
    ['no reply', { noReply: true }, `Alert / ${NO_ANSWER_TO_READ}`],
    ['no JSON in the result', { result: 'invalid-json' as const }, `Alert / ${UNREADABLE_REPLY_TEXT}`],
  ])('reports %s of the line request', async (_, fault, alert) => {
    const s = await detail();
    await demo.fault({ operation: 'billdetailsheaderrows', ...fault });
    await s.ctrl.good_details();
    expect(shown(s)).toEqual([alert]);
    expect(s.ctrl.lines).toEqual([]);
  });

  it('offline sends nothing and says so', async () => {
    const s = await detail();
    s.network.online = false;
    await s.ctrl.good_details();
    expect(shown(s)).toEqual([`Network Alert / ${NO_NETWORK}`]);
    expect(await demo.log()).toEqual([]);
  });

  it('reloads when the network comes back and tells when it goes, until the screen is gone', async () => {
    const s = await detail();
    const unwatch = s.ctrl.watchNetwork();
    s.dialogs.showLoading();
    s.network.set(false);
    expect(shown(s)).toEqual([`Network Alert / ${NO_NETWORK}`]);
    s.network.set(true);
    await vi.waitFor(() => expect(s.ctrl.lines).toHaveLength(2));
    unwatch();
    s.network.set(false);
    s.network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await demo.log()).map((r) => r.operation)).toEqual(['billdetailsheaderrows']);
    expect(shown(s)).toHaveLength(1);
  });
});

describe('the batch dialog', () => {
  /** C1001's open bill 105016: Paneer 200 g with the batches "10.000" and "2.000", Toned Milk 500 ml with
   * "1,250.000" and "4.000". */
  const UNEVEN_BILL = [
    '110,286.20',
    '2026/12/5',
    '46',
    '105016',
    'No',
    'I',
    'C1001',
    'Ganesh Dairy Parlour',
    'Open',
  ];
  const PANEER = 0;
  const TONED_MILK = 1;

  async function unevenDetail() {
    const s = await detail({ bill: UNEVEN_BILL });
    await open(s);
    return s;
  }

  /** A line whose batch quantity begins with no digit, which the seed does not hold: from a scripted service. */
  async function scriptedDetail() {
    const line = {
      Item_Name: 'Paneer 200 g',
      ItemCode: 'PAN-200',
      Quantity: 12,
      Price: '44.54',
      Discount_Sum: '0.00',
      TaxSum: '26.72',
      BaseSum: '534.48',
      BatchRefNo: 12,
      BatchRef: 6,
      Bill_Doc_Entry: 6,
      Bill_Number: 105006,
      Line_Number: 1,
      Party_Code: 'C1001',
      TaxCode: 'GST5',
    };
    scripted.replies.set('billdetailsheaderrows', {
      body: { billdetailsheaderrowsResult: JSON.stringify([line]) },
    });
    scripted.replies.set('billbatchdetails', {
      body: { billbatchdetailsResult: JSON.stringify([{ BatchNum: 'B-NONE', Quantity: 'n/a' }]) },
    });
    const s = await detail({ wcfUrl: scripted.url });
    await open(s);
    return s;
  }

  it('opens once the batches have come, nothing chosen; the batch request carries the line keys', async () => {
    const s = await detail();
    await open(s);
    s.ctrl.quantity = '3';
    await s.ctrl.Select_batch(s.ctrl.lines[1] ?? {});
    expect(s.ctrl).toMatchObject({ dialogOpen: true, batchNum: '', quantity: null });
    expect(s.ctrl.batches).toEqual([
      { BatchNum: 'B105004-1A', Quantity: '8.000' },
      { BatchNum: 'B105004-1B', Quantity: '4.000' },
    ]);
    expect((await demo.log()).at(-1)).toMatchObject({
      operation: 'billbatchdetails',
      query: { company_code: '1', BatchRefNo: '8', BaseEntry: '4', ItemCode: 'FCM-500' },
      tokenValid: true,
    });
    expect(shown(s)).toEqual([]);
  });

  it('does not open when the batch request fails', async () => {
    const s = await detail();
    await open(s);
    await demo.fault({ operation: 'billbatchdetails', status: 503, statusText: 'Service Unavailable' });
    await s.ctrl.Select_batch(s.ctrl.lines[0] ?? {});
    expect(s.ctrl.dialogOpen).toBe(false);
    expect(shown(s)).toEqual(['Alert / Service Unavailable']);
  });

  it.each<[string, number, string, string | number | null, string, string | number | null]>([
    ['no batch', PANEER, '', '2', ReturnMessages.incomplete, '2'],
    ['an empty quantity', PANEER, 'B105016-0A', '', ReturnMessages.incomplete, ''],
    ['no quantity', PANEER, 'B105016-0A', null, ReturnMessages.incomplete, null],
    ['a quantity of 0', PANEER, 'B105016-0A', '0', ReturnMessages.incomplete, '0'],
    ['0.5', PANEER, 'B105016-0A', '0.5', ReturnMessages.notPositive, null],
    ['-3', PANEER, 'B105016-0A', '-3', ReturnMessages.notPositive, null],
    ['11 against 10.000', PANEER, 'B105016-0A', '11', overLimitText(10), null],
    ['3 against 2.000', PANEER, 'B105016-0B', '3', overLimitText(2), null],
    ['1251 against 1,250.000', TONED_MILK, 'B105016-1A', '1251', overLimitText(1250), null],
  ])('refuses %s and stays open', async (_, line, batchNum, quantity, text, left) => {
    const s = await unevenDetail();
    await queue(s, line, batchNum, quantity);
    expect(shown(s)).toEqual([`Alert / ${text}`]);
    expect(s.ctrl).toMatchObject({ dialogOpen: true, batchNum, quantity: left });
    expect(s.ctrl.returnLines).toEqual([]);
    expect(s.ctrl.pendingText).toBe('');
  });

  it('refuses any quantity against a batch whose quantity begins with no digit', async () => {
    const s = await scriptedDetail();
    await queue(s, 0, 'B-NONE', '1');
    expect(shown(s)).toEqual([`Alert / ${overLimitText(0)}`]);
    expect(s.ctrl.returnLines).toEqual([]);
  });

  it.each<[string, number, string, string | number, number, number, string]>([
    ['10 against 10.000', PANEER, 'B105016-0A', '10', 10, 44.54, '26.72'],
    ['10.9 against 10.000 (its whole part)', PANEER, 'B105016-0A', '10.9', 10.9, 44.54, '26.72'],
    ['2.7 against 2.000', PANEER, 'B105016-0B', '2.7', 2.7, 44.54, '26.72'],
    ['1250 against 1,250.000', TONED_MILK, 'B105016-1A', 1250, 1250, 87.5, '0.00'],
    ['"1,250.50" against 1,250.000', TONED_MILK, 'B105016-1A', TYPED.grouped, 1250.5, 87.5, '0.00'],
  ])('accepts %s and sends it as entered', async (_, line, batchNum, quantity, qty, price, tax) => {
    const s = await unevenDetail();
    await queue(s, line, batchNum, quantity);
    expect(s.ctrl.dialogOpen).toBe(false);
    expect(s.ctrl.pendingText).toBe('1 line to return');
    // The service judges what is sent: 10.9 or 2.7 against their batch may be refused there.
    await s.ctrl.Return(PRESSED);
    const memo = s.http.sent.find((r) => r.url.endsWith('CreateCreditMemo'));
    const itemCode = line === PANEER ? 'PAN-200' : 'TM-500';
    expect(JSON.parse(String(memo?.params?.RowData))).toEqual([
      expect.objectContaining({
        DocENtry: 46,
        ItemCode: itemCode,
        Qty: qty,
        Amount: qty * price,
        TaxAmount: tax,
      }),
    ]);
    expect(JSON.parse(String(memo?.params?.SubRowData))).toEqual([
      { DocENtry: 46, ItemCode: itemCode, Qty: qty, BatchNumberItemWise: batchNum },
    ]);
  });

  // What is typed (by name) against a batch of 1,250.000; the alert (none: taken); what the field keeps.
  it.each<[keyof typeof TYPED, string | null, string | null]>([
    ['comma', ReturnMessages.notANumber, null],
    ['negative', ReturnMessages.notPositive, null],
    ['exponent', ReturnMessages.notANumber, null],
    ['letters', ReturnMessages.notANumber, null],
    ['hex', ReturnMessages.notANumber, null],
    ['longDigits', ReturnMessages.tooManyDigits, null],
    ['longLetters', ReturnMessages.notANumber, null],
    ['pasted', null, TYPED.pasted],
    ['zero', ReturnMessages.incomplete, TYPED.zero],
    ['half', ReturnMessages.notPositive, null],
    ['empty', ReturnMessages.incomplete, TYPED.empty],
    ['fifteenDigits', overLimitText(1250), null],
    ['sixteenDigits', ReturnMessages.tooManyDigits, null],
    ['large', overLimitText(1250), null],
    ['doublePoint', ReturnMessages.notANumber, null],
  ])('typed %s: alert %j, the field keeps %j', async (name, text, left) => {
    const s = await unevenDetail();
    await queue(s, TONED_MILK, 'B105016-1A', TYPED[name]);
    await s.ctrl.Return(PRESSED);
    const memos = await memoCalls();
    if (text === null) {
      expect(shown(s)).toEqual([`Alert / ${RETURN_DONE}`]);
      expect(memos.map((memo) => JSON.parse(String(memo.query.SubRowData)))).toEqual([
        [{ DocENtry: 46, ItemCode: 'TM-500', Qty: 7, BatchNumberItemWise: 'B105016-1A' }],
      ]);
    } else {
      expect(shown(s)).toEqual([`Alert / ${text}`, `Alert / ${ReturnMessages.nothingPending}`]);
      expect(s.ctrl).toMatchObject({ dialogOpen: true, quantity: left });
      expect(memos).toEqual([]);
    }
  });

  it('"Cancel" queues nothing', async () => {
    const s = await unevenDetail();
    await s.ctrl.Select_batch(s.ctrl.lines[PANEER] ?? {});
    s.ctrl.batchNum = 'B105016-0A';
    s.ctrl.quantity = '4';
    s.ctrl.cancelBatch();
    expect(s.ctrl.dialogOpen).toBe(false);
    expect(s.ctrl.returnLines).toEqual([]);
  });
});

describe('the credit memo', () => {
  it("a Vendor's memo names the stored customer; the same line twice goes as two lines; success leads to the open bills", async () => {
    const s = await detail();
    await open(s);
    await queue(s, 0, 'B105004-0A', '2');
    expect(s.ctrl.pendingText).toBe('1 line to return');
    await queue(s, 0, 'B105004-0B', '1.5');
    expect(s.ctrl.pendingText).toBe('2 lines to return');
    await s.ctrl.Return(PRESSED);

    const [memo] = await memoCalls();
    expect(memo).toMatchObject({ method: 'GET', tokenSent: false, body: null });
    expect(memo?.query).toEqual({
      HeaderData: `{"CompanyCode":"1","CardCode":"C1001","CardName":"Ganesh Dairy Parlour","PostingDate":"${PRESSED_ISO}","DocumentDate":"${PRESSED_ISO}","TaxDate":"${PRESSED_ISO}","Type":"Regular"}`,
      RowData:
        '[{"DocENtry":4,"DocNumber":105004,"LineNumber":0,"CardCode":"C1001","ItemCode":"TM-1L","ItemName":"Toned Milk 1 L","Qty":2,"Rate":"62.00","Amount":124,"TaxCode":"EXEMPT","TaxAmount":"0.00","BatchNumberItemWise":"B105004-0A"},' +
        '{"DocENtry":4,"DocNumber":105004,"LineNumber":0,"CardCode":"C1001","ItemCode":"TM-1L","ItemName":"Toned Milk 1 L","Qty":1.5,"Rate":"62.00","Amount":93,"TaxCode":"EXEMPT","TaxAmount":"0.00","BatchNumberItemWise":"B105004-0B"}]',
      SubRowData:
        '[{"DocENtry":4,"ItemCode":"TM-1L","Qty":2,"BatchNumberItemWise":"B105004-0A"},{"DocENtry":4,"ItemCode":"TM-1L","Qty":1.5,"BatchNumberItemWise":"B105004-0B"}]',
    });
    expect(shown(s)).toEqual([`Alert / ${RETURN_DONE}`]);
    expect(s.navigation.calls).toEqual([{ screen: 'app.TabGoodlist.OpenGoods' }]);
    expect(s.ctrl.returnLines).toEqual([]);
    expect(s.ctrl.batchLines).toEqual([]);
    expect(s.ctrl.pendingText).toBe('');
    expect(await logRows(s.db)).toEqual([
      {
        CompanyCode: '1',
        CardCode: 'C1001',
        CardName: 'Ganesh Dairy Parlour',
        PostingDate: PRESSED_LOG,
        Status: 'Success',
      },
    ]);
  });

  it("a Supervisor's memo names the bill's party; a taxed line returned in part keeps its whole tax", async () => {
    const s = await detail({ user: 'S', bill: LAKSHMI_BILL });
    await open(s);
    expect(s.ctrl.bill).toMatchObject({
      Party_Code: 'C1002',
      Party_Name: 'Lakshmi, Milk Point',
      Status: 'Close',
    });
    expect(s.ctrl.userTypeWord).toBe('Supervisor');
    await queue(s, 0, 'B105009-0A', 2);
    await s.ctrl.Return(PRESSED);

    const [memo] = await memoCalls();
    expect(memo?.query).toEqual({
      HeaderData: `{"CompanyCode":"1","CardCode":"C1002","CardName":"Lakshmi, Milk Point","PostingDate":"${PRESSED_ISO}","DocumentDate":"${PRESSED_ISO}","TaxDate":"${PRESSED_ISO}","Type":"Regular"}`,
      RowData:
        '[{"DocENtry":9,"DocNumber":105009,"LineNumber":0,"CardCode":"C1002","ItemCode":"PAN-200","ItemName":"Paneer 200 g","Qty":2,"Rate":"85.50","Amount":171,"TaxCode":"GST5","TaxAmount":"42.75","BatchNumberItemWise":"B105009-0A"}]',
      SubRowData: '[{"DocENtry":9,"ItemCode":"PAN-200","Qty":2,"BatchNumberItemWise":"B105009-0A"}]',
    });
    expect(shown(s)).toEqual([`Alert / ${RETURN_DONE}`]);
    expect(s.navigation.calls).toEqual([{ screen: 'app.GoodCustomerList' }]);
    expect(await logRows(s.db)).toMatchObject([
      { CompanyCode: '1', CardCode: 'C1002', CardName: 'Lakshmi, Milk Point', Status: 'Success' },
    ]);
  });

  it('after a refusal the lines stay, and the next "Return" sends the same lines again', async () => {
    const s = await detail();
    await open(s);
    // Together more than the batch holds: the service refuses.
    await queue(s, 0, 'B105004-0B', 3);
    await queue(s, 0, 'B105004-0B', 3);
    await s.ctrl.Return(PRESSED);
    await s.ctrl.Return(PRESSED);

    const refusal = 'Return quantity exceeds the balance of batch B105004-0B.';
    expect(shown(s)).toEqual([`Alert / ${refusal}`, `Alert / ${refusal}`]);
    const [first, second] = await memoCalls();
    expect(second?.query).toEqual(first?.query);
    expect(s.ctrl.pendingText).toBe('2 lines to return');
    expect(s.navigation.calls).toEqual([]);
    expect((await logRows(s.db)).map((r) => r.Status)).toEqual(['Fail', 'Fail']);
  });

  it('a failed request shows the whole failure record and keeps the lines', async () => {
    const s = await detail();
    await open(s);
    await queue(s, 0, 'B105004-0A', 1);
    await demo.fault({ operation: 'CreateCreditMemo', status: 500, statusText: 'Internal Server Error' });
    await s.ctrl.Return(PRESSED);

    const [memo] = await memoCalls();
    const [alert] = s.dialogs.alerts;
    expect(alert?.title).toBe('Alert');
    expect(JSON.parse(alert?.text ?? '')).toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      data: 'Internal Server Error',
      request: {
        method: 'GET',
        url: `${demo.running.serviceUrl}CreateCreditMemo`,
        params: memo?.query,
        headers: {},
      },
    });
    expect(shown(s)).toHaveLength(1);
    expect(s.ctrl.pendingText).toBe('1 line to return');
    expect((await logRows(s.db)).map((r) => r.Status)).toEqual(['Fail']);
  });

  it.each<[string, { status?: number; result?: 'missing' | 'invalid-json'; error?: string }, string]>([
    ['refused', { error: 'Company 1 is closed for returns.' }, 'Company 1 is closed for returns.'],
    ['answered with no result', { result: 'missing' }, UNREADABLE_REPLY_TEXT],
  ])('a memo %s is logged as failed', async (_, fault, text) => {
    const s = await detail();
    await open(s);
    await queue(s, 0, 'B105004-0A', 1);
    await demo.fault({ operation: 'CreateCreditMemo', ...fault });
    await s.ctrl.Return(PRESSED);
    expect(shown(s)).toEqual([`Alert / ${text}`]);
    expect(await logRows(s.db)).toEqual([
      {
        CompanyCode: '1',
        CardCode: 'C1001',
        CardName: 'Ganesh Dairy Parlour',
        PostingDate: PRESSED_LOG,
        Status: 'Fail',
      },
    ]);
    expect(s.ctrl.pendingText).toBe('1 line to return');
  });

  it.each([
    ['nothing is pending', 'Alert', ReturnMessages.nothingPending, true],
    ['the device is offline', 'Network Alert', NO_NETWORK, false],
  ])('sends and logs nothing when %s', async (_, title, text, online) => {
    const s = await detail();
    await open(s);
    if (!online) {
      await queue(s, 0, 'B105004-0A', 1);
      s.network.online = false;
    }
    await s.ctrl.Return(PRESSED);
    expect(shown(s)).toEqual([`${title} / ${text}`]);
    expect(await memoCalls()).toEqual([]);
    expect(await logRows(s.db)).toEqual([]);
  });

  it('posts one memo at a time; a line queued meanwhile stays after the success', async () => {
    const s = await detail();
    await open(s);
    await queue(s, 0, 'B105004-0A', 1);
    await demo.fault({ operation: 'CreateCreditMemo', delayMs: 300 });
    const posting = s.ctrl.Return(PRESSED);
    await vi.waitFor(async () => expect(await memoCalls()).toHaveLength(1));
    // The network-lost event can take the overlay away while the memo is out.
    s.dialogs.hideLoading();
    await s.ctrl.Return(PRESSED);
    await queue(s, 1, 'B105004-1A', 2);
    await posting;

    expect(await memoCalls()).toHaveLength(1);
    expect(s.ctrl.returnLines).toMatchObject([{ ItemCode: 'FCM-500', Qty: 2 }]);
    expect(s.ctrl.batchLines).toMatchObject([{ ItemCode: 'FCM-500', Qty: 2 }]);
    expect(s.ctrl.pendingText).toBe('1 line to return');
    expect(shown(s)).toEqual([`Alert / ${RETURN_DONE}`]);
  });

  it.each<[string, LostAnswer, { offline?: boolean; shown: string }]>([
    ['dropped', 'dropped', { shown: LOST_ANSWER_SHOWN.dropped }],
    ['garbled', 'garbled', { shown: LOST_ANSWER_SHOWN.garbled }],
    [
      'dropped, the network gone meanwhile',
      'dropped',
      { offline: true, shown: `Network Alert / ${NO_NETWORK}` },
    ],
  ])(
    'with the answer %s: says so, logs "Fail" and asks first next time; "Ok" books again',
    async (_, lost, { offline, shown: text }) => {
      const s = await detail();
      await open(s);
      await queue(s, 0, 'B105004-0A', 1);
      await demo.fault(lostAnswerPlan('CreateCreditMemo', lost));
      if (offline) offlineOnceSent(s.http, s.network, 'CreateCreditMemo');
      await s.ctrl.Return(PRESSED);
      expect(shown(s)).toEqual([text]);
      expect([s.ctrl.pendingText, await demo.bookings('CreateCreditMemo')]).toEqual(['1 line to return', 1]);
      s.network.online = true;

      s.dialogs.confirmAnswers = [false];
      await s.ctrl.Return(PRESSED);
      expect(await memoCalls()).toHaveLength(1);
      s.dialogs.confirmAnswers = [true];
      await s.ctrl.Return(PRESSED);
      expect(s.dialogs.confirms.map((c) => c.text)).toEqual([
        ReturnMessages.resendQuestion,
        ReturnMessages.resendQuestion,
      ]);
      expect([(await memoCalls()).length, await demo.bookings('CreateCreditMemo')]).toEqual([2, 2]);
      expect(shown(s).at(-1)).toBe(`Alert / ${RETURN_DONE}`);
      expect((await logRows(s.db)).map((r) => r.Status)).toEqual(['Fail', 'Success']);
    },
  );

  it('after a memo that got no answer, asks before sending again; "Cancel" sends nothing', async () => {
    const s = await detail({ timeoutMs: 300 });
    await open(s);
    await queue(s, 0, 'B105004-0A', 1);
    await demo.fault({ operation: 'CreateCreditMemo', hang: true });
    await s.ctrl.Return(PRESSED);
    expect(shown(s)).toEqual([`Alert / ${NO_ANSWER_TO_POSTING}`]);
    await demo.reset();

    s.dialogs.confirmAnswers = [false];
    await s.ctrl.Return(PRESSED);
    expect(s.dialogs.confirms).toEqual([{ title: 'Alert', text: ReturnMessages.resendQuestion }]);
    expect(await memoCalls()).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();

    s.dialogs.confirmAnswers = [true];
    await s.ctrl.Return(PRESSED);
    expect(await memoCalls()).toHaveLength(1);
    expect(s.dialogs.shown.at(-1)).toBe(`Alert / ${RETURN_DONE}`);
    expect((await logRows(s.db)).map((r) => r.Status)).toEqual(['Fail', 'Success']);

    // Answered, the question is not asked again.
    await queue(s, 0, 'B105004-0A', 1);
    await s.ctrl.Return(PRESSED);
    expect(s.dialogs.confirms).toHaveLength(2);
    expect(shown(s)).toHaveLength(3);
  });
});
