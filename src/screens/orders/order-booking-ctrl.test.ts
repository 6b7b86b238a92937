import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FaultPlan } from '../../../server/admin-client';
import { NO_ANSWER_TO_POSTING, NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { LineEntryTexts, PRODUCT_TYPES } from '../../app/line-entry-form';
import { endLogin } from '../../app/login-scope';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import { LINE_QUANTITY_CASES, TYPED } from '../../app/testing/typed-inputs';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import type { OverlayLook } from '../../platform/dialogs';
import type { Http } from '../../platform/http';
import { LOST_ANSWER_SHOWN, lostAnswerPlan } from '../../service/testing/fault-kinds';
import { offlineOnceSent } from '../../service/testing/network-loss';
import { useDemoService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import {
  BookingTexts,
  bookingCtrl,
  ORDER_PICKER,
  OrderBookingCtrl,
  VENDOR_OPEN_ORDERS,
} from './order-booking-ctrl';

const demo = useDemoService();
afterEach(() => vi.useRealTimers());

const VENDOR_1 = {
  Company_Code: '1',
  usertype: 'V',
  Customer_Code: 'C1001',
  Customer_Name: 'Ganesh Dairy Parlour',
};
const VENDOR_3 = {
  Company_Code: '3',
  usertype: 'V',
  Customer_Code: 'C3001',
  Customer_Name: 'Hill View Stores',
};
const SUPERVISOR_2 = {
  Company_Code: '2',
  usertype: 'S',
  Customer_Code: 'C2004',
  Customer_Name: 'Sunita Deshmukh',
  Customer_Name_for_supersior: 'Royal, Bakers & Cafe',
  Supervisor_Code: 'E201',
};

type Stored = Record<string, string>;

/** The booking screen on real SQLite and the demo service, entered and loaded; every request's overlay noted. */
async function screen(
  stored: Stored,
  options: {
    now?: Date;
    database?: (db: Database) => Promise<Database>;
    /** The login's screen object, as the page gets it, in place of one of its own. */
    ofLogin?: boolean;
  } = {},
) {
  const db = await openLocalDatabase(openNodeDatabase);
  const base = demo.platform({ WCFurl: demo.running.serviceUrl, IsVendorLogin: '1', ...stored });
  const sent: Array<{ operation: string; overlay: OverlayLook | null }> = [];
  const http: Http = {
    request(req) {
      sent.push({ operation: req.url.split('/').pop() ?? '', overlay: base.dialogs.overlay });
      return base.http.request(req);
    },
  };
  const platform = { ...base, http, database: () => options.database?.(db) ?? Promise.resolve(db) };
  const ctrl = reactive(
    options.ofLogin ? bookingCtrl(platform) : new OrderBookingCtrl(platform, options.now),
  );
  await ctrl.enter();
  return { ...platform, db, ctrl, sent };
}

type Screen = Awaited<ReturnType<typeof screen>>;

/** Chooses type, group and item by what the form shows, as a user would; a type or group already chosen stays. */
async function choose(s: Screen, type: string, group: string, item: string): Promise<void> {
  const code = PRODUCT_TYPES.find((t) => t.label === type)?.code ?? '';
  if (s.ctrl.type !== code) s.ctrl.type_change(code);
  const groupCode = String(s.ctrl.shownGroups.find((g) => g.ItmsGrpNam === group)?.ItmsGrpCod);
  if (s.ctrl.group !== groupCode) await s.ctrl.call_item_deatil(groupCode);
  s.ctrl.select_item(String(s.ctrl.items.find((i) => i.ItemName === item)?.ItemCode));
}

/** Types the quantity key by key, commits it and taps "Add". */
async function addLine(s: Screen, where: [string, string, string], quantity: string): Promise<void> {
  await choose(s, ...where);
  for (let i = 1; i <= quantity.length; i++) s.ctrl.calculatetotal(quantity.slice(0, i));
  s.ctrl.commitQuantity();
  s.ctrl.add_item();
}

const TONED_500: [string, string, string] = ['Milk', 'Toned Milk', 'Toned Milk 500 ml'];
const TONED_1L: [string, string, string] = ['Milk', 'Toned Milk', 'Toned Milk 1 L'];
const GHEE_500: [string, string, string] = ['Bi-Product', 'Dairy Products', 'Ghee 500 ml'];
const CURD_1KG: [string, string, string] = ['Bi-Product', 'Dairy Products', 'Curd 1 kg'];

/** The alerts shown, each with the overlay gone, and no overlay left. */
function expectShown(s: Screen, shown: string[]): void {
  expect(s.dialogs.shown).toEqual(shown);
  expect(s.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
  expect(s.dialogs.overlay).toBeNull();
}

const operations = async () => (await demo.log()).map((r) => r.operation);
const postings = async () => (await demo.log()).filter((r) => r.operation === 'CreateSalesOrder');
const seriesRequests = async () => (await demo.log()).filter((r) => r.operation === 'salesordersseries');

const logRows = (db: Database) =>
  db.query('SELECT CompanyCode, CardCode, CardName, PostingDate, Status FROM Tbl_OrderPlced ORDER BY Id');
const statuses = async (db: Database) => (await logRows(db)).map((row) => row.Status);

/** The log rows once the writes that were started have ended (they are not awaited by the screen). */
async function settledStatuses(db: Database, expected: string[]): Promise<void> {
  await vi.waitFor(async () => expect(await statuses(db)).toEqual(expected));
  await new Promise((resolve) => setImmediate(resolve));
  expect(await statuses(db)).toEqual(expected);
}

/** "Book Order" with the given answers to the confirmations, in order. */
async function book(s: Screen, ...answers: boolean[]): Promise<void> {
  s.dialogs.confirmAnswers.push(...answers);
  await s.ctrl.order_book();
}

describe('pricing the form', () => {
  it.each<[string, Stored, [string, string, string], string, string, string]>([
    ['company "1" takes the discount off', VENDOR_1, TONED_500, '3', '87.50', '262.50'],
    [
      'company "1" rounds the price first',
      VENDOR_1,
      ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'],
      '1',
      '44.54',
      '44.54',
    ],
    ['the later of two price rows wins', VENDOR_1, TONED_1L, '2.5', '62.00', '155.00'],
    [
      'company "3" ignores the discount',
      VENDOR_3,
      ['Milk', 'Milk', 'Hill Milk 500 ml'],
      '2',
      '30.00',
      '60.00',
    ],
  ])('%s', async (_case, stored, where, quantity, rate, total) => {
    const s = await screen(stored);
    await choose(s, ...where);
    expect(s.ctrl.rate).toBe(rate);
    expect(s.ctrl.quantityEnabled).toBe(true);
    s.ctrl.calculatetotal(quantity);
    expect(s.ctrl.total).toBe(total);
    s.ctrl.add_item();
    expect(s.ctrl.lines).toEqual([
      {
        ItemCode: expect.any(String),
        ItemName: where[2],
        UnitPrice: rate,
        Qty: Number(quantity),
        item_amt_total: total,
      },
    ]);
    expect(s.ctrl.getTotal()).toBe(total);
    expect((await operations()).filter((op) => op === 'customerwiseitemwisepricelist')).toHaveLength(1);
    expectShown(s, []);
  });

  it('sums the gross amount from the lines, the same item on two lines', async () => {
    const s = await screen(VENDOR_1);
    const butter: [string, string, string] = ['Bi-Product', 'Ghee & Butter', 'Butter 100 g'];
    await addLine(s, butter, '3');
    await addLine(s, butter, '3');
    expect(s.ctrl.lines.map((line) => [line.ItemName, line.UnitPrice, line.item_amt_total])).toEqual([
      ['Butter 100 g', '10.10', '30.30'],
      ['Butter 100 g', '10.10', '30.30'],
    ]);
    expect(s.ctrl.getTotal()).toBe('60.60');
  });

  it('lists the groups whose type holds the chosen code in any case, and none before a type', async () => {
    const s = await screen(VENDOR_1);
    expect(s.ctrl.shownGroups).toEqual([]);
    s.ctrl.type_change('M');
    expect(s.ctrl.shownGroups.map((g) => g.ItmsGrpNam)).toEqual([
      'Toned Milk',
      'Full Cream Milk',
      'Flavoured Milk',
    ]);
    s.ctrl.type_change('B');
    expect(s.ctrl.shownGroups.map((g) => g.ItmsGrpNam)).toEqual([
      'Paneer & Curd',
      'Ghee & Butter',
      'Flavoured Milk',
    ]);
  });

  it('shows "No price for this item" for an item without a price row, and "Add" refuses it', async () => {
    const s = await screen(VENDOR_1);
    await choose(s, 'Ice-Cream', 'Ice-Cream Cups', 'Vanilla Cup 100 ml');
    expect(s.ctrl.rateShown).toBe('19.50');
    await choose(s, 'Ice-Cream', 'Ice-Cream Cups', 'Chocolate Cup 100 ml');
    expect({ rate: s.ctrl.rate, shown: s.ctrl.rateShown, quantity: s.ctrl.quantityEnabled }).toEqual({
      rate: '',
      shown: BookingTexts.noPrice,
      quantity: false,
    });
    s.ctrl.calculatetotal('2');
    s.ctrl.add_item();
    expect(s.ctrl.lines).toEqual([]);
    expectShown(s, [`Alert / ${BookingTexts.fillAll}`]);
  });

  it('shows the line total only above 0 while typing, and refuses 0 or less on commit', async () => {
    const s = await screen(VENDOR_1);
    await choose(s, ...TONED_500);
    const steps: Array<[string, string]> = [];
    for (const typed of ['0', '0.', '0.5']) {
      s.ctrl.calculatetotal(typed);
      steps.push([typed, s.ctrl.total]);
    }
    expect(steps).toEqual([
      ['0', ''],
      ['0.', ''],
      ['0.5', '43.75'],
    ]);
    s.ctrl.commitQuantity();
    expectShown(s, []);
    for (const typed of ['0', '-1']) {
      s.ctrl.calculatetotal(typed);
      s.ctrl.commitQuantity();
      expect([s.ctrl.quantity, s.ctrl.total]).toEqual([null, '']);
    }
    expectShown(s, [
      `Alert / ${BookingTexts.quantityNotPositive}`,
      `Alert / ${BookingTexts.quantityNotPositive}`,
    ]);
  });
});

describe('the order lines', () => {
  it('for company "2" keeps to the first line\'s excise class and clears the refused item', async () => {
    const s = await screen(SUPERVISOR_2);
    await addLine(s, GHEE_500, '1');
    await addLine(s, CURD_1KG, '2');
    expect(s.ctrl.lines).toEqual([
      {
        ItemCode: 'DP-GHEE',
        ItemName: 'Ghee 500 ml',
        UnitPrice: '330.00',
        Qty: 1,
        Excisable: 'Y',
        item_amt_total: '330.00',
      },
    ]);
    expect([s.ctrl.item, s.ctrl.rate, s.ctrl.quantity, s.ctrl.total]).toEqual(['', '', null, '']);
    expect([s.ctrl.type, s.ctrl.itemEnabled, s.ctrl.quantityEnabled]).toEqual(['B', true, true]);
    expectShown(s, [`Alert / ${BookingTexts.changeGroup}`]);
  });

  it('for company "1" takes items of both excise classes, without the class on the lines', async () => {
    const s = await screen(VENDOR_1);
    await addLine(s, ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'], '1');
    await addLine(s, ['Bi-Product', 'Ghee & Butter', 'Ghee 1 L'], '1');
    expect(s.ctrl.lines.map((line) => Object.keys(line))).toEqual([
      ['ItemCode', 'ItemName', 'UnitPrice', 'Qty', 'item_amt_total'],
      ['ItemCode', 'ItemName', 'UnitPrice', 'Qty', 'item_amt_total'],
    ]);
  });

  it('empties the order and the form on a type change, so no line of a group the type does not list', async () => {
    const s = await screen(VENDOR_1);
    await addLine(s, TONED_500, '3');
    await choose(s, ...TONED_1L);
    s.ctrl.calculatetotal('2');
    s.ctrl.type_change('I');
    expect(s.ctrl.lines).toEqual([]);
    expect([s.ctrl.group, s.ctrl.item, s.ctrl.rate, s.ctrl.quantity, s.ctrl.total]).toEqual([
      '',
      '',
      '',
      null,
      '',
    ]);
    expect([s.ctrl.groupEnabled, s.ctrl.itemEnabled, s.ctrl.quantityEnabled]).toEqual([true, false, false]);
    s.ctrl.add_item();
    expect(s.ctrl.lines).toEqual([]);
    expectShown(s, [`Alert / ${BookingTexts.fillAll}`]);
  });

  it('removes the pressed line after "Ok", and keeps it after "Cancel"', async () => {
    const s = await screen(VENDOR_1);
    await addLine(s, TONED_500, '1');
    await addLine(s, TONED_1L, '2');
    await addLine(s, TONED_500, '3');
    s.dialogs.confirmAnswers.push(false, true);
    await s.ctrl.remove(1);
    expect(s.ctrl.lines.map((line) => line.Qty)).toEqual([1, 2, 3]);
    await s.ctrl.remove(1);
    expect(s.ctrl.lines.map((line) => line.Qty)).toEqual([1, 3]);
    expect(s.ctrl.getTotal()).toBe('350.00');
    expect(s.dialogs.confirms).toEqual([
      { title: 'Alert', text: BookingTexts.removeLine },
      { title: 'Alert', text: BookingTexts.removeLine },
    ]);
    expect(s.dialogs.confirmButtons[0]).toEqual(['Cancel', 'Ok']);
  });
});

describe('loading', () => {
  it.each<[string, FaultPlan, string[]]>([
    ['a failed group list', { operation: 'itemlist', status: 500 }, ['Alert / Internal Server Error']],
    [
      'a failed price list',
      { operation: 'customerwiseitemwisepricelist', status: 404 },
      ['Alert / Not Found'],
    ],
    [
      'a price list that gets no reply',
      { operation: 'customerwiseitemwisepricelist', noReply: true },
      [`Alert / ${NO_ANSWER_TO_READ}`],
    ],
    [
      'an unreadable group list',
      { operation: 'itemlist', result: 'invalid-json' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
    ],
    [
      'an unreadable price list',
      { operation: 'customerwiseitemwisepricelist', result: 'missing' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
    ],
    [
      'a failed customer list',
      { operation: 'customerlistsupervisor', status: 500 },
      [`Alert / ${BookingTexts.serverError}`],
    ],
    [
      'a customer list that gets no reply',
      { operation: 'customerlistsupervisor', noReply: true },
      [`Alert / ${NO_ANSWER_TO_READ}`],
    ],
  ])('%s ends with the overlay gone and its message, if any', async (_case, fault, shown) => {
    await demo.fault(fault);
    const s = await screen(SUPERVISOR_2);
    expectShown(s, shown);
  });

  it.each<[string, FaultPlan, string[]]>([
    ['fails', { operation: 'itemdetails', status: 500 }, ['Alert / Internal Server Error']],
    [
      'is unreadable',
      { operation: 'itemdetails', result: 'invalid-json' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
    ],
  ])('a group whose item list %s lists no items', async (_case, fault, shown) => {
    const s = await screen(VENDOR_1);
    await choose(s, ...TONED_500);
    await demo.fault(fault);
    await s.ctrl.call_item_deatil(String(s.ctrl.shownGroups[1]?.ItmsGrpCod));
    expect(s.ctrl.items).toEqual([]);
    expectShown(s, shown);
  });

  it.each([
    ['online, one "no answer" for the three lists', true, `Alert / ${NO_ANSWER_TO_READ}`],
    ['offline, one network alert for the three lists', false, `Network Alert / ${BookingTexts.noNetwork}`],
  ])('with the service out of reach on entry: %s', async (_case, online, shown) => {
    const s = await screen(SUPERVISOR_2);
    await s.settings.set('WCFurl', 'http://127.0.0.1:1/erp/');
    s.dialogs.alerts.length = 0;
    s.network.online = online;
    s.ctrl.leave();
    await s.ctrl.enter();
    expectShown(s, [shown]);
  });

  it('says so when the network is off for the groups or a group', async () => {
    const s = await screen(VENDOR_1);
    s.network.online = false;
    await s.ctrl.call_group_master();
    s.ctrl.type_change('M');
    await s.ctrl.call_item_deatil(String(s.ctrl.shownGroups[0]?.ItmsGrpCod));
    expect(s.ctrl.itemEnabled).toBe(false);
    expectShown(s, [
      `Network Alert / ${BookingTexts.noNetwork}`,
      `Network Alert / ${BookingTexts.noNetwork}`,
    ]);
  });

  it.each([
    ['the picked customer as loaded', 'C2004', 'Royal, Bakers & Cafe'],
    ['the empty choice before any pick', 'E201', BookingTexts.noVendor],
  ])('shows the Supervisor %s on the vendor row', async (_case, code, label) => {
    const s = await screen({ ...SUPERVISOR_2, Customer_Code: code });
    expect(s.ctrl.isVendor).toBe(false);
    expect(s.ctrl.vendorLabel).toBe(label);
    expect((await demo.log()).find((r) => r.operation === 'customerlistsupervisor')).toMatchObject({
      query: { company_code: '2' },
      tokenSent: false,
    });
  });

  it('a Vendor loads no customers', async () => {
    const s = await screen(VENDOR_1);
    expect(s.ctrl.isVendor).toBe(true);
    expect((await operations()).sort()).toEqual(['customerwiseitemwisepricelist', 'itemlist']);
    expect((await demo.log()).find((r) => r.operation === 'customerwiseitemwisepricelist')?.query).toEqual({
      company_code: '1',
      customer_code: 'C1001',
    });
  });

  it('reloads when the network comes back while the screen is shown, not after leaving it', async () => {
    const s = await screen(SUPERVISOR_2);
    const loads = ['itemlist', 'customerwiseitemwisepricelist', 'customerlistsupervisor'];
    s.network.set(false);
    s.network.set(true);
    await vi.waitFor(async () => expect((await operations()).sort()).toEqual([...loads, ...loads].sort()));
    s.ctrl.leave();
    s.network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await operations()).toHaveLength(6);
  });
});

describe('leaving the screen', () => {
  it('empties the order, the form and the customers, and keeps the order date and the screen object', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30), toFake: ['Date'] });
    const s = await screen(SUPERVISOR_2);
    await addLine(s, CURD_1KG, '2');
    await choose(s, ...GHEE_500);
    s.ctrl.pickDate('2024-03-09');
    s.ctrl.leave();
    expect(s.ctrl.lines).toEqual([]);
    expect([s.ctrl.type, s.ctrl.group, s.ctrl.item, s.ctrl.rate, s.ctrl.total]).toEqual(['', '', '', '', '']);
    expect([s.ctrl.items, s.ctrl.customers, s.ctrl.vendorLabel]).toEqual([[], [], BookingTexts.noVendor]);
    await s.ctrl.enter();
    expect(s.ctrl.orderDateText).toBe('09-03-2024');
    expect(s.ctrl.vendorLabel).toBe('Royal, Bakers & Cafe');
    expect(bookingCtrl(s)).toBe(bookingCtrl(s));
  });

  it('by a page that goes after another page entered the screen ends nothing of the visit under way', async () => {
    const s = await screen(VENDOR_1);
    const gone = s.ctrl.visit;
    await s.ctrl.enter();
    await addLine(s, TONED_500, '3');
    s.ctrl.leave(gone);
    expect(s.ctrl.lines).toHaveLength(1);
    s.ctrl.leave(s.ctrl.visit);
    expect(s.ctrl.lines).toEqual([]);
  });
});

describe('a new login', () => {
  it("starts a first visit: the last login's order, form, order date and unanswered posting are gone, its screen left", async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30), toFake: ['Date'] });
    const s = await screen(SUPERVISOR_2, { ofLogin: true });
    await addLine(s, CURD_1KG, '2');
    s.ctrl.pickDate('2024-03-09');
    await demo.fault(lostAnswerPlan('CreateSalesOrder', 'garbled'));
    await book(s, true);
    expectShown(s, [LOST_ANSWER_SHOWN.garbled]);
    expect(reactive(bookingCtrl(s))).toBe(s.ctrl);

    endLogin(s);
    expect([s.ctrl.lines, s.ctrl.type, s.ctrl.group, s.ctrl.customers]).toEqual([[], '', '', []]);
    // Left: the network coming back reloads nothing for it.
    s.network.set(true);
    expect(s.dialogs.overlay).toBeNull();

    const next: Screen = { ...s, ctrl: reactive(bookingCtrl(s)) };
    expect(next.ctrl).not.toBe(s.ctrl);
    await next.ctrl.enter();
    expect([next.ctrl.orderDateText, next.ctrl.type, next.ctrl.groupEnabled]).toEqual([
      '07-03-2024',
      '',
      false,
    ]);
    expect(next.ctrl.vendorLabel).toBe('Royal, Bakers & Cafe');
    await addLine(next, CURD_1KG, '1');
    s.dialogs.confirms.length = 0;
    await book(next, true);
    expect(s.dialogs.confirms.map((c) => c.text)).toEqual([BookingTexts.taxes]);
    expect(await postings()).toHaveLength(2);
  });
});

describe('going back', () => {
  it.each<[string, Stored, string]>([
    ['a Vendor', VENDOR_1, VENDOR_OPEN_ORDERS],
    ['a Supervisor', SUPERVISOR_2, ORDER_PICKER],
  ])('goes one step back, or for %s without history to its list', async (_case, stored, fallback) => {
    const s = await screen(stored);
    await s.navigation.go('app.TabOrderlist.OpenOrders');
    await s.navigation.go('app.OrderBooking');
    await s.ctrl.go_back();
    expect(s.navigation.currentScreen()).toBe('app.TabOrderlist.OpenOrders');
    await s.ctrl.go_back();
    expect(s.navigation.calls.at(-1)).toEqual({ screen: fallback, clearHistory: true });
  });
});

describe('the order date', () => {
  it('keeps the time of day of the screen creation, offers today and later, and goes out in UTC', async () => {
    // 03:00 in Kolkata (UTC+5:30) is the previous calendar day in UTC.
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 3, 0, 0), toFake: ['Date'] });
    expect(new Date().toISOString()).toBe('2024-03-06T21:30:00.000Z');
    const s = await screen(VENDOR_1);
    expect([s.ctrl.orderDateText, s.ctrl.minDay]).toEqual(['07-03-2024', '2024-03-07']);
    await addLine(s, TONED_500, '3');
    await book(s, true);
    s.ctrl.pickDate('2024-03-06');
    expect(s.ctrl.orderDateText).toBe('07-03-2024');
    s.ctrl.pickDate('2024-03-08');
    expect(s.ctrl.orderDateText).toBe('08-03-2024');
    s.ctrl.leave();
    await s.ctrl.enter();
    await addLine(s, TONED_500, '3');
    await book(s, true);
    const dates = (await postings()).map((r) => (r.body as [{ Header: Record<string, string> }])[0].Header);
    expect(dates.map((h) => [h.PostingDate, h.DocumentDate, h.TaxDate])).toEqual([
      ['2024-03-06T21:30:00.000Z', '2024-03-06T21:30:00.000Z', '2024-03-06T21:30:00.000Z'],
      ['2024-03-07T21:30:00.000Z', '2024-03-07T21:30:00.000Z', '2024-03-07T21:30:00.000Z'],
    ]);
    await settledStatuses(s.db, ['Success', 'Success']);
    expect((await logRows(s.db)).map((row) => row.PostingDate)).toEqual([
      '2024-03-07 03:00:00',
      '2024-03-08 03:00:00',
    ]);
  });

  it('moves a kept date that has passed to today on entry', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 9, 0, 0), toFake: ['Date'] });
    const s = await screen(VENDOR_1);
    vi.setSystemTime(new Date(2024, 2, 9, 8, 0, 0));
    await s.ctrl.enter();
    expect(s.ctrl.orderDate).toEqual(new Date(2024, 2, 9, 9, 0, 0));
  });
});

describe('posting the order', () => {
  it('sends the body of a Vendor exactly, confirmed with "Save" first, and opens the open orders', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30, 250), toFake: ['Date'] });
    const s = await screen(VENDOR_1);
    await addLine(s, TONED_500, '3');
    await addLine(s, TONED_1L, '2.5');
    await book(s, true);
    const [posting] = await postings();
    const date = '2024-03-07T04:45:30.250Z';
    expect(posting?.contentType).toBe('text/plain');
    expect(JSON.stringify(posting?.body)).toBe(
      `[{"Header":{"CompanyCode":"1","CardCode":"C1001","CardName":"Ganesh Dairy Parlour","PostingDate":"${date}","DocumentDate":"${date}","TaxDate":"${date}","Series":"1","empid":0},` +
        '"row":[{"ItemCode":"TM-500","ItemName":"Toned Milk 500 ml","UnitPrice":"87.50","Qty":3,"item_amt_total":"262.50"},' +
        '{"ItemCode":"TM-1L","ItemName":"Toned Milk 1 L","UnitPrice":"62.00","Qty":2.5,"item_amt_total":"155.00"}]}]',
    );
    expect(s.dialogs.confirms).toEqual([{ title: 'Alert', text: BookingTexts.taxes }]);
    expect(s.dialogs.confirmButtons).toEqual([['Save', 'Cancel']]);
    expect(s.navigation.calls).toEqual([{ screen: VENDOR_OPEN_ORDERS, clearHistory: true }]);
    expectShown(s, ['Alert / Order Created Successfully.']);
    await vi.waitFor(async () =>
      expect(await logRows(s.db)).toEqual([
        {
          CompanyCode: '1',
          CardCode: 'C1001',
          CardName: 'Ganesh Dairy Parlour',
          PostingDate: '2024-03-07 10:15:30',
          Status: 'Success',
        },
      ]),
    );
  });

  it('sends the body of a Supervisor of company "2" exactly, with the series of its class, and opens the picker', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30, 250), toFake: ['Date'] });
    const s = await screen(SUPERVISOR_2);
    await addLine(s, CURD_1KG, '2');
    await book(s, true);
    const date = '2024-03-07T04:45:30.250Z';
    expect((await seriesRequests()).map((r) => r.query)).toEqual([{ company_code: '2', SerName: 'COM' }]);
    expect(JSON.stringify((await postings())[0]?.body)).toBe(
      `[{"Header":{"CompanyCode":"2","CardCode":"C2004","CardName":"Royal, Bakers & Cafe","PostingDate":"${date}","DocumentDate":"${date}","TaxDate":"${date}","Series":72,"empid":"E201"},` +
        '"row":[{"ItemCode":"DP-CURD","ItemName":"Curd 1 kg","UnitPrice":"80.00","Qty":2,"Excisable":"N","item_amt_total":"160.00"}]}]',
    );
    expect(s.navigation.calls).toEqual([{ screen: ORDER_PICKER, clearHistory: true }]);
    expectShown(s, ['Alert / Order Created Successfully.']);
    await settledStatuses(s.db, ['Success']);
    expect((await logRows(s.db))[0]).toMatchObject({
      CompanyCode: '2',
      CardCode: 'C2004',
      CardName: 'Royal, Bakers & Cafe',
    });
  });

  it.each<
    [
      string,
      Stored,
      [string, string, string],
      FaultPlan | null,
      Record<string, string> | null,
      unknown,
      string[],
    ]
  >([
    [
      'company "1" sends "1" without asking',
      VENDOR_1,
      TONED_500,
      null,
      null,
      '1',
      ['Alert / Order Created Successfully.'],
    ],
    [
      'company "3" sends "1" without asking',
      VENDOR_3,
      ['Milk', 'Milk', 'Hill Milk 500 ml'],
      null,
      null,
      '1',
      ['Alert / Order Created Successfully.'],
    ],
    [
      'company "2" asks EXC for an excisable first line',
      SUPERVISOR_2,
      GHEE_500,
      null,
      { company_code: '2', SerName: 'EXC' },
      71,
      ['Alert / Order Created Successfully.'],
    ],
    [
      'company "2" with an empty series answer posts nothing',
      SUPERVISOR_2,
      CURD_1KG,
      { operation: 'salesordersseries', result: 'missing' },
      { company_code: '2', SerName: 'COM' },
      undefined,
      [`Alert / ${BookingTexts.noSeries}`],
    ],
    [
      'company "2" with a failed series request posts nothing and tells its status',
      SUPERVISOR_2,
      CURD_1KG,
      { operation: 'salesordersseries', status: 500 },
      { company_code: '2', SerName: 'COM' },
      undefined,
      ['Alert / Internal Server Error'],
    ],
    [
      'company "2" whose series request gets no reply posts nothing and says that no answer came',
      SUPERVISOR_2,
      CURD_1KG,
      { operation: 'salesordersseries', noReply: true },
      { company_code: '2', SerName: 'COM' },
      undefined,
      [`Alert / ${NO_ANSWER_TO_READ}`],
    ],
    [
      'company "2" with an unreadable series answer posts nothing',
      SUPERVISOR_2,
      CURD_1KG,
      { operation: 'salesordersseries', result: 'invalid-json' },
      { company_code: '2', SerName: 'COM' },
      undefined,
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
    ],
  ])('the series: %s', async (_case, stored, where, fault, query, series, shown) => {
    const s = await screen(stored);
    await addLine(s, where, '1');
    if (fault) await demo.fault(fault);
    await book(s, true);
    expect((await seriesRequests()).map((r) => r.query)).toEqual(query ? [query] : []);
    const sent = (await postings()).map(
      (r) => (r.body as [{ Header: { Series: unknown } }])[0].Header.Series,
    );
    expect(sent).toEqual(series === undefined ? [] : [series]);
    expectShown(s, shown);
    await settledStatuses(s.db, series === undefined ? [] : ['Success']);
    // The posting never empties the order; leaving the screen does.
    expect(s.ctrl.lines).toHaveLength(1);
  });

  it('company "2" whose series request gets no answer for want of a network says so and posts nothing', async () => {
    const s = await screen(SUPERVISOR_2);
    await addLine(s, CURD_1KG, '1');
    await demo.fault({ operation: 'salesordersseries', noReply: true });
    s.network.online = false;
    await book(s, true);
    expect(await postings()).toEqual([]);
    expectShown(s, [`${NETWORK_ALERT} / ${NO_NETWORK}`]);
    expect(s.ctrl.lines).toHaveLength(1);
  });

  it.each<[string, FaultPlan, (shown: string) => void]>([
    [
      'a refusal shows its text',
      { operation: 'CreateSalesOrder', error: 'Credit limit exceeded.' },
      (shown) => expect(shown).toBe('Alert / Credit limit exceeded.'),
    ],
    [
      'an HTTP error shows the whole failure record',
      { operation: 'CreateSalesOrder', status: 500 },
      (shown) =>
        expect(JSON.parse(shown.replace('Alert / ', ''))).toEqual({
          status: 500,
          statusText: 'Internal Server Error',
          data: 'Internal Server Error',
          request: {
            method: 'POST',
            url: `${demo.running.serviceUrl}CreateSalesOrder`,
            params: {},
            headers: { 'Content-Type': 'text/plain' },
            body: expect.stringMatching(/^\[\{"Header":/),
          },
        }),
    ],
  ])('%s, logs "Fail" and keeps the order for another try', async (_case, fault, check) => {
    const s = await screen(VENDOR_1);
    await addLine(s, TONED_500, '3');
    s.ctrl.pickDate(s.ctrl.minDay);
    const date = s.ctrl.orderDate;
    await demo.fault(fault);
    await book(s, true);
    expect(s.dialogs.shown).toHaveLength(1);
    check(s.dialogs.shown[0] ?? '');
    expectShown(s, s.dialogs.shown);
    expect([s.ctrl.lines.length, s.ctrl.orderDate, s.navigation.calls]).toEqual([1, date, []]);
    await book(s, true);
    expect(s.dialogs.confirms.map((c) => c.text)).toEqual([BookingTexts.taxes, BookingTexts.taxes]);
    await settledStatuses(s.db, ['Fail', 'Success']);
    expect(await postings()).toHaveLength(2);
  });

  it.each<[string, FaultPlan, { offline?: boolean; shown: string; booked: number }]>([
    [
      'the answer dropped',
      lostAnswerPlan('CreateSalesOrder', 'dropped'),
      { shown: LOST_ANSWER_SHOWN.dropped, booked: 1 },
    ],
    [
      'the answer garbled',
      lostAnswerPlan('CreateSalesOrder', 'garbled'),
      { shown: LOST_ANSWER_SHOWN.garbled, booked: 1 },
    ],
    [
      'the answer dropped and the network gone meanwhile',
      lostAnswerPlan('CreateSalesOrder', 'dropped'),
      { offline: true, shown: `${NETWORK_ALERT} / ${NO_NETWORK}`, booked: 1 },
    ],
    [
      'a reply without its result',
      { operation: 'CreateSalesOrder', result: 'missing' },
      { shown: `Alert / ${UNREADABLE_REPLY_TEXT}`, booked: 0 },
    ],
  ])(
    '%s: says so, logs "Fail" and asks first next time; "Cancel" sends nothing, "Ok" books again',
    async (_case, fault, { offline, shown, booked }) => {
      const s = await screen(VENDOR_1);
      await addLine(s, TONED_500, '3');
      await demo.fault(fault);
      if (offline) offlineOnceSent(s.http, s.network, 'CreateSalesOrder');
      await book(s, true);
      expectShown(s, [shown]);
      expect(await demo.bookings('CreateSalesOrder')).toBe(booked);
      expect([s.ctrl.lines.length, s.navigation.calls]).toEqual([1, []]);
      s.network.online = true;
      await book(s, false);
      expect(await postings()).toHaveLength(1);
      await book(s, true, true);
      expect(s.dialogs.confirms.map((c) => c.text)).toEqual([
        BookingTexts.taxes,
        BookingTexts.noAnswer,
        BookingTexts.noAnswer,
        BookingTexts.taxes,
      ]);
      expect([(await postings()).length, await demo.bookings('CreateSalesOrder')]).toEqual([2, booked + 1]);
      await settledStatuses(s.db, ['Fail', 'Success']);
    },
  );

  it('asks before booking again after a posting that got no answer; "Cancel" sends nothing', async () => {
    const s = await screen(SUPERVISOR_2);
    await addLine(s, CURD_1KG, '2');
    await demo.fault({ operation: 'CreateSalesOrder', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const posting = book(s, true);
    while ((await postings()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(s.dialogs.overlay).toBe('spinner');
    await vi.advanceTimersByTimeAsync(180_000);
    await posting;
    vi.useRealTimers();
    expectShown(s, [`Alert / ${NO_ANSWER_TO_POSTING}`]);
    s.ctrl.leave();
    await s.ctrl.enter();
    await addLine(s, CURD_1KG, '2');
    await book(s, false);
    expect(await postings()).toHaveLength(1);
    await book(s, true, true);
    expect(s.dialogs.confirms.map((c) => c.text)).toEqual([
      BookingTexts.taxes,
      BookingTexts.noAnswer,
      BookingTexts.noAnswer,
      BookingTexts.taxes,
    ]);
    expect(s.dialogs.confirmButtons[1]).toEqual(['Cancel', 'Ok']);
    expect(await postings()).toHaveLength(2);
    await settledStatuses(s.db, ['Fail', 'Success']);
    await addLine(s, CURD_1KG, '1');
    await book(s, false);
    expect(s.dialogs.confirms.at(-1)?.text).toBe(BookingTexts.taxes);
  });

  it.each<[string, (s: Screen) => Promise<void>, string[], number]>([
    ['an empty order', async (s) => book(s, true), [`Alert / ${BookingTexts.noLines}`], 0],
    [
      '"Cancel" in the confirmation',
      async (s) => {
        await addLine(s, TONED_500, '3');
        await book(s, false);
      },
      [],
      1,
    ],
    [
      'no network at posting',
      async (s) => {
        await addLine(s, TONED_500, '3');
        s.network.online = false;
        await book(s, true);
      },
      [`Network Alert / ${BookingTexts.noNetwork}`],
      1,
    ],
  ])('%s posts and logs nothing', async (_case, act, shown, lines) => {
    const s = await screen(VENDOR_1);
    await act(s);
    expect(await postings()).toEqual([]);
    expectShown(s, shown);
    expect(s.ctrl.lines).toHaveLength(lines);
    await settledStatuses(s.db, []);
  });

  it('neither waits for the log row nor tells of a failed one', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const s = await screen(VENDOR_1, { database: async (db) => gate.then(() => db) });
    await addLine(s, TONED_500, '3');
    await book(s, true);
    expect(s.navigation.calls).toHaveLength(1);
    expectShown(s, ['Alert / Order Created Successfully.']);
    expect(await statuses(s.db)).toEqual([]);
    open();
    await settledStatuses(s.db, ['Success']);

    const failing = await screen(VENDOR_1, { database: () => Promise.reject(new Error('closed')) });
    await addLine(failing, TONED_500, '3');
    await book(failing, true);
    await new Promise((resolve) => setImmediate(resolve));
    expectShown(failing, ['Alert / Order Created Successfully.']);
  });

  it('posts once for two quick taps, with the overlay up from "Save" through the series and the posting', async () => {
    const s = await screen(SUPERVISOR_2);
    await addLine(s, GHEE_500, '1');
    s.dialogs.confirmAnswers.push(true, true);
    await Promise.all([s.ctrl.order_book(), s.ctrl.order_book()]);
    expect(
      s.sent.filter((r) => r.operation === 'salesordersseries' || r.operation === 'CreateSalesOrder'),
    ).toEqual([
      { operation: 'salesordersseries', overlay: 'spinner' },
      { operation: 'CreateSalesOrder', overlay: 'spinner' },
    ]);
    expect(s.dialogs.confirms).toHaveLength(1);
    expectShown(s, ['Alert / Order Created Successfully.']);
  });
});

describe('typed quantities', () => {
  const { noLines } = BookingTexts;
  it.each(LINE_QUANTITY_CASES)('%s: alerts %j, the order carries %j', async (name, alerts, qty) => {
    const s = await screen(VENDOR_1);
    await choose(s, ...TONED_500);
    s.ctrl.calculatetotal(TYPED[name]);
    s.ctrl.commitQuantity();
    s.ctrl.add_item();
    expect(s.ctrl.lines.map((line) => line.Qty)).toEqual(qty === null ? [] : [qty]);
    await book(s, true);
    const sent = (await postings()).map((posting) => (posting.body as Array<{ row: unknown[] }>)[0]?.row);
    if (qty === null) {
      expectShown(
        s,
        [...alerts, noLines].map((text) => `Alert / ${text}`),
      );
      expect(sent).toEqual([]);
    } else {
      expectShown(s, ['Alert / Order Created Successfully.']);
      expect(sent).toEqual([[expect.objectContaining({ ItemCode: 'TM-500', Qty: qty })]]);
    }
  });

  it('refuses text that is no number when "Add" takes it before the field was left, and empties it', async () => {
    const s = await screen(VENDOR_1);
    await choose(s, ...TONED_500);
    s.ctrl.calculatetotal(TYPED.comma);
    s.ctrl.add_item();
    expectShown(s, [`Alert / ${LineEntryTexts.notANumber}`]);
    expect(s.ctrl).toMatchObject({ quantity: null, total: '', lines: [] });
  });
});
