import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { TYPED } from '../../app/testing/typed-inputs';
import type { PrinterOp } from '../../platform/printer';
import { readPrintedReceipts } from '../../storage/printed-receipts';
import { BillListCtrl, BillListMessages } from './bill-list-ctrl';
import { collectionPlatform, seed } from './testing/collection-platform';

const LAKSHMI = ['C001', '1250', 'Lakshmi, Milk Point'];

const MILK_ITEMS = [
  { ItemCode: 'M1', ItemName: 'Toned Milk 500ml' },
  { ItemCode: 'M2', ItemName: 'Full Cream 1L' },
  { ItemCode: 'M3', ItemName: 'Curd 400g' },
  { ItemCode: 'M4', ItemName: 'Buttermilk' },
  { ItemCode: 'M5', ItemName: 'Paneer 200g' },
];

async function entryScreen(
  params = LAKSHMI,
  cashAccounts = [{ AcctCode: '161010', AcctName: 'Cash in Hand' }],
) {
  const p = await collectionPlatform('app.BillList', params);
  await seed(p.db, 'Tbl_MilkItem', MILK_ITEMS);
  if (cashAccounts.length > 0) await seed(p.db, 'Tbl_CashDetails', cashAccounts);
  const ctrl = reactive(new BillListCtrl(p));
  return { ...p, ctrl };
}

type Screen = Awaited<ReturnType<typeof entryScreen>>;

async function open(s: Screen): Promise<void> {
  s.ctrl.enter();
  await vi.waitFor(() => {
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.today).not.toBe('');
  });
}

async function pending(s: Screen) {
  return {
    crates: await s.db.query('SELECT * FROM Tbl_CrateReturn ORDER BY Id'),
    orders: await s.db.query('SELECT * FROM Tbl_OrderBooking ORDER BY Id'),
    payments: await s.db.query('SELECT * FROM Tbl_IncomingPayment ORDER BY Id'),
  };
}

const op = (name: PrinterOp['op'], ...args: unknown[]): PrinterOp => ({ op: name, args });
const lf = op('printPlainText', '\n');

const OPENING: PrinterOp[] = [
  op('initialise'),
  op('sendRawData', 'G0UB'),
  op('setFontSize', 27),
  op('setAlignment', 1),
  op('printPlainText', '\n\n'),
  op('printText', 'Velmora Dairy'),
  op('printPlainText', '\n\n'),
  op('printText', 'Collection Summary'),
  lf,
  op('setAlignment', 0),
  op('printPlainText', '************************'),
];
const CLOSING: PrinterOp[] = [
  op('printPlainText', '************************'),
  lf,
  op('setAlignment', 1),
  op('setFontSize', 20),
  op('printPlainText', 'Powered by Brevanto'),
  op('printPlainText', '\n\n\n\n'),
  op('initialise'),
];
const SECTION: PrinterOp[] = [
  op('setFontSize', 27),
  op('printPlainText', '-----------------------'),
  op('setFontSize', 24),
  lf,
];
const head = (name: string): PrinterOp[] => [
  op('setFontSize', 24),
  lf,
  op('printText', `Name:${name}`),
  lf,
  op('printText', 'Date: 2024/03/07 09:05:02'),
  lf,
  op('printText', 'Emp Name:Ravi Kumar'),
  lf,
];
const foot: PrinterOp[] = [lf, op('setFontSize', 27)];
const row = (name: string, qty: string) => op('printColumns', [name, qty], [25, 5], [0, 0]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 2));
});
afterEach(() => vi.useRealTimers());

describe('opening the collection entry', () => {
  it('starts from the pending values of this customer only, rows already uploaded and other customers left out', async () => {
    const s = await entryScreen();
    await seed(s.db, 'Tbl_IncomingPayment', [
      { CardCode: 'C001', CashSum: 80, Push_Flag: 0 },
      { CardCode: 'C001', CashSum: 99.5, Push_Flag: 1 },
      { CardCode: 'C002', CashSum: 10, Push_Flag: 1 },
    ]);
    await seed(s.db, 'Tbl_CrateReturn', [
      { CustomerCode: 'C002', Quantity: 9, Push_Flag: 1 },
      { CustomerCode: 'C001', Quantity: 4, Push_Flag: 1 },
    ]);
    await seed(s.db, 'Tbl_OrderBooking', [
      { CustomerCode: 'C001', ItemCode: 'M2', Quantity: 7, Push_Flag: 0 },
      { CustomerCode: 'C001', ItemCode: 'M3', Quantity: 2.5, Push_Flag: 1 },
      { CustomerCode: 'C002', ItemCode: 'M1', Quantity: 6, Push_Flag: 1 },
    ]);
    await open(s);
    expect(s.ctrl).toMatchObject({
      customerCode: 'C001',
      balance: '1250',
      customerName: 'Lakshmi, Milk Point',
      userName: 'Ravi Kumar',
      today: '2024/03/07',
      amount: '99.5',
      crates: '4',
      amountShown: '99.50',
    });
    expect(s.ctrl.lines.map((l) => [l.ItemCode, l.ItemName, l.quantity])).toEqual([
      ['M1', 'Toned Milk 500ml', null],
      ['M2', 'Full Cream 1L', null],
      ['M3', 'Curd 400g', '2.5'],
      ['M4', 'Buttermilk', null],
      ['M5', 'Paneer 200g', null],
    ]);
    expect(s.ctrl.cashAccounts.map((a) => a.AcctCode)).toEqual(['161010']);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('forgets values typed and not saved when the screen is opened again', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.amount = '1234567.5';
    s.ctrl.crates = '3';
    expect(s.ctrl.amountShown).toBe('1,234,567.50');
    await open(s);
    expect(s.ctrl).toMatchObject({ amount: null, crates: null, amountShown: '' });
  });

  it('holds unsaved input only while a field differs from what is stored for the customer', async () => {
    const s = await entryScreen();
    await seed(s.db, 'Tbl_CrateReturn', [{ CustomerCode: 'C001', Quantity: 4, Push_Flag: 1 }]);
    await open(s);
    expect(s.ctrl.holdsUnsavedInput()).toBe(false);
    s.ctrl.crates = ' 4 ';
    const [toned] = s.ctrl.lines;
    if (toned) toned.quantity = '';
    expect(s.ctrl.holdsUnsavedInput()).toBe(false);
    s.ctrl.amount = '20';
    expect(s.ctrl.holdsUnsavedInput()).toBe(true);
    s.ctrl.amount = null;
    s.ctrl.crates = '5';
    expect(s.ctrl.holdsUnsavedInput()).toBe(true);
    await open(s);
    expect(s.ctrl.holdsUnsavedInput()).toBe(false);
  });

  it('reports a database that cannot be opened and takes the overlay down', async () => {
    const s = await entryScreen();
    s.failDatabaseOpen();
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Alert / ${BillListMessages.loadFailed}`]));
    expect(s.dialogs.overlay).toBeNull();
  });
});

describe('saving a collection', () => {
  it('stores every kind entered as a pending row with the stored company, Supervisor and today', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.amount = '99.5';
    s.ctrl.crates = '3';
    s.ctrl.negativeValidation('2', 1);
    s.ctrl.negativeValidation('1.5', 3);
    await s.ctrl.go_to_pay();
    const { crates, orders, payments } = await pending(s);
    expect(crates).toEqual([
      {
        Id: 1,
        CustomerCode: 'C001',
        Quantity: 3,
        CrateReturnDate: '2024/03/07',
        CompanyCode: 1,
        EmpId: 'E100',
        Push_Flag: 1,
      },
    ]);
    expect(orders).toEqual([
      {
        Id: 1,
        CustomerCode: 'C001',
        ItemCode: 'M2',
        ItemName: 'Full Cream 1L',
        Quantity: 2,
        OrderDate: '2024/03/07',
        CompanyCode: 1,
        EmpId: 'E100',
        Push_Flag: 1,
      },
      expect.objectContaining({ Id: 2, ItemCode: 'M4', ItemName: 'Buttermilk', Quantity: 1.5 }),
    ]);
    expect(payments).toEqual([
      {
        Id: 1,
        CardCode: 'C001',
        PaymentDate: '2024/03/07',
        CompanyCode: 1,
        CashAccount: '161010',
        CashSum: 99.5,
        CheckNumber: 0,
        BankCode: '',
        AccountNumber: '',
        EmpId: 'E100',
        type: 'CASH',
        Push_Flag: 1,
      },
    ]);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.navigation.currentScreen()).toBe('app.RouteList');
  });

  it('replaces the pending row of each kind and item, last in stored order, uploaded rows and other customers untouched', async () => {
    const s = await entryScreen();
    await seed(s.db, 'Tbl_CrateReturn', [
      { CustomerCode: 'C001', Quantity: 5, CrateReturnDate: '2024/03/01', Push_Flag: 0 },
      { CustomerCode: 'C001', Quantity: 2, CrateReturnDate: '2024/03/06', Push_Flag: 1 },
      { CustomerCode: 'C002', Quantity: 8, CrateReturnDate: '2024/03/06', Push_Flag: 1 },
    ]);
    await seed(s.db, 'Tbl_OrderBooking', [
      { CustomerCode: 'C001', ItemCode: 'M1', Quantity: 4, Push_Flag: 1 },
      { CustomerCode: 'C001', ItemCode: 'M2', Quantity: 6, Push_Flag: 1 },
      { CustomerCode: 'C001', ItemCode: 'M1', Quantity: 9, Push_Flag: 0 },
    ]);
    await seed(s.db, 'Tbl_IncomingPayment', [
      { CardCode: 'C001', CashSum: 100, Push_Flag: 1 },
      { CardCode: 'C003', CashSum: 40, Push_Flag: 1 },
    ]);
    await open(s);
    s.ctrl.crates = '6';
    s.ctrl.negativeValidation('3', 0);
    s.ctrl.amount = '150';
    await s.ctrl.go_to_pay();

    const { crates, orders, payments } = await pending(s);
    const brief = (rows: typeof crates, ...columns: string[]) => rows.map((r) => columns.map((c) => r[c]));
    expect(brief(crates, 'Id', 'CustomerCode', 'Quantity', 'Push_Flag')).toEqual([
      [1, 'C001', 5, 0],
      [3, 'C002', 8, 1],
      [4, 'C001', 6, 1],
    ]);
    expect(brief(orders, 'Id', 'ItemCode', 'Quantity', 'Push_Flag')).toEqual([
      [3, 'M1', 9, 0],
      [4, 'M1', 3, 1],
      [5, 'M2', 6, 1],
    ]);
    expect(brief(payments, 'Id', 'CardCode', 'CashSum', 'Push_Flag')).toEqual([
      [2, 'C003', 40, 1],
      [3, 'C001', 150, 1],
    ]);
  });

  it('saved again unchanged, keeps one pending row per kind and item and prints a new summary', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.amount = '75';
    s.ctrl.crates = '2';
    s.ctrl.negativeValidation('4', 2);
    await s.ctrl.go_to_pay();
    await s.navigation.go('app.BillList', { params: LAKSHMI });
    await open(s);
    expect([s.ctrl.amount, s.ctrl.crates, s.ctrl.lines[2]?.quantity]).toEqual(['75', '2', '4']);
    await s.ctrl.go_to_pay();
    const { crates, orders, payments } = await pending(s);
    expect([crates.length, orders.length, payments.length]).toEqual([1, 1, 1]);
    expect(orders[0]).toMatchObject({ Id: 2, ItemCode: 'M3', Quantity: 4 });
    expect(s.jobs).toHaveLength(2);
  });

  it('keeps the earlier pending order of a line set back to 0 and leaves it off the summary', async () => {
    const s = await entryScreen();
    await seed(s.db, 'Tbl_OrderBooking', [
      { CustomerCode: 'C001', ItemCode: 'M1', Quantity: 4, Push_Flag: 1 },
    ]);
    await open(s);
    s.ctrl.negativeValidation('0', 0);
    expect(s.dialogs.shown).toEqual([`Alert / ${BillListMessages.quantityNotPositive}`]);
    s.ctrl.crates = '1';
    await s.ctrl.go_to_pay();
    const { orders } = await pending(s);
    expect(orders).toEqual([expect.objectContaining({ Id: 1, ItemCode: 'M1', Quantity: 4, Push_Flag: 1 })]);
    expect(s.jobs[0]?.some((o) => o.op === 'printColumns')).toBe(false);
  });

  it('prints the collection summary of what was stored, the name whole, sections in their fixed order', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.amount = '99.5';
    s.ctrl.crates = '3';
    s.ctrl.negativeValidation('2', 4);
    s.ctrl.negativeValidation('12', 1);
    await s.ctrl.go_to_pay();
    expect(s.jobs).toEqual([
      [
        ...OPENING,
        ...head('Lakshmi, Milk Point'),
        ...SECTION,
        op('printText', 'Amount Received: 99.5/-'),
        lf,
        ...SECTION,
        op('printText', 'Crate Received: 3'),
        lf,
        ...SECTION,
        op('printText', 'Order Summary'),
        lf,
        row('Item Name', 'Qty'),
        row('Full Cream 1L', '12'),
        row('Paneer 200g', '2'),
        ...foot,
        ...CLOSING,
      ],
    ]);
    expect(s.overlayWhilePrinting.every(Boolean)).toBe(true);
    expect(s.dialogs.overlay).toBeNull();
    expect(await readPrintedReceipts(s.db, '1')).toMatchObject([
      {
        title: 'Collection Summary',
        customer: { code: 'C001', name: 'Lakshmi, Milk Point' },
        outcome: 'Printed',
      },
    ]);
  });

  it('prints crates alone with no amount and no order section', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.crates = '3';
    await s.ctrl.go_to_pay();
    expect(s.jobs).toEqual([
      [
        ...OPENING,
        ...head('Lakshmi, Milk Point'),
        ...SECTION,
        op('printText', 'Crate Received: 3'),
        lf,
        ...foot,
        ...CLOSING,
      ],
    ]);
    const { crates, orders, payments } = await pending(s);
    expect([crates.length, orders.length, payments.length]).toEqual([1, 0, 0]);
  });

  it.each([
    ['absent', 'absent' as const],
    ['failing at its third step', { failAt: 3 }],
  ])('returns with the rows stored and no message when the printer is %s', async (_, setting) => {
    const s = await entryScreen();
    s.printerSetting.current = setting;
    await open(s);
    s.ctrl.amount = '20';
    await s.ctrl.go_to_pay();
    expect((await pending(s)).payments).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.navigation.currentScreen()).toBe('app.RouteList');
  });

  it('returns to the route list as a new start when there is no screen to go back to', async () => {
    const s = await entryScreen();
    s.navigation.clearHistory();
    await open(s);
    s.ctrl.crates = '1';
    await s.ctrl.go_to_pay();
    expect(s.navigation.calls).toEqual([{ screen: 'app.RouteList', clearHistory: true }]);
  });

  it('saves once when the button is tapped twice', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.crates = '2';
    await Promise.all([s.ctrl.go_to_pay(), s.ctrl.go_to_pay()]);
    expect((await pending(s)).crates).toHaveLength(1);
    expect(s.jobs).toHaveLength(1);
  });
});

describe('a save that is refused or fails', () => {
  it.each([
    ['nothing entered', {}],
    ['a negative amount', { amount: '-50' }],
    ['zeros everywhere', { amount: '0', crates: '0', quantity: 0 }],
    ['blank texts', { amount: '', crates: ' ' }],
  ])('with %s says "Please insert data!" and changes nothing', async (_, entered) => {
    const s = await entryScreen();
    await open(s);
    Object.assign(s.ctrl, entered);
    if ('quantity' in entered) for (const line of s.ctrl.lines) line.quantity = entered.quantity;
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual([`Alert / ${BillListMessages.nothingEntered}`]);
    expect(s.ctrl.validation()).toBe(false);
    expect(await pending(s)).toEqual({ crates: [], orders: [], payments: [] });
    expect(s.jobs).toEqual([]);
    expect(s.navigation.calls).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
  });

  it('refuses an amount while no cash account is stored, before writing the crates entered with it', async () => {
    const s = await entryScreen(LAKSHMI, []);
    await open(s);
    s.ctrl.amount = '150';
    s.ctrl.crates = '2';
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual([
      'Alert / No cash account is stored. Refresh the masters on the Route List first.',
    ]);
    expect(await pending(s)).toEqual({ crates: [], orders: [], payments: [] });
    expect(s.jobs).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();

    s.ctrl.amount = '';
    await s.ctrl.go_to_pay();
    expect((await pending(s)).crates).toHaveLength(1);
  });

  it('refuses to store anything for a screen opened without a customer', async () => {
    const s = await entryScreen([]);
    await open(s);
    s.ctrl.crates = '2';
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual([`Alert / ${BillListMessages.noCustomer}`]);
    expect((await pending(s)).crates).toEqual([]);
  });

  it('stores nothing of a save whose last statement fails, prints nothing and stays', async () => {
    const s = await entryScreen();
    await seed(s.db, 'Tbl_CrateReturn', [{ CustomerCode: 'C001', Quantity: 2, Push_Flag: 1 }]);
    await open(s);
    await s.db.transaction([{ sql: 'DROP TABLE Tbl_IncomingPayment' }]);
    s.ctrl.crates = '5';
    s.ctrl.negativeValidation('3', 0);
    s.ctrl.amount = '40';
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual(['Alert / The collection could not be saved. Please try again.']);
    expect(await s.db.query('SELECT Id, Quantity FROM Tbl_CrateReturn')).toEqual([{ Id: 1, Quantity: 2 }]);
    expect(await s.db.query('SELECT * FROM Tbl_OrderBooking')).toEqual([]);
    expect(s.jobs).toEqual([]);
    expect(s.navigation.calls).toEqual([]);
    expect(s.navigation.currentScreen()).toBe('app.BillList');
    expect(s.dialogs.overlay).toBeNull();
  });
});

describe('a line quantity changed', () => {
  it.each([
    ['cleared', '', true],
    ['zero', '0', true],
    ['negative', '-2', true],
    ['a number 0', 0, true],
    ['positive', '3', false],
    ['not a number', 'abc', false],
  ])('%s', async (_, value, refused) => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.negativeValidation(value, 2);
    expect(s.dialogs.shown).toEqual(
      refused ? ['Alert / Quantity should be positive and greater than 0!'] : [],
    );
    expect(s.ctrl.lines[2]?.quantity).toBe(refused ? 0 : value);
    expect(s.ctrl.lines.filter((l) => l.quantity !== null)).toHaveLength(1);
    expect(s.ctrl.validation()).toBe(value === '3');
  });
});

describe('typed amounts, crates and quantities', () => {
  const { nothingEntered, quantityNotPositive, tooManyDigits, notANumber } = BillListMessages;
  const stored = async (s: Screen) => {
    const { crates, orders, payments } = await pending(s);
    return {
      amount: payments.map((row) => row.CashSum),
      crates: crates.map((row) => row.Quantity),
      quantity: orders.map((row) => row.Quantity),
    };
  };
  // What is typed (by name); the alerts of the change and the save; the number stored (none: the save is refused).
  type Row = [keyof typeof TYPED, string[], number | null];
  const amountOrCrates: Row[] = [
    ['comma', [notANumber], null],
    ['negative', [nothingEntered], null],
    ['exponent', [notANumber], null],
    ['letters', [notANumber], null],
    ['hex', [notANumber], null],
    ['longDigits', [tooManyDigits], null],
    ['longLetters', [notANumber], null],
    ['pasted', [], 7],
    ['zero', [nothingEntered], null],
    ['half', [], 0.5],
    ['empty', [nothingEntered], null],
    ['fifteenDigits', [], 123456789012345],
    ['sixteenDigits', [tooManyDigits], null],
    ['large', [], 1000000000],
    ['grouped', [], 1250.5],
    ['lakhs', [], 1250000.5],
    ['doublePoint', [notANumber], null],
  ];
  const lineQuantity: Row[] = [
    ['comma', [notANumber], null],
    ['negative', [quantityNotPositive, nothingEntered], null],
    ['exponent', [notANumber], null],
    ['letters', [notANumber], null],
    ['hex', [notANumber], null],
    ['longDigits', [tooManyDigits, nothingEntered], null],
    ['longLetters', [notANumber], null],
    ['pasted', [], 7],
    ['zero', [quantityNotPositive, nothingEntered], null],
    ['half', [], 0.5],
    ['empty', [quantityNotPositive, nothingEntered], null],
    ['fifteenDigits', [], 123456789012345],
    ['sixteenDigits', [tooManyDigits, nothingEntered], null],
    ['large', [], 1000000000],
    ['grouped', [], 1250.5],
    ['lakhs', [], 1250000.5],
    ['doublePoint', [notANumber], null],
  ];
  const fields: Array<[keyof Awaited<ReturnType<typeof stored>>, Row[]]> = [
    ['amount', amountOrCrates],
    ['crates', amountOrCrates],
    ['quantity', lineQuantity],
  ];
  const cases = fields.flatMap(([field, rows]) =>
    rows.map(([name, shown, number]) => ({ field, name, typed: TYPED[name], shown, number })),
  );

  it.each(cases)('$field given $name', async ({ field, typed, shown, number }) => {
    const s = await entryScreen();
    await open(s);
    if (field === 'quantity') s.ctrl.negativeValidation(typed, 0);
    else s.ctrl[field] = typed;
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual(shown.map((text) => `Alert / ${text}`));
    expect(s.dialogs.overlay).toBeNull();
    const rows = await stored(s);
    expect(rows).toEqual({ amount: [], crates: [], quantity: [], [field]: number === null ? [] : [number] });
    expect(s.navigation.currentScreen()).toBe(number === null ? 'app.BillList' : 'app.RouteList');
    expect(s.jobs).toHaveLength(number === null ? 0 : 1);
    const left = shown.includes(notANumber) ? null : typed;
    if (field !== 'quantity') expect(s.ctrl[field]).toBe(left);
    else expect(s.ctrl.lines[0]?.quantity).toBe(shown.length > 1 ? 0 : left);
  });

  it('refuses the whole save for text that is no number, emptying those fields and leaving the others as typed', async () => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.amount = TYPED.comma;
    s.ctrl.crates = '2';
    s.ctrl.negativeValidation('4', 1);
    s.ctrl.negativeValidation(TYPED.doublePoint, 3);
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual([`Alert / ${notANumber}`]);
    expect(await pending(s)).toEqual({ crates: [], orders: [], payments: [] });
    expect(s.jobs).toEqual([]);
    expect(s.navigation.calls).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect([s.ctrl.amount, s.ctrl.crates, s.ctrl.lines[1]?.quantity, s.ctrl.lines[3]?.quantity]).toEqual([
      null,
      '2',
      '4',
      null,
    ]);
  });

  it.each([
    ['the amount', (s: Screen) => Object.assign(s.ctrl, { amount: TYPED.sixteenDigits })],
    ['the crates', (s: Screen) => Object.assign(s.ctrl, { crates: TYPED.longDigits })],
    [
      'a line quantity left unchecked',
      (s: Screen) => Object.assign(s.ctrl.lines[3] ?? {}, { quantity: TYPED.sixteenDigits }),
    ],
  ])('refuses the whole save for too many digits in %s, the other fields left as typed', async (_, type) => {
    const s = await entryScreen();
    await open(s);
    s.ctrl.amount = '150';
    s.ctrl.crates = '2';
    s.ctrl.negativeValidation('4', 1);
    type(s);
    const typed = [s.ctrl.amount, s.ctrl.crates, ...s.ctrl.lines.map((line) => line.quantity)];
    await s.ctrl.go_to_pay();
    expect(s.dialogs.shown).toEqual([`Alert / ${tooManyDigits}`]);
    expect(await pending(s)).toEqual({ crates: [], orders: [], payments: [] });
    expect(s.jobs).toEqual([]);
    expect(s.navigation.calls).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect([s.ctrl.amount, s.ctrl.crates, ...s.ctrl.lines.map((line) => line.quantity)]).toEqual(typed);
  });
});
