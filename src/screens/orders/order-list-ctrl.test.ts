import { describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import type { FaultPlan } from '../../../server/admin-client';
import { getDate } from '../../app/dates';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { dropListAskedEarly } from '../../app/list-asked-early';
import { NO_NETWORK } from '../../app/screen-texts';
import type { ServiceRecord } from '../../service/service-client';
import {
  type DemoLogin,
  LAKSHMI,
  supervisorActingFor,
  vendorSettings,
} from '../../service/testing/demo-logins';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { askOrdersEarly, OrderListCtrl } from './order-list-ctrl';
import { classifyOrders, orderTabOf } from './order-records';
import type { OrderTab, OrderTabSet } from './order-tabs';

const demo = useDemoService();
const scripted = useScriptedService();

/** The demo Supervisor of company 1, acting for "Lakshmi, Milk Point". */
const SUPERVISOR: DemoLogin = (wcfUrl) => supervisorActingFor(LAKSHMI, wcfUrl);

function listScreen(
  login: DemoLogin = vendorSettings,
  { set = 'vendor', tab = 'open', wcfUrl = demo.running.serviceUrl }: Partial<ScreenOptions> = {},
) {
  const platform = demo.platform(login(wcfUrl));
  // Bound the way the page binds it: through Vue's reactive proxy.
  return { ...platform, ctrl: reactive(new OrderListCtrl(platform, set, tab)) };
}
interface ScreenOptions {
  set: OrderTabSet;
  tab: OrderTab;
  wcfUrl: string;
}
type Screen = ReturnType<typeof listScreen>;

const orderCalls = async () => (await demo.log()).filter((r) => r.operation === 'orderslist');

/** Waits until the demo has received `count` order list calls and the overlay is gone. */
async function settled(s: Screen, count: number): Promise<void> {
  await vi.waitFor(async () => {
    expect(await orderCalls()).toHaveLength(count);
    expect(s.dialogs.overlay).toBeNull();
  });
}

/** The service's own reply for a customer, as it stands. */
async function serviceOrders(customer: string): Promise<ServiceRecord[]> {
  const reply = await fetch(`${demo.running.serviceUrl}orderslist?company_code=1&customer_code=${customer}`);
  return JSON.parse(((await reply.json()) as { orderslistResult: string }).orderslistResult);
}

const entries = (orders: readonly ServiceRecord[]) => orders.map((o) => o.Document_Entry);

function scriptOrders(orders: ServiceRecord[]): void {
  scripted.replies.set('orderslist', { body: { orderslistResult: JSON.stringify(orders) } });
}

const order = (entry: number, Status: unknown, Canceled: unknown): ServiceRecord => ({
  DocDate: '/Date(1709769600000+0530)/',
  Document_Entry: entry,
  Document_Number: 10000 + entry,
  Document_Type: 'I',
  Party_Code: 'C1001',
  Party_Name: 'Ganesh Dairy Parlour',
  Sales_Order_Amount: '1,250.00',
  Status,
  Canceled,
});

describe('the tab rule', () => {
  it.each<[unknown, unknown, OrderTab | null]>([
    ['Open', 'No', 'open'],
    ['Open', 'Yes', 'open'],
    ['Open', '', 'open'],
    ['Open', undefined, 'open'],
    ['Close', 'No', 'close'],
    ['Close', 'Yes', 'cancelled'],
    ['Close', '', null],
    ['Close', 'no', null],
    ['Close', 'YES', null],
    ['Close', ' Yes', null],
    ['Close', undefined, null],
    ['open', 'No', null],
    ['OPEN', 'No', null],
    ['Opened', 'No', null],
    ['Closed', 'No', null],
    ['Closed', 'Yes', null],
    ['close', 'Yes', null],
    ['Close ', 'No', null],
    ['', 'Yes', null],
    [undefined, 'No', null],
    [1, 'No', null],
  ])('Status %j with Canceled %j goes to %s', (status, canceled, tab) => {
    expect(orderTabOf({ Status: status, Canceled: canceled })).toBe(tab);
  });

  it('keeps the reply order in each list and converts the date in local time', () => {
    const lists = classifyOrders([
      order(1, 'Close', 'No'),
      order(2, 'Open', 'Yes'),
      order(3, 'Closed', 'No'),
      order(4, 'Close', 'Yes'),
      order(5, 'Open', 'No'),
      { ...order(6, 'Close', 'No'), DocDate: 'yesterday' },
    ]);
    expect({
      open: entries(lists.open),
      close: entries(lists.close),
      cancelled: entries(lists.cancelled),
    }).toEqual({ open: [2, 5], close: [1, 6], cancelled: [4] });
    // 2024-03-06 18:30 UTC is already 7 March in India.
    expect(lists.open[0]).toEqual({ ...order(2, 'Open', 'Yes'), DocDate: '2024/3/7' });
    expect(lists.close[1]?.DocDate).toBe('yesterday');
  });
});

describe('order lists', () => {
  it("loads the Vendor's own orders without the token and splits them by tab", async () => {
    const s = listScreen();
    s.ctrl.enter();
    await settled(s, 1);
    expect(await orderCalls()).toMatchObject([
      { method: 'GET', query: { company_code: '1', customer_code: 'C1001' }, tokenSent: false },
    ]);
    const reply = await serviceOrders('C1001');
    expect(entries(s.ctrl.lists.open)).toEqual(entries(reply.filter((o) => o.Status === 'Open')));
    expect(entries(s.ctrl.lists.close)).toEqual(
      entries(reply.filter((o) => o.Status === 'Close' && o.Canceled === 'No')),
    );
    expect(entries(s.ctrl.lists.cancelled)).toEqual(
      entries(reply.filter((o) => o.Status === 'Close' && o.Canceled === 'Yes')),
    );
    expect(s.ctrl.lists.open.some((o) => o.Canceled === 'Yes')).toBe(true);
    expect(s.ctrl.shown).toBe(s.ctrl.lists.open);
    expect(s.ctrl.lists.close[0]?.DocDate).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
    expect(s.ctrl).toMatchObject({
      title: 'Open orders',
      screen: 'app.TabOrderlist.OpenOrders',
      userTypeWord: 'Vendor',
      userName: 'Ganesh Dairy Parlour',
      today: getDate(),
    });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each<[OrderTabSet, OrderTab, string, string]>([
    ['supervisor', 'open', 'Open Orders', 'TabOrderlistsupervisor.OpenOrders'],
    ['supervisor', 'close', 'Close Orders', 'TabOrderlistsupervisor.CloseOrders'],
    ['supervisor', 'cancelled', 'Cancel Orders', 'TabOrderlistsupervisor.CancelledOrders'],
    ['vendor', 'cancelled', 'Cancel orders', 'app.TabOrderlist.CancelledOrders'],
  ])('the %s %s tab, %j, shows its own list', async (set, tab, title, screen) => {
    const s = listScreen(SUPERVISOR, { set, tab });
    s.ctrl.enter();
    await settled(s, 1);
    expect(await orderCalls()).toMatchObject([{ query: { company_code: '1', customer_code: 'C1002' } }]);
    expect(s.ctrl).toMatchObject({ title, screen, userTypeWord: 'Supervisor', userName: 'Ramesh Patil' });
    expect(s.ctrl.shown).toBe(s.ctrl.lists[tab]);
    expect(s.ctrl.shown.length).toBeGreaterThan(0);
    expect(s.ctrl.tabs.map((t) => t.label)).toEqual(['Open', 'Close', 'Cancel']);
    expect(s.ctrl.shown.every((o) => o.Party_Name === 'Lakshmi, Milk Point')).toBe(true);
  });

  it('an empty reply leaves every tab empty; each entry empties the lists before its load', async () => {
    const s = listScreen(vendorSettings, { wcfUrl: scripted.url });
    scriptOrders([order(1, 'Open', 'No')]);
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.ctrl.shown).toHaveLength(1));
    scriptOrders([]);
    s.ctrl.enter();
    expect(s.ctrl.lists).toEqual({ open: [], close: [], cancelled: [] });
    expect(s.dialogs.overlay).toBe('spinner');
    await vi.waitFor(() => expect(scripted.received).toHaveLength(2));
    await vi.waitFor(() => expect(s.dialogs.overlay).toBeNull());
    expect(s.ctrl.lists).toEqual({ open: [], close: [], cancelled: [] });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each<[string, FaultPlan | null, string]>([
    ['a 500', { operation: 'orderslist', status: 500 }, 'Alert / Internal Server Error'],
    ['a 404', { operation: 'orderslist', status: 404 }, 'Alert / Not Found'],
    [
      'a status text of its own',
      { operation: 'orderslist', status: 503, statusText: 'Down for maintenance' },
      'Alert / Down for maintenance',
    ],
    [
      'a result that is not JSON',
      { operation: 'orderslist', result: 'invalid-json' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a reply without its result',
      { operation: 'orderslist', result: 'missing' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    ['a cut-off reply', { operation: 'orderslist', body: 'malformed' }, `Alert / ${UNREADABLE_REPLY_TEXT}`],
  ])('%s ends in its alert, the overlay gone and the lists empty', async (_case, fault, message) => {
    const s = listScreen();
    if (fault) await demo.fault(fault);
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([message]));
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.lists).toEqual({ open: [], close: [], cancelled: [] });
  });

  it('no reply at all says that no answer came', async () => {
    const s = listScreen(vendorSettings, { wcfUrl: 'http://127.0.0.1:1/erp/' });
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Alert / ${NO_ANSWER_TO_READ}`]));
    expect(s.dialogs.overlay).toBeNull();
  });

  it('offline, it says so and sends nothing', async () => {
    const s = listScreen();
    s.network.online = false;
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Network Alert / ${NO_NETWORK}`]));
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(await orderCalls()).toEqual([]);
  });
});

describe('the orders asked for as the navigation to the list begins', () => {
  it.each<[string, (s: Screen) => Promise<void>]>([
    [
      'asked, then the page enters',
      async (s) => {
        await askOrdersEarly(s);
        s.ctrl.enter();
      },
    ],
    [
      'entered afresh before its navigation asks',
      async (s) => {
        s.ctrl.enter();
        await askOrdersEarly(s);
      },
    ],
  ])('%s: one call, and the entry shows its reply', async (_case, open) => {
    const s = listScreen();
    await open(s);
    await settled(s, 1);
    expect(entries(s.ctrl.lists.open)).toEqual(
      entries((await serviceOrders('C1001')).filter((o) => o.Status === 'Open')),
    );
  });

  it('an entry for another customer asks for its own; a reload never takes what was asked', async () => {
    const s = listScreen();
    const expected = entries((await serviceOrders('C1002')).filter((o) => o.Status === 'Open'));
    const before = (await orderCalls()).length;
    const callsSince = async () => (await orderCalls()).slice(before).map((c) => c.query.customer_code);
    await askOrdersEarly(s);
    await s.settings.set('Customer_Code', 'C1002');
    s.ctrl.enter();
    await vi.waitFor(async () => expect(await callsSince()).toEqual(['C1001', 'C1002']));
    await vi.waitFor(() => expect(entries(s.ctrl.lists.open)).toEqual(expected));

    await askOrdersEarly(s);
    await s.ctrl.call_orderlist();
    expect(await callsSince()).toEqual(['C1001', 'C1002', 'C1002', 'C1002']);
  });

  it('what a navigation that never reached the list asked for is not shown by a later entry', async () => {
    const s = listScreen(vendorSettings, { wcfUrl: scripted.url });
    scriptOrders([order(1, 'Open', 'No')]);
    await askOrdersEarly(s);
    dropListAskedEarly();
    scriptOrders([order(2, 'Open', 'No')]);
    s.ctrl.enter();
    await vi.waitFor(() => expect(entries(s.ctrl.lists.open)).toEqual([2]));
    expect([scripted.received.length, s.dialogs.shown]).toEqual([2, []]);
  });

  it('a failure of what was asked is told by the entry; offline nothing is asked', async () => {
    const s = listScreen();
    await demo.fault({ operation: 'orderslist', status: 500 });
    await askOrdersEarly(s);
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual(['Alert / Internal Server Error']));
    expect(await orderCalls()).toHaveLength(1);

    s.network.online = false;
    await askOrdersEarly(s);
    expect(await orderCalls()).toHaveLength(1);
  });
});

describe('reloads', () => {
  it('the network coming back replaces the lists, seen through the page binding, until the screen goes', async () => {
    const s = listScreen();
    const shown = computed(() => entries(s.ctrl.shown));
    s.ctrl.enter();
    await settled(s, 1);
    const first = shown.value;
    s.network.set(false);
    expect(await orderCalls()).toHaveLength(1);
    await demo.fault({ operation: 'orderslist', delayMs: 200 });
    s.network.set(true);
    expect(shown.value).toEqual([]);
    await settled(s, 2);
    expect(shown.value).toEqual(first);
    expect(new Set(shown.value).size).toBe(first.length);

    s.ctrl.dispose();
    s.network.set(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(await orderCalls()).toHaveLength(2);
  });

  it('a second entry subscribes once: one reload per network return', async () => {
    const s = listScreen();
    s.ctrl.enter();
    await settled(s, 1);
    s.ctrl.enter();
    await settled(s, 2);
    s.network.set(true);
    await settled(s, 3);
    await new Promise((r) => setTimeout(r, 50));
    expect(await orderCalls()).toHaveLength(3);
  });

  it('the network coming back during the entry load lists each order once', async () => {
    const s = listScreen();
    await demo.fault({ operation: 'orderslist', delayMs: 200 });
    s.ctrl.enter();
    await vi.waitFor(async () => expect(await orderCalls()).toHaveLength(1));
    s.network.set(true);
    await settled(s, 2);
    const reply = await serviceOrders('C1001');
    expect(entries(s.ctrl.shown)).toEqual(entries(reply.filter((o) => o.Status === 'Open')));
  });

  it('of overlapping loads only the latest applies, also when the earlier one answers last', async () => {
    const s = listScreen(SUPERVISOR);
    await demo.fault({ operation: 'orderslist', delayMs: 300 });
    s.ctrl.enter();
    await vi.waitFor(async () => expect(await orderCalls()).toHaveLength(1));
    await s.settings.set('Customer_Code', 'C1001');
    s.network.set(true);
    await vi.waitFor(() => expect(s.ctrl.shown.length).toBeGreaterThan(0));
    const latest = entries(s.ctrl.shown);
    await vi.waitFor(async () =>
      expect((await orderCalls()).map((c) => c.query.customer_code)).toEqual(['C1002', 'C1001']),
    );
    await new Promise((r) => setTimeout(r, 400));
    expect(entries(s.ctrl.shown)).toEqual(latest);
    expect(s.ctrl.shown.every((o) => o.Party_Code === 'C1001')).toBe(true);
    expect(s.dialogs.overlay).toBeNull();
  });

  it('a failure of a load overtaken by a later one shows nothing', async () => {
    const s = listScreen();
    await demo.fault({ operation: 'orderslist', status: 500, delayMs: 200 });
    s.ctrl.enter();
    await vi.waitFor(async () => expect(await orderCalls()).toHaveLength(1));
    s.network.set(true);
    await settled(s, 2);
    await new Promise((r) => setTimeout(r, 300));
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.ctrl.shown.length).toBeGreaterThan(0);
  });
});

describe('leaving the list', () => {
  it('an order opens its detail with the eight values whole, commas included', async () => {
    const s = listScreen(vendorSettings, { wcfUrl: scripted.url });
    scriptOrders([
      { ...order(10, 'Open', 'No'), Party_Name: 'Lakshmi, Milk Point', Sales_Order_Amount: '5,107.18' },
    ]);
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.ctrl.shown).toHaveLength(1));
    await s.ctrl.order_detail_Page(s.ctrl.shown[0] as (typeof s.ctrl.shown)[number]);
    expect(s.navigation.calls).toEqual([
      {
        screen: 'app.OrderDetail',
        params: ['2024/3/7', '10', '10010', 'I', 'C1001', 'Lakshmi, Milk Point', '5,107.18', 'Open'],
      },
    ]);
  });

  it('the add button opens the booking without a value', async () => {
    const s = listScreen();
    await s.ctrl.Go_to_add_order();
    expect(s.navigation.calls).toEqual([{ screen: 'app.OrderBooking' }]);
  });

  it('back goes one step when there is a previous screen', async () => {
    const s = listScreen(SUPERVISOR, { set: 'supervisor' });
    await s.navigation.go('app.OrderCustomerList');
    await s.navigation.go('TabOrderlistsupervisor.OpenOrders');
    await s.ctrl.go_back();
    expect(s.navigation.currentScreen()).toBe('app.OrderCustomerList');
    expect(s.navigation.calls).toHaveLength(2);
  });

  it.each([
    ['V', [{ screen: 'app.Dashboard', clearHistory: true }]],
    ['S', [{ screen: 'app.OrderCustomerList', clearHistory: true }]],
    ['', []],
  ])('back with no history, for user type %j, opens its own screen', async (usertype, calls) => {
    const s = listScreen((wcfUrl) => ({ ...SUPERVISOR(wcfUrl), usertype }), { set: 'supervisor' });
    await s.ctrl.go_back();
    expect(s.navigation.calls).toEqual(calls);
  });
});
