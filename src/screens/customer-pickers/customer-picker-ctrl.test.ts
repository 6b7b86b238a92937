import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { getDate } from '../../app/dates';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { NO_NETWORK } from '../../app/screen-texts';
import type { ServiceRecord } from '../../service/service-client';
import { DemoService } from '../../service/testing/demo-service';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { createPicker, type PickerKind } from './customer-picker-ctrl';

const demo = new DemoService();

beforeAll(() => demo.start());
afterAll(() => demo.stop());
beforeEach(() => demo.reset());

/** A Supervisor of company 1, logged in, before any pick. */
function supervisorPlatform() {
  return demo.platform({
    WCFurl: demo.running.serviceUrl,
    Company_Code: '1',
    usertype: 'S',
    Customer_Code: 'E100',
    Supervisor_Code: 'E100',
    Customer_Name: 'Ravi Kumar',
  });
}

function picker(kind: PickerKind, platform = supervisorPlatform()) {
  // Bound the way the page binds it: through Vue's reactive proxy.
  return { ...platform, ctrl: reactive(createPicker(kind, platform)) };
}

async function enterAndLoad(p: ReturnType<typeof picker>): Promise<void> {
  const before = (await demo.log()).length;
  p.ctrl.enter();
  await vi.waitFor(async () => {
    expect((await demo.log()).length).toBe(before + 1);
    expect(p.dialogs.overlay).toBeNull();
  });
}

describe.each([
  ['order', 'app.OrderCustomerList', false, 'go_to_bills', 'TabOrderlistsupervisor.OpenOrders'],
  ['goods', 'app.GoodCustomerList', true, 'go_to_bills', 'TabGoodlistsupervisor.OpenGoods'],
  ['crate', 'app.CrateCollection', false, 'go_to_crate_return', 'app.BillListCrate'],
  ['account', 'app.AccountCustomerList', true, 'go_to_bills', 'app.supersior_AccountDetail'],
] as const)('the %s customer picker', (kind, screenName, withToken, tapOperation, target) => {
  it(`loads the company's customers ${withToken ? 'with' : 'without'} the token and fills the header`, async () => {
    const p = picker(kind);
    expect(p.ctrl.rule.screen).toBe(screenName);
    await enterAndLoad(p);
    const [sent] = await demo.log();
    expect(sent).toMatchObject({
      operation: 'customerlistsupervisor',
      method: 'GET',
      query: { company_code: '1' },
      tokenSent: withToken,
      contentType: null,
    });
    expect(p.ctrl.customers.length).toBeGreaterThan(1);
    expect(p.ctrl.shown).toEqual(p.ctrl.customers);
    expect(p.dialogs.alerts).toEqual([]);
    expect(p.ctrl).toMatchObject({ userTypeWord: 'Supervisor', userName: 'Ravi Kumar', today: getDate() });
  });

  it(`${tapOperation} writes the two keys, leaves the user's name, and opens ${target}`, async () => {
    const p = picker(kind);
    await enterAndLoad(p);
    const customer = p.ctrl.customers[1] as ServiceRecord;
    const tap = (p.ctrl as unknown as Record<string, (c: ServiceRecord) => Promise<void>>)[tapOperation];
    await tap?.call(p.ctrl, customer);
    expect(p.settings.writes).toEqual([
      ['Customer_Code', customer.Customer_Code],
      ['Customer_Name_for_supersior', customer.Customer_Name],
    ]);
    expect(p.settings.values.get('Customer_Name')).toBe('Ravi Kumar');
    expect(p.navigation.calls).toEqual([{ screen: target }]);
  });
});

describe('customer picker behaviour', () => {
  it('searches without a request; leaving and entering again clears the search and reloads', async () => {
    const p = picker('order');
    await enterAndLoad(p);
    const shown = computed(() => p.ctrl.shown);
    const sample = p.ctrl.customers[2]?.Customer_Name as string;
    const middle = sample.slice(2, 6).toLowerCase();
    p.ctrl.search = middle;
    expect(shown.value.length).toBeGreaterThan(0);
    expect(shown.value.length).toBeLessThan(p.ctrl.customers.length);
    expect(shown.value.every((c) => String(c.Customer_Name).toLowerCase().includes(middle))).toBe(true);
    p.ctrl.search = 'no customer is called this';
    expect(shown.value).toEqual([]);
    p.ctrl.search = '';
    expect(shown.value).toEqual(p.ctrl.customers);
    expect(await demo.log()).toHaveLength(1);
    p.ctrl.search = middle;
    await enterAndLoad(p);
    expect(p.ctrl.search).toBe('');
    expect(await demo.log()).toHaveLength(2);
  });

  it('an empty list shows no rows', async () => {
    const platform = supervisorPlatform();
    await platform.settings.set('Company_Code', 'no-such-company');
    const p = picker('account', platform);
    await enterAndLoad(p);
    expect(p.ctrl.shown).toEqual([]);
    expect(p.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['a failed load', { status: 503 }, 'Alert / Internal Server Error!'],
    ['a load refused for the token', { status: 401 }, 'Alert / Internal Server Error!'],
    ['an unreadable list', { result: 'invalid-json' as const }, `Alert / ${UNREADABLE_REPLY_TEXT}`],
  ])('%s keeps the previous list and changes no setting', async (_case, fault, message) => {
    const p = picker('goods');
    await enterAndLoad(p);
    const previous = p.ctrl.customers;
    await demo.fault({ operation: 'customerlistsupervisor', ...fault });
    await enterAndLoad(p);
    await vi.waitFor(() => expect(p.dialogs.shown).toEqual([message]));
    expect(p.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(p.dialogs.overlay).toBeNull();
    expect(p.ctrl.customers).toBe(previous);
    expect(p.settings.writes).toEqual([]);
  });

  it.each([
    ['online: no answer came', true, `Alert / ${NO_ANSWER_TO_READ}`],
    ['and the device offline: the network alert', false, `Network Alert / ${NO_NETWORK}`],
  ])('a load that gets no reply, %s', async (_case, online, message) => {
    const p = picker('crate');
    await enterAndLoad(p);
    const previous = p.ctrl.customers;
    await p.settings.set('WCFurl', 'http://127.0.0.1:1/erp/');
    p.network.online = online;
    p.ctrl.enter();
    await vi.waitFor(() => expect(p.dialogs.shown).toEqual([message]));
    expect(p.dialogs.overlay).toBeNull();
    expect(p.ctrl.customers).toBe(previous);
  });

  it('offline, the list is still asked for: only a failure without reply tells of the network', async () => {
    const p = picker('order');
    p.network.online = false;
    await enterAndLoad(p);
    expect(p.ctrl.customers.length).toBeGreaterThan(1);
    expect(p.dialogs.alerts).toEqual([]);
  });

  it('a choice made in one picker stays the acting customer when another picker is only opened', async () => {
    const platform = supervisorPlatform();
    const goods = picker('goods', platform);
    await enterAndLoad(goods);
    const chosen = goods.ctrl.customers[0] as ServiceRecord;
    await goods.ctrl.tap(chosen);
    const crate = picker('crate', platform);
    await enterAndLoad(crate);
    expect(platform.settings.values.get('Customer_Code')).toBe(chosen.Customer_Code);
    expect(platform.settings.values.get('Customer_Name_for_supersior')).toBe(chosen.Customer_Name);
  });
});
