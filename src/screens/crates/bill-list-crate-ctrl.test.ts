import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { TOO_MANY_DIGITS } from '../../app/entered-digits';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { TYPED } from '../../app/testing/typed-inputs';
import { NOT_A_NUMBER } from '../../app/typed-number';
import { LAKSHMI, PATEL, supervisorActingFor } from '../../service/testing/demo-logins';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import {
  BillListCrateCtrl,
  LOAD_FAILED,
  NOTHING_RETURNED,
  overLimitText,
  type ReturnField,
} from './bill-list-crate-ctrl';
import { CrateReturnHandover } from './crate-return-handover';

const demo = useDemoService();
const scripted = useScriptedService();

/** The crate bill list of a picked customer, bound through Vue's reactive proxy the way the page binds it. */
function billList(customer = PATEL, wcfUrl = demo.running.serviceUrl) {
  const platform = demo.platform(supervisorActingFor(customer, wcfUrl));
  const handover = new CrateReturnHandover();
  return { ...platform, handover, ctrl: reactive(new BillListCrateCtrl(platform, handover)) };
}
type Screen = ReturnType<typeof billList>;

/** The alerts shown, each checked to have come with the overlay gone. */
function shown(s: Screen): string[] {
  expect(s.dialogs.alerts.filter((a) => a.overlayWasUp)).toEqual([]);
  expect(s.dialogs.overlay).toBeNull();
  return s.dialogs.shown;
}

/** Bills as a service could send them: counts as numbers or texts, some not numbers at all. */
function scriptBills(bills: Array<Record<string, unknown>>): void {
  scripted.replies.set('customercratelist', { body: { customercratelistResult: JSON.stringify(bills) } });
}

const bill = (DocNum: number, U_CrateGiven: unknown, Balance: unknown) => ({
  DocNum,
  U_CrateGiven,
  Balance,
  DocDate: '/Date(1709782502000+0530)/',
});

describe('loading the crate bills', () => {
  it('lists the picked customer’s bills as received, with the three totals, without a network check or token', async () => {
    const s = billList();
    s.network.online = false;
    await s.ctrl.enter();
    expect(s.ctrl).toMatchObject({
      userTypeWord: 'Supervisor',
      userName: 'Ramesh Patil',
      customerCode: 'C1004',
      customerName: 'Patel Bulk Distributors',
      totals: { gross: '3940', balance: '3550', returned: '0' },
      quantities: [null, null, null],
    });
    expect(s.ctrl.bills.map((b) => [b.DocNum, b.U_CrateGiven, b.Balance])).toEqual([
      [105015, 40, '0'],
      [105014, '2,400', '2,300'],
      [105013, '1,500', '1,250'],
    ]);
    expect(s.ctrl.bills.map((b) => s.ctrl.billDate(b))).toEqual(
      s.ctrl.bills.map((b) => {
        const date = new Date(Number(/\d+/.exec(String(b.DocDate))?.[0]));
        return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
      }),
    );
    expect([s.ctrl.getTotal(), s.ctrl.getBalanceTotal(), s.ctrl.getTotal1()]).toEqual([3940, 3550, 0]);
    const calls = await demo.log();
    expect(calls).toMatchObject([
      {
        method: 'GET',
        operation: 'customercratelist',
        query: { company_code: '1', customer_code: 'C1004' },
        body: null,
        tokenSent: false,
      },
    ]);
    expect(shown(s)).toEqual([]);
  });

  it('counts texts with separators at their full value and lets a count that is no number add nothing', async () => {
    scriptBills([bill(1, '1,500', '1,250.5'), bill(2, 'n/a', ''), bill(3, '2,400', null), bill(4, 40, '8')]);
    const s = billList(PATEL, scripted.url);
    await s.ctrl.enter();
    expect(s.ctrl.totals).toEqual({ gross: '3940', balance: '1258.5', returned: '0' });
    s.ctrl.change_quantity(0, '2.5');
    s.ctrl.change_quantity(3, '8');
    expect(s.ctrl.totals).toEqual({ gross: '3940', balance: '1258.5', returned: '10.5' });
  });

  it.each([
    ['a 500', { operation: 'customercratelist', status: 500 }, LOAD_FAILED],
    ['a 404', { operation: 'customercratelist', status: 404 }, LOAD_FAILED],
    ['no reply', { operation: 'customercratelist', noReply: true }, NO_ANSWER_TO_READ],
    [
      'a missing result',
      { operation: 'customercratelist', result: 'missing' as const },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      'a result that is no JSON',
      { operation: 'customercratelist', result: 'invalid-json' as const },
      UNREADABLE_REPLY_TEXT,
    ],
  ])('%s leaves the list empty with its alert', async (_, fault, text) => {
    const s = billList();
    await demo.fault(fault);
    await s.ctrl.enter();
    expect(shown(s)).toEqual([`Alert / ${text}`]);
    expect(s.ctrl.bills).toEqual([]);
    expect(s.ctrl.totals).toEqual({ gross: '0', balance: '0', returned: '0' });
  });

  it('applies only the latest of overlapping loads, also when an earlier one fails', async () => {
    const s = billList();
    await demo.fault({ operation: 'customercratelist', delayMs: 300, status: 500 });
    const first = s.ctrl.enter();
    await vi.waitFor(async () => expect(await demo.log()).toHaveLength(1));
    await s.settings.set('Customer_Code', LAKSHMI.code);
    await s.settings.set('Customer_Name_for_supersior', LAKSHMI.name);
    await s.ctrl.enter();
    await first;
    expect(s.ctrl.bills.map((b) => b.DocNum)).toEqual([105009, 105008, 105007]);
    expect(s.ctrl.customerName).toBe('Lakshmi, Milk Point');
    expect(shown(s)).toEqual([]);
  });

  it('starts every entry with empty fields, an empty hand-over and the bills loaded again', async () => {
    const s = billList();
    await s.ctrl.enter();
    s.ctrl.change_quantity(1, '2300');
    await s.ctrl.go_to_pay();
    expect(s.handover.read().lines).toHaveLength(1);
    await s.ctrl.enter();
    expect(s.handover.read()).toEqual({ lines: [], bills: [] });
    expect(s.ctrl.quantities).toEqual([null, null, null]);
    expect(s.ctrl.totals.returned).toBe('0');
    expect((await demo.log()).map((r) => r.operation)).toEqual(['customercratelist', 'customercratelist']);
  });
});

describe('checking a return against the bill', () => {
  // Bill, what its balance says, what is typed, whether it is kept.
  it.each<[string, unknown, ReturnField, boolean]>([
    ['a separator', '1,250', '1250', true],
    ['a separator', '1,250', '1251', false],
    ['a fraction', '12.7', '12', true],
    ['a fraction', '12.7', '12.5', false],
    ['no crates left', '0', '1', false],
    ['no crates left', '0', '0', true],
    ['no crates left', '0', '-3', true],
    ['a number', 8, '8.0', true],
    ['a number', 8, '9', false],
    ['no number', 'n/a', '99999', true],
    ['no balance', null, '99999', true],
    ['a separator', '1,250', '', true],
  ])('a balance with %s (%j) given %j: kept %s', async (_, balance, typed, kept) => {
    scriptBills([bill(7, 10, balance)]);
    const s = billList(PATEL, scripted.url);
    await s.ctrl.enter();
    expect(s.ctrl.change_quantity(0, typed)).toBe(kept);
    if (kept) {
      expect(s.ctrl.quantities).toEqual([typed]);
      expect(shown(s)).toEqual([]);
    } else {
      expect(s.ctrl.quantities).toEqual([null]);
      expect(s.ctrl.totals.returned).toBe('0');
      const limit = Math.trunc(Number(String(balance).replaceAll(',', '')));
      expect(shown(s)).toEqual([`Alert / ${overLimitText(limit)}`]);
    }
  });

  it('refuses every return of a customer whose crates are all back', async () => {
    const s = billList({ code: 'C1005', name: 'Annapurna Sweets' });
    await s.ctrl.enter();
    expect(s.ctrl.totals).toEqual({ gross: '1224', balance: '0', returned: '0' });
    expect(s.ctrl.bills.map((_, i) => s.ctrl.change_quantity(i, '1'))).toEqual([false, false]);
    expect(shown(s)).toEqual([`Alert / ${overLimitText(0)}`, `Alert / ${overLimitText(0)}`]);
    await s.ctrl.go_to_pay();
    expect(s.navigation.calls).toEqual([]);
  });

  it('names the limit as a plain number and counts only what stays in the fields', async () => {
    const s = billList();
    await s.ctrl.enter();
    s.ctrl.change_quantity(1, '2300');
    s.ctrl.change_quantity(2, '2301');
    expect(shown(s)).toEqual(['Alert / Return quantity must be less than given quantity 1250 !']);
    s.ctrl.change_quantity(2, '50');
    s.ctrl.change_quantity(0, '-3');
    expect(s.ctrl.quantities).toEqual(['-3', '2300', '50']);
    expect(s.ctrl.totals).toEqual({ gross: '3940', balance: '3550', returned: '2350' });
    s.ctrl.change_quantity(1, '');
    expect(s.ctrl.totals.returned).toBe('50');
  });
});

describe('handing the returns over', () => {
  it('hands over one line per bill above 0 in bill order, with the values as received, and opens the return entry', async () => {
    const s = billList(LAKSHMI);
    await s.ctrl.enter();
    s.ctrl.change_quantity(0, '0');
    s.ctrl.change_quantity(1, '2.5');
    s.ctrl.change_quantity(2, '8');
    await s.ctrl.go_to_pay();
    const { lines, bills } = s.handover.read();
    expect(lines).toStrictEqual([
      { CompanyCode: '1', DocEntry: 105008, Balance: '8', Quantity: 2.5 },
      { CompanyCode: '1', DocEntry: 105007, Balance: '8', Quantity: 8 },
    ]);
    expect(bills).toStrictEqual([...s.ctrl.bills]);
    expect(s.navigation.calls).toEqual([
      { screen: 'app.CrateReturnDetail', params: ['C1002', 'Lakshmi, Milk Point'] },
    ]);
  });

  // The changes made, each a bill's place and the field's new value.
  it.each<[string, Array<[number, ReturnField]>]>([
    ['nothing typed', []],
    [
      '0 and a negative',
      [
        [0, '0'],
        [1, '-3'],
        [2, '0'],
      ],
    ],
    [
      'a value typed and cleared',
      [
        [1, '5'],
        [1, ''],
      ],
    ],
  ])('with %s it asks for the crate detail and stays', async (_, changes) => {
    const s = billList(LAKSHMI);
    await s.ctrl.enter();
    for (const [index, value] of changes) s.ctrl.change_quantity(index, value);
    await s.ctrl.go_to_pay();
    expect(shown(s)).toEqual([`Alert / ${NOTHING_RETURNED}`]);
    expect(s.navigation.calls).toEqual([]);
    expect(s.handover.read().lines).toEqual([]);
  });

  it('takes one press at a time', async () => {
    const s = billList();
    await s.ctrl.enter();
    s.ctrl.change_quantity(2, '50');
    await Promise.all([s.ctrl.go_to_pay(), s.ctrl.go_to_pay()]);
    expect(s.navigation.calls).toHaveLength(1);
  });
});

describe('typed returns', () => {
  // What is typed (by name) against a bill without a limit; the alert of the change; the alert of "Complete Your
  // Transaction" (none: it went on); the return handed over.
  it.each<[keyof typeof TYPED, string | null, string | null, number | null]>([
    ['comma', null, NOT_A_NUMBER, null],
    ['negative', null, NOTHING_RETURNED, null],
    ['exponent', null, NOT_A_NUMBER, null],
    ['letters', null, NOT_A_NUMBER, null],
    ['hex', null, NOT_A_NUMBER, null],
    ['longDigits', TOO_MANY_DIGITS, NOTHING_RETURNED, null],
    ['longLetters', null, NOT_A_NUMBER, null],
    ['pasted', null, null, 7],
    ['zero', null, NOTHING_RETURNED, null],
    ['half', null, null, 0.5],
    ['empty', null, NOTHING_RETURNED, null],
    ['fifteenDigits', null, null, 123456789012345],
    ['sixteenDigits', TOO_MANY_DIGITS, NOTHING_RETURNED, null],
    ['large', null, null, 1000000000],
    ['grouped', null, null, 1250.5],
    ['lakhs', null, null, 1250000.5],
    ['doublePoint', null, NOT_A_NUMBER, null],
  ])('%s: alerts %j then %j, handed over %j', async (name, changeAlert, payAlert, returned) => {
    const typed = TYPED[name];
    scriptBills([bill(7, 10, 'n/a')]);
    const s = billList(PATEL, scripted.url);
    await s.ctrl.enter();
    expect(s.ctrl.change_quantity(0, typed)).toBe(changeAlert === null);
    expect(s.ctrl.quantities).toEqual([changeAlert === null ? typed : null]);
    expect(s.ctrl.totals.returned).toBe(String(returned ?? 0));
    await s.ctrl.go_to_pay();
    const alerts = [changeAlert, payAlert].filter((text) => text !== null);
    expect(shown(s)).toEqual(alerts.map((text) => `Alert / ${text}`));
    expect(s.handover.read().lines.map((line) => line.Quantity)).toEqual(returned === null ? [] : [returned]);
    if (payAlert === NOT_A_NUMBER) expect(s.ctrl.quantities).toEqual([null]);
  });

  it('stops "Complete Your Transaction" for text that is no number, emptying that field only', async () => {
    const s = billList();
    await s.ctrl.enter();
    s.ctrl.change_quantity(1, '2,300');
    s.ctrl.change_quantity(2, TYPED.comma);
    await s.ctrl.go_to_pay();
    expect(shown(s)).toEqual([`Alert / ${NOT_A_NUMBER}`]);
    expect(s.ctrl.quantities).toEqual([null, '2,300', null]);
    expect(s.ctrl.totals.returned).toBe('2300');
    expect(s.navigation.calls).toEqual([]);
    expect(s.handover.read().lines).toEqual([]);
  });

  it('refuses too many digits before the bill’s limit', async () => {
    const s = billList();
    await s.ctrl.enter();
    expect(s.ctrl.change_quantity(1, TYPED.sixteenDigits)).toBe(false);
    expect(shown(s)).toEqual([`Alert / ${TOO_MANY_DIGITS}`]);
  });
});
