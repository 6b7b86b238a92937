import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FaultPlan } from '../../../server/admin-client';
import { getDate } from '../../app/dates';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import {
  type DemoLogin,
  LAKSHMI,
  supervisorActingFor,
  vendorSettings,
} from '../../service/testing/demo-logins';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { AccountDetailCtrl, type LedgerSet } from './account-detail-ctrl';

const demo = useDemoService();
const scripted = useScriptedService();

/** The demo Supervisor of company 1, who picked "Lakshmi, Milk Point" in the account picker. */
const SUPERVISOR: DemoLogin = (wcfUrl) => supervisorActingFor(LAKSHMI, wcfUrl);

function ledger(set: LedgerSet, login: DemoLogin, wcfUrl = demo.running.serviceUrl) {
  const platform = demo.platform(login(wcfUrl));
  // Bound the way the page binds it: through Vue's reactive proxy.
  return { ...platform, ctrl: reactive(new AccountDetailCtrl(platform, set)) };
}
type Ledger = ReturnType<typeof ledger>;

const ledgerCalls = async () => (await demo.log()).filter((r) => r.operation === 'ledgerdetails');

/** Waits until the demo has received `count` ledger calls and the overlay is gone. */
async function settled(s: Ledger, count: number): Promise<void> {
  await vi.waitFor(async () => {
    expect(await ledgerCalls()).toHaveLength(count);
    expect(s.dialogs.overlay).toBeNull();
  });
}

/** The service's own first ledger record of a company 1 customer. */
async function serviceLedger(customer: string): Promise<Record<string, unknown>> {
  const reply = await fetch(
    `${demo.running.serviceUrl}ledgerdetails?company_code=1&customer_code=${customer}`,
    {
      headers: { Authorization: `Bearer ${demo.token}` },
    },
  );
  const [record] = JSON.parse(((await reply.json()) as { ledgerdetailsResult: string }).ledgerdetailsResult);
  return record;
}

const row = (s: Ledger) => ({
  CardCode: s.ctrl.CardCode,
  CardName: s.ctrl.CardName,
  Balance: s.ctrl.Balance,
});

describe('the account ledger loads', () => {
  it.each([
    ['vendor', vendorSettings, 'Vendor : Ganesh Dairy Parlour', 'C1001'],
    ['supervisor', SUPERVISOR, 'Supervisor : Ramesh Patil', 'C1002'],
  ] as const)(
    'the %s ledger of the stored customer, with the token, and fills the header',
    async (set, stored, who, code) => {
      const s = ledger(set, stored);
      s.ctrl.enter();
      await settled(s, 1);
      expect(await ledgerCalls()).toMatchObject([
        {
          method: 'GET',
          query: { company_code: '1', customer_code: code },
          body: null,
          tokenSent: true,
          tokenValid: true,
        },
      ]);
      const record = await serviceLedger(code);
      expect(row(s)).toEqual({
        CardCode: record.CardCode,
        CardName: record.CardName,
        Balance: String(record.Balance),
      });
      expect(`${s.ctrl.userTypeWord} : ${s.ctrl.userName}`).toBe(who);
      expect(s.ctrl.today).toBe(getDate());
      expect(s.dialogs.alerts).toEqual([]);
    },
  );

  it('shows only the first of several records, its balance text as it came', async () => {
    scripted.replies.set('ledgerdetails', {
      body: {
        ledgerdetailsResult: JSON.stringify([
          { CardCode: 'C1004', CardName: 'Patel Bulk Distributors', Balance: '48,250.50' },
          { CardCode: 'C1005', CardName: 'Annapurna Sweets', Balance: '980' },
        ]),
      },
    });
    const s = ledger('supervisor', SUPERVISOR, scripted.url);
    await s.ctrl.account_details_call();
    expect(row(s)).toEqual({ CardCode: 'C1004', CardName: 'Patel Bulk Distributors', Balance: '48,250.50' });
  });

  it('an empty list empties the row, and a tap on it does nothing', async () => {
    const s = ledger('supervisor', SUPERVISOR);
    s.ctrl.enter();
    await settled(s, 1);
    await demo.fault({ operation: 'ledgerdetails', result: 'empty' });
    s.ctrl.enter();
    await settled(s, 2);
    expect(row(s)).toEqual({ CardCode: '', CardName: '', Balance: '' });
    expect(s.dialogs.alerts).toEqual([]);
    await s.ctrl.go_to_pay();
    expect(s.navigation.calls).toEqual([]);
  });

  it('every entry loads again with the customer the picker stored last', async () => {
    const s = ledger('supervisor', SUPERVISOR);
    s.ctrl.enter();
    await settled(s, 1);
    await s.settings.set('Customer_Code', 'C1004');
    s.ctrl.enter();
    await settled(s, 2);
    expect(s.ctrl.CardCode).toBe('C1004');
    expect(s.ctrl.CardName).toBe('Patel Bulk Distributors');
  });
});

describe('a ledger load that goes wrong keeps the last values', () => {
  it.each<[string, FaultPlan, string]>([
    [
      'a failed request',
      { operation: 'ledgerdetails', status: 503, statusText: 'Service Unavailable' },
      'Alert / Service Unavailable',
    ],
    [
      'a server error',
      { operation: 'ledgerdetails', status: 500, statusText: 'Internal Server Error' },
      'Alert / Internal Server Error',
    ],
    [
      'a cut-off reply',
      { operation: 'ledgerdetails', body: 'malformed' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a result that is no JSON',
      { operation: 'ledgerdetails', result: 'invalid-json' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a reply without its result',
      { operation: 'ledgerdetails', result: 'missing' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
  ])('%s', async (_case, fault, message) => {
    const s = ledger('vendor', vendorSettings);
    s.ctrl.enter();
    await settled(s, 1);
    const before = row(s);
    await demo.fault(fault);
    s.ctrl.enter();
    await settled(s, 2);
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([message]));
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(row(s)).toEqual(before);
  });

  it('a request that gets no reply says that no answer came', async () => {
    const s = ledger('supervisor', SUPERVISOR);
    s.ctrl.enter();
    await settled(s, 1);
    const before = row(s);
    await s.settings.set('WCFurl', 'http://127.0.0.1:1/erp/');
    await s.ctrl.account_details_call();
    expect(s.dialogs.shown).toEqual([`Alert / ${NO_ANSWER_TO_READ}`]);
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(row(s)).toEqual(before);
  });

  it('offline it sends nothing and says so; the network coming back reloads while the screen is shown', async () => {
    const s = ledger('supervisor', SUPERVISOR);
    s.ctrl.enter();
    await settled(s, 1);
    const before = row(s);
    s.network.online = false;
    s.ctrl.enter();
    await vi.waitFor(() =>
      expect(s.dialogs.shown).toEqual(['Network Alert / Please check internet connection and try again!']),
    );
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(await ledgerCalls()).toHaveLength(1);
    expect(row(s)).toEqual(before);

    s.network.set(true);
    await settled(s, 2);
    s.ctrl.leave();
    s.network.set(false);
    s.network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await ledgerCalls()).toHaveLength(2);
    expect(s.dialogs.alerts).toHaveLength(1);
  });
});

describe('overlapping ledger loads', () => {
  it.each<[string, FaultPlan]>([
    ['a late answer', { operation: 'ledgerdetails', delayMs: 300 }],
    [
      'a late failure',
      { operation: 'ledgerdetails', delayMs: 300, status: 500, statusText: 'Internal Server Error' },
    ],
  ])('%s of an earlier load changes nothing', async (_case, fault) => {
    const s = ledger('supervisor', SUPERVISOR);
    await demo.fault(fault);
    const first = s.ctrl.account_details_call();
    await vi.waitFor(async () => expect(await ledgerCalls()).toHaveLength(1));
    await s.settings.set('Customer_Code', 'C1004');
    await s.ctrl.account_details_call();
    expect(s.ctrl.CardCode).toBe('C1004');
    await first;
    expect(s.ctrl.CardCode).toBe('C1004');
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
  });
});

describe('the ledger row and the way back', () => {
  it("the Supervisor's row opens the collection entry with code, balance and name", async () => {
    const s = ledger('supervisor', SUPERVISOR);
    await s.ctrl.account_details_call();
    const record = await serviceLedger('C1002');
    await s.ctrl.go_to_pay();
    expect(s.navigation.calls).toEqual([
      { screen: 'app.BillList', params: ['C1002', String(record.Balance), 'Lakshmi, Milk Point'] },
    ]);
  });

  it("the Vendor's row never acts", async () => {
    const s = ledger('vendor', vendorSettings);
    await s.ctrl.account_details_call();
    expect(s.ctrl.CardCode).toBe('C1001');
    expect(s.ctrl.rowActs).toBe(false);
    await s.ctrl.go_to_pay();
    expect(s.navigation.calls).toEqual([]);
  });

  it('back returns to the picker, or with no history (after a reload) opens it as the start of a new one', async () => {
    const s = ledger('supervisor', SUPERVISOR);
    await s.navigation.go('app.AccountCustomerList');
    await s.navigation.go('app.supersior_AccountDetail');
    await s.ctrl.go_back();
    expect(s.navigation.currentScreen()).toBe('app.AccountCustomerList');

    const reloaded = ledger('supervisor', SUPERVISOR);
    await reloaded.navigation.go('app.supersior_AccountDetail');
    await reloaded.ctrl.go_back();
    expect(reloaded.navigation.calls.at(-1)).toEqual({
      screen: 'app.AccountCustomerList',
      clearHistory: true,
    });
    expect(reloaded.navigation.canGoBack()).toBe(false);
  });
});
