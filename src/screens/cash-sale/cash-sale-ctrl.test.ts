import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FaultPlan, LostAnswer } from '../../../server/admin-client';
import { NO_ANSWER_TO_POSTING, NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { LineEntryTexts, PRODUCT_TYPES as SALE_TYPES } from '../../app/line-entry-form';
import { endLogin } from '../../app/login-scope';
import { LINE_QUANTITY_CASES, TYPED } from '../../app/testing/typed-inputs';
import type { Http } from '../../platform/http';
import type { PrinterOp, PrinterSetting } from '../../platform/printer';
import { createVirtualPrinter } from '../../platform/printer/virtual';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { supervisorSettings } from '../../service/testing/demo-service';
import { LOST_ANSWER_SHOWN, lostAnswerPlan } from '../../service/testing/fault-kinds';
import { offlineOnceSent } from '../../service/testing/network-loss';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { readPrintedReceipts } from '../../storage/printed-receipts';
import { CashSaleCtrl, CashSaleTexts, cashSaleCtrl, DASHBOARD_SCREEN } from './cash-sale-ctrl';

const demo = useDemoService();
const scripted = useScriptedService();
afterEach(() => vi.useRealTimers());

type Stored = Record<string, string>;
type Choice = [type: string, group: string, item: string];

const COMPANY_NAME = 'Sunrise Dairy Co-operative';
/** super1 acting for C1015 Vitthal Provision, whose later Paneer row is 100 less 10 %. */
const VITTHAL: Stored = { Customer_Code: 'C1015', Company_name: COMPANY_NAME };
const GANESH: Stored = { Customer_Code: 'C1001', Company_name: COMPANY_NAME };
/** super2 acting for C2006 Amrut Milk Centre, whose Butterscotch Cone row is 100 with a discount of 10. */
const AMRUT: Stored = { Company_Code: '2', Customer_Code: 'C2006', Supervisor_Code: 'E201' };

const PANEER: Choice = ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'];
const CURD: Choice = ['Bi-Product', 'Paneer & Curd', 'Curd 400 g'];
const BUTTER: Choice = ['Bi-Product', 'Ghee & Butter', 'Butter 100 g'];
const TONED: Choice = ['Milk', 'Toned Milk', 'Toned Milk 500 ml'];
const VANILLA: Choice = ['Ice-Cream', 'Ice-Cream Cups', 'Vanilla Cup 100 ml'];
const CHOCOLATE: Choice = ['Ice-Cream', 'Ice-Cream Cups', 'Chocolate Cup 100 ml'];
const CONE: Choice = ['Ice-Cream', 'Frozen Desserts', 'Butterscotch Cone'];

/**
 * The cash sale entered from the dashboard, on the demo service with a virtual printer. `invoiceTo` sends the
 * invoice to another service (the scripted one) while the lists still come from the demo service.
 */
async function screen(stored: Stored = VITTHAL, { ofLogin = false } = {}) {
  const base = demo.platform({ ...supervisorSettings(demo.running.serviceUrl), ...stored });
  const invoiceTo = { url: '' };
  const http: Http = {
    request: (req) =>
      base.http.request(
        invoiceTo.url !== '' && req.url.endsWith('/InsertInvoice') ? { ...req, url: invoiceTo.url } : req,
      ),
  };
  const jobs: PrinterOp[][] = [];
  const printerSetting: { current: PrinterSetting } = { current: 'ok' };
  const printer = createVirtualPrinter({ setting: () => printerSetting.current, jobs });
  const navigation = new RecordingNavigation(DASHBOARD_SCREEN);
  await navigation.go('app.CashSale');
  navigation.calls.length = 0;
  const platform = { ...base, http, printer, navigation };
  // `ofLogin`: the login's screen object, as the page gets it, in place of one of its own.
  const ctrl = reactive(ofLogin ? cashSaleCtrl(platform) : new CashSaleCtrl(platform));
  await ctrl.enter();
  return { ...platform, ctrl, jobs, printerSetting, invoiceTo };
}

type Screen = Awaited<ReturnType<typeof screen>>;

/** Chooses type, group and item by what the form shows; a type or group already chosen stays. */
async function choose(s: Screen, [type, group, item]: Choice): Promise<void> {
  const code = SALE_TYPES.find((t) => t.label === type)?.code ?? '';
  if (s.ctrl.type !== code) s.ctrl.type_change(code);
  const groupCode = String(s.ctrl.shownGroups.find((g) => g.ItmsGrpNam === group)?.ItmsGrpCod);
  if (s.ctrl.group !== groupCode) await s.ctrl.call_item_deatil(groupCode);
  s.ctrl.select_item(String(s.ctrl.items.find((i) => i.ItemName === item)?.ItemCode));
}

/** Types the quantity key by key, commits it and taps "Add". */
async function addLine(s: Screen, choice: Choice, quantity: string): Promise<void> {
  await choose(s, choice);
  for (let i = 1; i <= quantity.length; i++) s.ctrl.calculatetotal(quantity.slice(0, i));
  s.ctrl.commitQuantity();
  s.ctrl.add_item();
}

/** The alerts shown, none with the overlay still up, and no overlay left. */
function expectShown(s: Screen, shown: string[]): void {
  expect(s.dialogs.shown).toEqual(shown);
  expect(s.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
  expect(s.dialogs.overlay).toBeNull();
}

const operations = async () => (await demo.log()).map((r) => r.operation);
const invoices = async () => (await demo.log()).filter((r) => r.operation === 'InsertInvoice');

/** "Book Invoice" with the given answers to any question, in order. */
async function book(s: Screen, ...answers: boolean[]): Promise<void> {
  s.dialogs.confirmAnswers.push(...answers);
  await s.ctrl.order_book();
}

const ADDED = `Alert! / ${CashSaleTexts.added}`;
const NO_ANSWER = `Alert / ${NO_ANSWER_TO_POSTING}`;

const op = (name: PrinterOp['op'], ...args: unknown[]): PrinterOp => ({ op: name, args });
const lf = op('printPlainText', '\n');

/** The whole cash receipt, frame included. */
function receipt(date: string, gross: string): PrinterOp[] {
  return [
    op('initialise'),
    op('sendRawData', 'G0UB'),
    op('setFontSize', 27),
    op('setAlignment', 1),
    op('printPlainText', '\n\n'),
    op('printText', COMPANY_NAME),
    op('printPlainText', '\n\n'),
    op('printText', 'Payment Collection'),
    lf,
    op('setAlignment', 0),
    op('printPlainText', '*'.repeat(24)),
    lf,
    op('printText', 'Name:Cash Sales'),
    lf,
    op('printText', `Date: ${date}`),
    lf,
    op('printText', `Total Amount: ${gross}/-`),
    lf,
    op('printText', `Pay Amount: ${gross}/-`),
    lf,
    op('printText', 'Payment Mode: Cash'),
    lf,
    op('setFontSize', 27),
    op('printPlainText', '*'.repeat(24)),
    lf,
    op('setAlignment', 1),
    op('setFontSize', 20),
    op('printPlainText', 'Powered by Brevanto'),
    op('printPlainText', '\n\n\n\n'),
    op('initialise'),
  ];
}

describe('pricing with tax', () => {
  it.each<[string, Stored, Choice, string, { rate: string; total: string; tax: string; gross: string }]>([
    [
      'company "1" takes 10 % off 100',
      VITTHAL,
      PANEER,
      '3',
      { rate: '90.00', total: '283.50', tax: '13.50', gross: '270.00' },
    ],
    [
      'company "2" sells the same row at 100',
      AMRUT,
      CONE,
      '1',
      { rate: '100.00', total: '118.00', tax: '18.00', gross: '100.00' },
    ],
    [
      'company "1" rounds 45.678 less 2.5 first',
      GANESH,
      PANEER,
      '1',
      { rate: '44.54', total: '46.77', tax: '2.23', gross: '44.54' },
    ],
    [
      'a group without tax',
      GANESH,
      TONED,
      '2.5',
      { rate: '87.50', total: '218.75', tax: '0.00', gross: '218.75' },
    ],
  ])('%s', async (_case, stored, choice, quantity, expected) => {
    const s = await screen(stored);
    await choose(s, choice);
    expect([s.ctrl.rate, s.ctrl.quantityEnabled]).toEqual([expected.rate, true]);
    s.ctrl.calculatetotal(quantity);
    expect([s.ctrl.total, s.ctrl.tax]).toEqual([expected.total, expected.tax]);
    s.ctrl.add_item();
    expect(s.ctrl.lines).toHaveLength(1);
    expect(s.ctrl.lines[0]).toMatchObject({
      UnitPrice: expected.rate,
      Qty: Number(quantity),
      item_amt_total: expected.total,
      item_tax_amt: expected.tax,
    });
    expect(s.ctrl.getTotal()).toBe(expected.gross);
    expectShown(s, []);
  });

  it('keeps two lines of the same item apart and rounds their gross once', async () => {
    const s = await screen(GANESH);
    await addLine(s, BUTTER, '3');
    await addLine(s, BUTTER, '3');
    const line = {
      ItemCode: 'BUT-100',
      ItemName: 'Butter 100 g',
      UnitPrice: '10.10',
      Qty: 3,
      item_amt_total: '33.94',
      TaxCode: 'GST12',
      item_tax_amt: '3.64',
    };
    expect(s.ctrl.lines).toEqual([line, line]);
    expect(s.ctrl.getTotal()).toBe('60.60');
    expect([s.ctrl.type, s.ctrl.group, s.ctrl.item, s.ctrl.rate, s.ctrl.quantity]).toEqual([
      'B',
      '103',
      '',
      '',
      null,
    ]);
    expect([s.ctrl.itemEnabled, s.ctrl.quantityEnabled]).toEqual([true, true]);
  });

  it('offers the groups whose type holds the chosen code in any case, with the tax of the chosen one', async () => {
    const s = await screen();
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
    await choose(s, PANEER);
    expect(s.ctrl.taxRate).toBe('5');
  });

  it('gives an item without a price row no rate, not the one before it, and "Add" refuses it', async () => {
    const s = await screen();
    await choose(s, VANILLA);
    expect(s.ctrl.rate).toBe('20.00');
    await choose(s, CHOCOLATE);
    expect([s.ctrl.rate, s.ctrl.noPrice, s.ctrl.quantityEnabled]).toEqual(['', true, false]);
    s.ctrl.calculatetotal('2');
    s.ctrl.add_item();
    expect(s.ctrl.lines).toEqual([]);
    expectShown(s, [`Alert / ${CashSaleTexts.fillAll}`]);
    await choose(s, VANILLA);
    expect([s.ctrl.rate, s.ctrl.noPrice, s.ctrl.quantityEnabled]).toEqual(['20.00', false, true]);
  });

  it('follows every keystroke and refuses 0 or less only when the quantity is committed', async () => {
    const s = await screen();
    await choose(s, PANEER);
    const steps: Array<[string, string, string]> = [];
    for (const typed of ['0', '0.', '0.5', '']) {
      s.ctrl.calculatetotal(typed);
      steps.push([typed, s.ctrl.total, s.ctrl.tax]);
    }
    expect(steps).toEqual([
      ['0', '', ''],
      ['0.', '', ''],
      ['0.5', '47.25', '2.25'],
      ['', '', ''],
    ]);
    s.ctrl.commitQuantity();
    expectShown(s, []);
    for (const typed of ['0', '-1']) {
      s.ctrl.calculatetotal(typed);
      s.ctrl.commitQuantity();
      expect([s.ctrl.quantity, s.ctrl.total, s.ctrl.tax]).toEqual([null, '', '']);
    }
    expectShown(s, [
      `Alert / ${CashSaleTexts.quantityNotPositive}`,
      `Alert / ${CashSaleTexts.quantityNotPositive}`,
    ]);
  });
});

describe('the form', () => {
  it('empties the item and its figures when a group is chosen, so a failed item list leaves none of another group', async () => {
    const s = await screen();
    await choose(s, PANEER);
    s.ctrl.calculatetotal('2');
    await demo.fault({ operation: 'itemdetails', status: 500 });
    await s.ctrl.call_item_deatil('103');
    expect([
      s.ctrl.group,
      s.ctrl.items,
      s.ctrl.item,
      s.ctrl.rate,
      s.ctrl.quantity,
      s.ctrl.total,
      s.ctrl.tax,
    ]).toEqual(['103', [], '', '', null, '', '']);
    expect([s.ctrl.itemEnabled, s.ctrl.quantityEnabled]).toEqual([true, false]);
    expectShown(s, ['Alert / Internal Server Error']);
  });

  it('keeps the previous group and everything after it when a group is chosen offline', async () => {
    const s = await screen();
    await choose(s, PANEER);
    s.ctrl.calculatetotal('2');
    const items = s.ctrl.items.map((i) => i.ItemName);
    s.network.online = false;
    await s.ctrl.call_item_deatil('103');
    expect([s.ctrl.group, s.ctrl.items.map((i) => i.ItemName), s.ctrl.item, s.ctrl.total]).toEqual([
      '102',
      items,
      'PAN-200',
      '189.00',
    ]);
    expectShown(s, [`Network Alert / ${CashSaleTexts.noNetwork}`]);
    expect((await operations()).filter((o) => o === 'itemdetails')).toHaveLength(1);
  });

  it('empties the invoice, the group and all after it on a type change, without asking', async () => {
    const s = await screen();
    await addLine(s, PANEER, '3');
    await choose(s, CURD);
    s.ctrl.calculatetotal('1');
    s.ctrl.type_change('M');
    expect(s.ctrl.lines).toEqual([]);
    expect([s.ctrl.group, s.ctrl.items, s.ctrl.item, s.ctrl.rate, s.ctrl.quantity, s.ctrl.total]).toEqual([
      '',
      [],
      '',
      '',
      null,
      '',
    ]);
    expect([s.ctrl.groupEnabled, s.ctrl.itemEnabled, s.ctrl.quantityEnabled]).toEqual([true, false, false]);
    expect(s.dialogs.confirms).toEqual([]);
  });

  it('removes a line after "Ok" only, the others kept in their order', async () => {
    const s = await screen();
    await addLine(s, PANEER, '1');
    await addLine(s, CURD, '2');
    await addLine(s, PANEER, '3');
    s.dialogs.confirmAnswers.push(false, true);
    await s.ctrl.remove(1);
    expect(s.ctrl.lines.map((line) => line.Qty)).toEqual([1, 2, 3]);
    await s.ctrl.remove(1);
    expect(s.ctrl.lines.map((line) => [line.ItemName, line.Qty])).toEqual([
      ['Paneer 200 g', 1],
      ['Paneer 200 g', 3],
    ]);
    expect(s.dialogs.confirms).toEqual([
      { title: 'Alert', text: CashSaleTexts.removeLine },
      { title: 'Alert', text: CashSaleTexts.removeLine },
    ]);
    expect(s.dialogs.confirmButtons[0]).toEqual(['Cancel', 'Ok']);
  });

  it('offers today and later as the invoice date, keeping the time of day of entry', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30), toFake: ['Date'] });
    const s = await screen();
    expect([s.ctrl.invoiceDateText, s.ctrl.minDay, s.ctrl.today]).toEqual([
      '07-03-2024',
      '2024-03-07',
      '2024/03/07',
    ]);
    s.ctrl.pickDate('2024-03-06');
    expect(s.ctrl.invoiceDateText).toBe('07-03-2024');
    s.ctrl.pickDate('2024-03-09');
    expect([s.ctrl.invoiceDateText, s.ctrl.invoiceDate]).toEqual([
      '09-03-2024',
      new Date(2024, 2, 9, 10, 15, 30),
    ]);
  });
});

describe('loading at entry', () => {
  it("asks for the groups, the stored customer's prices and the cash accounts, and removes the overlay", async () => {
    const s = await screen();
    expect((await operations()).sort()).toEqual(['cashdetails', 'customerwiseitemwisepricelist', 'itemlist']);
    expect((await demo.log()).find((r) => r.operation === 'customerwiseitemwisepricelist')?.query).toEqual({
      company_code: '1',
      customer_code: 'C1015',
    });
    expect([s.ctrl.userTypeWord, s.ctrl.userName]).toEqual(['Supervisor', 'Ramesh Patil']);
    expectShown(s, []);
  });

  it.each<[string, FaultPlan, string[]]>([
    ['a failed group list', { operation: 'itemlist', status: 500 }, ['Alert / Internal Server Error']],
    [
      'a failed price list',
      { operation: 'customerwiseitemwisepricelist', status: 404 },
      ['Alert / Not Found'],
    ],
    [
      'a failed cash account list',
      { operation: 'cashdetails', status: 503 },
      ['Alert / Service Unavailable'],
    ],
    [
      'a cash account list that gets no reply',
      { operation: 'cashdetails', noReply: true },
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
      'an unreadable cash account list',
      { operation: 'cashdetails', result: 'invalid-json' },
      [`Alert / ${UNREADABLE_REPLY_TEXT}`],
    ],
  ])('%s ends with the overlay gone and its message, if any', async (_case, fault, shown) => {
    await demo.fault(fault);
    const s = await screen();
    expectShown(s, shown);
  });

  it.each([
    ['online, one "no answer" for the three lists', true, `Alert / ${NO_ANSWER_TO_READ}`],
    ['offline, one network alert for the three lists', false, `Network Alert / ${CashSaleTexts.noNetwork}`],
  ])('with the service out of reach on entry: %s', async (_case, online, shown) => {
    const s = await screen();
    await s.settings.set('WCFurl', 'http://127.0.0.1:1/erp/');
    s.ctrl.leave();
    s.network.online = online;
    await s.ctrl.enter();
    expectShown(s, [shown]);
  });

  it('a list that fails while the prices still load is told once they are in, the overlay up till then', async () => {
    const s = await screen();
    const send = s.http.request;
    const answered: string[] = [];
    let releasePrices = () => {};
    const prices = new Promise<void>((resolve) => {
      releasePrices = resolve;
    });
    s.http.request = async (req) => {
      const operation = req.url.split('/').pop() ?? '';
      if (operation === 'customerwiseitemwisepricelist') await prices;
      return send(req).finally(() => answered.push(operation));
    };
    await demo.fault({ operation: 'cashdetails', status: 503 });
    s.ctrl.leave();
    const entered = s.ctrl.enter();
    await vi.waitFor(() => expect(answered).toEqual(expect.arrayContaining(['cashdetails', 'itemlist'])));
    expect([s.dialogs.alerts, s.dialogs.overlay]).toEqual([[], 'spinner']);
    releasePrices();
    await entered;
    expectShown(s, ['Alert / Service Unavailable']);
    await choose(s, PANEER);
    expect(s.ctrl.rate).toBe('90.00');
  });

  it('without network says so and still asks for the prices and cash accounts', async () => {
    const base = await screen();
    await demo.reset();
    base.ctrl.leave();
    base.network.online = false;
    await base.ctrl.enter();
    expect((await operations()).sort()).toEqual(['cashdetails', 'customerwiseitemwisepricelist']);
    expectShown(base, [`Network Alert / ${CashSaleTexts.noNetwork}`]);
  });

  it('loads again when the network comes back while the screen is shown, not after leaving it', async () => {
    const s = await screen();
    s.dialogs.showLoading();
    s.network.set(false);
    s.network.set(true);
    expect(s.dialogs.overlay).toBeNull();
    const loads = ['cashdetails', 'customerwiseitemwisepricelist', 'itemlist'];
    await vi.waitFor(async () => expect((await operations()).sort()).toEqual([...loads, ...loads].sort()));
    s.ctrl.leave();
    s.network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await operations()).toHaveLength(6);
  });

  it('starts an empty invoice dated anew on every entry', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30), toFake: ['Date'] });
    const s = await screen();
    await addLine(s, PANEER, '3');
    s.ctrl.pickDate('2024-03-09');
    s.ctrl.leave();
    expect([s.ctrl.lines, s.ctrl.type, s.ctrl.group, s.ctrl.items, s.ctrl.item]).toEqual([
      [],
      '',
      '',
      [],
      '',
    ]);
    vi.setSystemTime(new Date(2024, 2, 8, 8, 0, 0));
    await s.ctrl.enter();
    expect([s.ctrl.invoiceDateText, s.ctrl.today, s.ctrl.groupEnabled]).toEqual([
      '08-03-2024',
      '2024/03/08',
      false,
    ]);
  });
});

describe('booking', () => {
  it('posts the invoice as text, prints the receipt of the day of entry, says so and goes back', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 10, 15, 30), toFake: ['Date'] });
    const s = await screen();
    await addLine(s, PANEER, '3');
    await addLine(s, CURD, '1');
    s.ctrl.pickDate('2024-03-09');
    await book(s);
    const [posted, ...more] = await invoices();
    expect(more).toEqual([]);
    expect(posted?.contentType).toBe('text/plain');
    expect(JSON.stringify(posted?.body)).toBe(
      '{"CardCode":"C1015","DocDueDate":"2024-03-09T04:45:30.000Z","DocType":"I","SalesPersonCode":"E101",' +
        '"AcctCode":"161001","Amount":"305.00","DocumentLines":[' +
        '{"ItemCode":"PAN-200","ItemName":"Paneer 200 g","UnitPrice":"90.00","Qty":3,"item_amt_total":"283.50","TaxCode":"GST5","item_tax_amt":"13.50"},' +
        '{"ItemCode":"CRD-400","ItemName":"Curd 400 g","UnitPrice":"35.00","Qty":1,"item_amt_total":"36.75","TaxCode":"GST5","item_tax_amt":"1.75"}]}',
    );
    expect(s.jobs).toEqual([receipt('2024/03/07', '305.00')]);
    expectShown(s, [ADDED]);
    expect(s.navigation.currentScreen()).toBe(DASHBOARD_SCREEN);
  });

  it('shows the success alert also when the printer fails at the third step, the receipt kept for its customer', async () => {
    const s = await screen({ ...VITTHAL, Customer_Name_for_supersior: 'Vitthal Provision' });
    s.printerSetting.current = { failAt: 3 };
    await addLine(s, PANEER, '3');
    await book(s);
    expect(s.jobs.map((job) => job.length)).toEqual([3]);
    expectShown(s, [ADDED]);
    expect(s.navigation.currentScreen()).toBe(DASHBOARD_SCREEN);
    expect(await readPrintedReceipts(await s.database(), '1')).toMatchObject([
      {
        title: 'Payment Collection',
        customer: { code: 'C1015', name: 'Vitthal Provision' },
        outcome: 'Stopped',
        stoppedAt: 3,
      },
    ]);
  });

  it('goes to the dashboard when there is no history to go back to', async () => {
    const s = await screen();
    s.navigation.clearHistory();
    await addLine(s, PANEER, '1');
    await book(s);
    expect(s.navigation.calls).toEqual([{ screen: DASHBOARD_SCREEN, clearHistory: true }]);
  });

  it('prints the gross taken at the press, and ignores a second press while one runs', async () => {
    const s = await screen();
    await addLine(s, PANEER, '3');
    const first = s.ctrl.order_book();
    const second = s.ctrl.order_book();
    await addLine(s, CURD, '1');
    await Promise.all([first, second]);
    expect(await invoices()).toHaveLength(1);
    expect((await invoices())[0]?.body).toMatchObject({ Amount: '270.00' });
    expect(s.jobs[0]).toContainEqual(op('printText', 'Pay Amount: 270.00/-'));
  });

  it('shows a refusal as "Error", prints nothing and keeps the lines', async () => {
    const s = await screen();
    await addLine(s, PANEER, '3');
    await demo.fault({ operation: 'InsertInvoice', error: 'Cash account 161001 is closed.' });
    await book(s);
    expectShown(s, ['Error / Cash account 161001 is closed.']);
    expect([s.jobs, s.ctrl.lines.length, s.navigation.calls]).toEqual([[], 1, []]);
  });

  it.each<[string, unknown, 'booked' | 'unreadable' | { refusal: string }]>([
    [
      'a refusal as the whole reply',
      { Error: { ErrorStatus: 'Stock is short.' } },
      { refusal: 'Stock is short.' },
    ],
    [
      'a refusal as the JSON text of the result',
      { InsertInvoiceResult: '{"Error":{"ErrorStatus":"Stock is short."}}' },
      { refusal: 'Stock is short.' },
    ],
    ['an empty error record', { InsertInvoiceResult: { Error: {} } }, 'booked'],
    ['a result text that is not JSON', { InsertInvoiceResult: 'Invoice 7 created successfully.' }, 'booked'],
    ['a reply without the result', {}, 'unreadable'],
    ['a reply that is a text', 'Invoice 7 created successfully.', 'unreadable'],
    ['an empty reply', '', 'unreadable'],
    ['a result that begins as JSON but is none', { InsertInvoiceResult: '{not json' }, 'unreadable'],
  ])('reads %s', async (_case, reply, outcome) => {
    const s = await screen();
    scripted.replies.set('InsertInvoice', { body: reply });
    s.invoiceTo.url = `${scripted.url}InsertInvoice`;
    await addLine(s, PANEER, '3');
    await book(s);
    expect(scripted.received.map((r) => r.operation)).toEqual(['InsertInvoice']);
    if (outcome === 'booked') {
      expectShown(s, [ADDED]);
      expect(s.jobs).toHaveLength(1);
      return;
    }
    expectShown(s, [
      outcome === 'unreadable' ? `Alert / ${UNREADABLE_REPLY_TEXT}` : `Error / ${outcome.refusal}`,
    ]);
    expect([s.jobs, s.ctrl.lines.length, s.navigation.calls]).toEqual([[], 1, []]);
    // Only a reply that could not be read leaves the question whether the office booked it.
    await book(s, false);
    expect(s.dialogs.confirms.map((c) => c.text)).toEqual(
      outcome === 'unreadable' ? [CashSaleTexts.noAnswer] : [],
    );
  });

  it.each<[string, LostAnswer, { offline?: boolean; shown: string }]>([
    ['dropped', 'dropped', { shown: LOST_ANSWER_SHOWN.dropped }],
    ['garbled', 'garbled', { shown: LOST_ANSWER_SHOWN.garbled }],
    [
      'dropped, the network gone meanwhile',
      'dropped',
      { offline: true, shown: `Network Alert / ${CashSaleTexts.noNetwork}` },
    ],
  ])(
    'with the answer %s: says so, prints nothing and asks first next time; "Cancel" sends nothing, "Ok" books again',
    async (_case, lost, { offline, shown }) => {
      const s = await screen();
      await addLine(s, PANEER, '3');
      await demo.fault(lostAnswerPlan('InsertInvoice', lost));
      if (offline) offlineOnceSent(s.http, s.network, 'InsertInvoice');
      await book(s);
      expectShown(s, [shown]);
      expect([s.jobs, s.ctrl.lines.length, s.navigation.calls]).toEqual([[], 1, []]);
      expect(await demo.bookings('InsertInvoice')).toBe(1);
      s.network.online = true;

      await book(s, false);
      expect(await invoices()).toHaveLength(1);
      await book(s, true);
      expect(s.dialogs.confirms.map((c) => c.text)).toEqual([CashSaleTexts.noAnswer, CashSaleTexts.noAnswer]);
      expect([(await invoices()).length, await demo.bookings('InsertInvoice')]).toEqual([2, 2]);
      expectShown(s, [shown, ADDED]);
      expect(s.jobs).toHaveLength(1);
    },
  );

  it.each<[string, (s: Screen) => Promise<void>, string]>([
    ['without lines', async () => {}, `Alert / ${CashSaleTexts.noLines}`],
    [
      'offline',
      async (s) => {
        await addLine(s, PANEER, '1');
        s.network.online = false;
      },
      `Network Alert / ${CashSaleTexts.noNetwork}`,
    ],
    [
      'with no cash account listed',
      async (s) => {
        await demo.fault({ operation: 'cashdetails', result: 'empty' });
        await s.ctrl.callmaster();
        await addLine(s, PANEER, '1');
      },
      `Alert / ${CashSaleTexts.noCashAccount}`,
    ],
  ])('sends nothing %s', async (_case, prepare, shown) => {
    const s = await screen();
    await prepare(s);
    await book(s);
    expect(await invoices()).toEqual([]);
    expectShown(s, [shown]);
    expect(s.jobs).toEqual([]);
  });

  it('sends nothing when the cash accounts failed to load', async () => {
    await demo.fault({ operation: 'cashdetails', status: 500 });
    const s = await screen();
    await addLine(s, PANEER, '1');
    await book(s);
    expect(await invoices()).toEqual([]);
    expectShown(s, ['Alert / Internal Server Error', `Alert / ${CashSaleTexts.noCashAccount}`]);
  });

  it("shows a failed request's status text and keeps the lines for another try", async () => {
    const s = await screen();
    await addLine(s, PANEER, '3');
    await demo.fault({ operation: 'InsertInvoice', status: 503 });
    await book(s);
    expectShown(s, ['Alert / Service Unavailable']);
    expect([s.jobs, s.ctrl.lines.length, s.dialogs.confirms]).toEqual([[], 1, []]);
    await book(s);
    expect(s.dialogs.shown.at(-1)).toBe(ADDED);
  });

  it('asks before sending again after an invoice that got no answer, on a later visit too; "Cancel" sends nothing', async () => {
    const s = await screen();
    await addLine(s, PANEER, '3');
    await demo.fault({ operation: 'InsertInvoice', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const booking = s.ctrl.order_book();
    while ((await invoices()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(s.dialogs.overlay).toBe('spinner');
    await vi.advanceTimersByTimeAsync(180_000);
    await booking;
    vi.useRealTimers();
    expectShown(s, [NO_ANSWER]);
    expect([s.jobs, s.ctrl.lines.length]).toEqual([[], 1]);
    await book(s, false);
    expect(await invoices()).toHaveLength(1);
    s.ctrl.leave();
    await s.ctrl.enter();
    await addLine(s, PANEER, '3');
    await book(s, true);
    expect(s.dialogs.confirms.map((c) => c.text)).toEqual([CashSaleTexts.noAnswer, CashSaleTexts.noAnswer]);
    expect(s.dialogs.confirmButtons[0]).toEqual(['Cancel', 'Ok']);
    const [lost, again] = await invoices();
    const sameDay = (body: unknown) => ({ ...(body as object), DocDueDate: undefined });
    expect(sameDay(again?.body)).toEqual(sameDay(lost?.body));
    expectShown(s, [NO_ANSWER, ADDED]);
    await addLine(s, CURD, '1');
    await book(s);
    expect(s.dialogs.confirms).toHaveLength(2);
  });
});

describe('a new login', () => {
  it("starts without the last login's invoice or its unanswered booking, its screen left; within a login both visits share one", async () => {
    const s = await screen(VITTHAL, { ofLogin: true });
    await addLine(s, PANEER, '3');
    await demo.fault(lostAnswerPlan('InsertInvoice', 'garbled'));
    await book(s);
    expectShown(s, [LOST_ANSWER_SHOWN.garbled]);
    expect(reactive(cashSaleCtrl(s))).toBe(s.ctrl);

    s.dialogs.showLoading('spinner');
    endLogin(s);
    expect([s.ctrl.lines, s.ctrl.type, s.ctrl.group]).toEqual([[], '', '']);
    // Left: the network coming back no longer takes down an overlay or reloads.
    s.network.set(true);
    expect(s.dialogs.overlay).toBe('spinner');
    s.dialogs.hideLoading();

    const next: Screen = { ...s, ctrl: reactive(cashSaleCtrl(s)) };
    expect(next.ctrl).not.toBe(s.ctrl);
    await next.ctrl.enter();
    await addLine(next, PANEER, '1');
    await book(next);
    expect(s.dialogs.confirms).toEqual([]);
    expect(s.dialogs.shown.at(-1)).toBe(ADDED);
    expect(await invoices()).toHaveLength(2);
  });
});

describe('typed quantities', () => {
  const { noLines } = CashSaleTexts;
  it.each(LINE_QUANTITY_CASES)('%s: alerts %j, the invoice carries %j', async (name, alerts, qty) => {
    const s = await screen();
    await choose(s, PANEER);
    s.ctrl.calculatetotal(TYPED[name]);
    s.ctrl.commitQuantity();
    s.ctrl.add_item();
    expect(s.ctrl.lines.map((line) => line.Qty)).toEqual(qty === null ? [] : [qty]);
    await book(s);
    const sent = (await invoices()).map(
      (invoice) => (invoice.body as { DocumentLines: unknown[] }).DocumentLines,
    );
    if (qty === null) {
      expectShown(
        s,
        [...alerts, noLines].map((text) => `Alert / ${text}`),
      );
      expect(sent).toEqual([]);
    } else {
      expectShown(s, [ADDED]);
      expect(sent).toEqual([[expect.objectContaining({ ItemCode: 'PAN-200', Qty: qty })]]);
    }
  });

  it('refuses text that is no number when "Add" takes it before the field was left, and empties it', async () => {
    const s = await screen();
    await choose(s, PANEER);
    s.ctrl.calculatetotal(TYPED.comma);
    s.ctrl.add_item();
    expectShown(s, [`Alert / ${LineEntryTexts.notANumber}`]);
    expect(s.ctrl).toMatchObject({ quantity: null, total: '', lines: [] });
  });
});
