/*
 * Drives `GoodsListCtrl` as a page would and checks the bill lists, messages, requests and
 * navigation that result. A screen is built over fake platform parts, `enter()` starts a load
 * against a locally running service, and the assertions wait until the request is logged and the
 * overlay is gone. The demo service supplies seeded bills and can be told to fail or delay, while
 * the scripted one returns a hand-written reply. The tests count requests from zero, so they
 * depend on a service log that starts empty for each of them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FaultPlan } from '../../../server/admin-client';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { decodeRouteParam, encodeRouteParam } from '../../platform/navigation/route-param';
import { LAKSHMI, supervisorActingFor, vendorSettings } from '../../service/testing/demo-logins';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import type { BillRecord } from './bill-records';
import { GoodsListCtrl } from './goods-list-ctrl';
import type { GoodsTab, GoodsTabSet } from './goods-tabs';

// The seed dates its bills back from the moment it is built: C1001's 3, 8, 13 and 16 days and on, C1002's 4, 9, 14
// and on. Besides "Open" and "Close" each has bills whose `Status` is "Closed" and "open".
const NOW = new Date(2026, 2, 20, 12, 0, 0);

// Registered before the services, so that the clock is pinned before they start and freed after they stop.
beforeAll(() => {
  // Only `Date` is faked: `setTimeout` stays real, so `pause` and the delayed replies below take
  // actual time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());
const demo = useDemoService();
const scripted = useScriptedService();

/** The demo Supervisor acting for C1002, as the goods-return picker leaves the settings. */
const actingSupervisor = (wcfUrl: string) => supervisorActingFor(LAKSHMI, wcfUrl);

/** A tab screen bound the way the page binds it: through Vue's reactive proxy. */
function tabScreen(stored: Record<string, string>, set: GoodsTabSet = 'vendor', tab: GoodsTab = 'open') {
  const platform = demo.platform(stored);
  // The platform's parts are spread beside the controller, so a test changes and inspects the very
  // network, settings and dialogs the controller was given.
  return { ...platform, ctrl: reactive(new GoodsListCtrl(platform, set, tab)) };
}
type TabScreen = ReturnType<typeof tabScreen>;

/** Waits until the service has logged `count` more bill lists and no overlay is up. */
async function settled(s: TabScreen, count: number, before = 0): Promise<void> {
  // Both conditions are needed. The overlay is also absent before a load begins, so the request
  // count keeps the wait from ending too early. The count is exact and includes `before`:
  // `settled(s, 1, 2)` waits for three logged lists in total, and a surplus request makes it time
  // out.
  await vi.waitFor(async () => {
    expect((await demo.log()).filter((r) => r.operation === 'billlist')).toHaveLength(before + count);
    expect(s.dialogs.overlay).toBeNull();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const entries = (bills: readonly BillRecord[]) => bills.map((b) => b.Bill_Doc_Entry);

describe('loading the bills', () => {
  // The Supervisor row expects C1002 in the query but the Supervisor's own name in the header, so
  // the acting user and the customer asked for are told apart.
  it.each([
    ['Vendor', vendorSettings, 'vendor', 'C1001', 'Vendor : Ganesh Dairy Parlour', [4, 5, 46], [6]],
    ['Supervisor', actingSupervisor, 'supervisor', 'C1002', 'Supervisor : Ramesh Patil', [7, 8], [9]],
  ] as const)(
    'a %s entry asks with the token for its customer and lists "Open" and "Close" bills only',
    async (_, settings, set, customer, who, open, close) => {
      const s = tabScreen(settings(demo.running.serviceUrl), set);
      s.ctrl.enter();
      await settled(s, 1);
      const [sent] = await demo.log();
      expect(sent).toMatchObject({
        method: 'GET',
        operation: 'billlist',
        query: { company_code: '1', customer_code: customer },
        tokenSent: true,
        tokenValid: true,
      });
      expect(entries(s.ctrl.lists.open)).toEqual(open);
      expect(entries(s.ctrl.lists.close)).toEqual(close);
      expect(s.ctrl.shown).toEqual(s.ctrl.lists.open);
      expect(`${s.ctrl.userTypeWord} : ${s.ctrl.userName}`).toBe(who);
      expect(s.ctrl.today).toBe('2026/03/20');
      expect(s.dialogs.alerts).toEqual([]);
    },
  );

  it('lists a closed bill under "Close" though it is cancelled, and dates every bill without leading zeros', async () => {
    const s = tabScreen(vendorSettings(demo.running.serviceUrl), 'vendor', 'close');
    s.ctrl.enter();
    await settled(s, 1);
    // `toMatchObject` also compares array length, so a second bill under "Close" would fail here.
    expect(s.ctrl.shown).toMatchObject([
      { Bill_Doc_Entry: 6, Canceled: 'Yes', Status: 'Close', Bill_Date: '2026/3/7' },
    ]);
    // Bills 4, 5 and 46 lie 3, 8 and 16 days before the pinned 20 March, which gives the 17th,
    // 12th and 4th.
    expect(s.ctrl.lists.open.map((b) => b.Bill_Date)).toEqual(['2026/3/17', '2026/3/12', '2026/3/4']);
  });

  it('an empty reply leaves both tabs empty without a message', async () => {
    const s = tabScreen({ ...vendorSettings(demo.running.serviceUrl), Customer_Code: 'C9999' });
    s.ctrl.enter();
    // Waiting for the logged request matters here, because the lists are empty before the load
    // too.
    await settled(s, 1);
    expect(s.ctrl.lists).toEqual({ open: [], close: [] });
    expect(s.dialogs.alerts).toEqual([]);
  });
});

describe('the tab rule', () => {
  // The timestamp is midnight UTC on 7 March 2024 and 05:30 at its +0530 offset, so both readings
  // give the same day.
  const bill = (Status: unknown, Canceled: unknown, Bill_Doc_Entry: number) => ({
    Bill_Amount: '10.00',
    Bill_Date: '/Date(1709769600000+0530)/',
    Bill_Doc_Entry,
    Canceled,
    Status,
  });

  it('goes by the exact Status alone, keeps the reply order and converts the date', async () => {
    // `null` marks a bill that belongs to neither tab. Rows holding `undefined` lose that property
    // in `JSON.stringify`, so they stand for a reply that omits the field.
    const cases: Array<[Status: unknown, Canceled: unknown, tab: GoodsTab | null]> = [
      ['Open', 'No', 'open'],
      ['Close', 'Yes', 'close'],
      ['Open', 'Yes', 'open'],
      ['Close', 'No', 'close'],
      ['Close', undefined, 'close'],
      ['open', 'No', null],
      ['CLOSE', 'No', null],
      ['Closed', 'No', null],
      [' Open', 'No', null],
      ['Cancel', 'Yes', null],
      ['', 'No', null],
      [undefined, 'No', null],
    ];
    scripted.replies.set('billlist', {
      body: {
        billlistResult: JSON.stringify(cases.map(([status, canceled], i) => bill(status, canceled, i))),
      },
    });
    const s = tabScreen(vendorSettings(scripted.url));
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.overlay).toBeNull());
    // Each bill's entry number is its index in `cases`, so this yields [0, 2] for "open" and [1,
    // 3, 4] for "close", in reply order.
    const expected = (tab: GoodsTab) => cases.flatMap(([, , t], i) => (t === tab ? [i] : []));
    expect(entries(s.ctrl.lists.open)).toEqual(expected('open'));
    expect(entries(s.ctrl.lists.close)).toEqual(expected('close'));
    // The set collapses equal dates, so a single element proves that every listed bill was
    // converted alike.
    expect(new Set([...s.ctrl.lists.open, ...s.ctrl.lists.close].map((b) => b.Bill_Date))).toEqual(
      new Set(['2024/3/7']),
    );
  });
});

describe('the nine values handed to the detail', () => {
  // Both rows carry commas inside values, in the amount and in one customer name, so joining the
  // values with bare commas would yield more than nine parts.
  it.each([
    [
      'a Vendor bill with a thousands separator',
      vendorSettings,
      'open' as const,
      ['1,006.04', '2026/3/17', '4', '105004', 'No', 'I', 'C1001', 'Ganesh Dairy Parlour', 'Open'],
    ],
    [
      'a closed bill of a customer whose name holds a comma',
      actingSupervisor,
      'close' as const,
      ['1,316.70', '2026/3/6', '9', '105009', 'No', 'I', 'C1002', 'Lakshmi, Milk Point', 'Close'],
    ],
  ])('%s reaches the detail whole, in order', async (_, settings, tab, values) => {
    const s = tabScreen(settings(demo.running.serviceUrl), 'vendor', tab);
    s.ctrl.enter();
    await settled(s, 1);
    await s.ctrl.goods_detail_Page(s.ctrl.shown[0] as BillRecord);
    expect(s.navigation.calls).toEqual([{ screen: 'app.GoodsDetail', params: values }]);
    // The round trip checks that the route encoding itself keeps those commas and the order.
    expect(decodeRouteParam(encodeRouteParam(values))).toEqual(values);
  });
});

describe('a failed load', () => {
  it.each<[string, FaultPlan | 'offline' | 'no reply', string]>([
    [
      'refused for the token',
      { operation: 'billlist', status: 401, statusText: 'Unauthorized' },
      'Alert / Unauthorized',
    ],
    [
      'a server error',
      { operation: 'billlist', status: 503, statusText: 'Service Unavailable' },
      'Alert / Service Unavailable',
    ],
    ['no reply', 'no reply', `Alert / ${NO_ANSWER_TO_READ}`],
    [
      'an unreadable result',
      { operation: 'billlist', result: 'invalid-json' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a reply without its result',
      { operation: 'billlist', result: 'missing' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    ['offline', 'offline', 'Network Alert / Please check internet connection and try again!'],
  ])('%s shows its message with the overlay gone and the lists empty', async (_, fault, message) => {
    // The "no reply" case points the client at a local port other than the demo service's instead
    // of arming a fault.
    const wcfUrl = fault === 'no reply' ? 'http://127.0.0.1:1/erp/' : demo.running.serviceUrl;
    const s = tabScreen(vendorSettings(wcfUrl));
    if (typeof fault === 'object') await demo.fault(fault);
    if (fault === 'offline') s.network.online = false;
    s.ctrl.enter();
    // Comparing the whole array means a second message for the same failure would fail the test.
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([message]));
    // The overlay must already be down when the alert opens; the next check covers only the final
    // state.
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.lists).toEqual({ open: [], close: [] });
    // Offline, the load must stop before any request goes out.
    if (fault === 'offline') expect(await demo.log()).toEqual([]);
  });
});

describe('reloads', () => {
  it('the network coming back replaces the lists, also over an entry still loading, until the screen goes', async () => {
    const s = tabScreen(vendorSettings(demo.running.serviceUrl));
    await demo.fault({ operation: 'billlist', delayMs: 300 });
    s.ctrl.enter();
    // The first request must have reached the service before the network event, otherwise the two
    // loads would not overlap.
    await vi.waitFor(async () => expect(await demo.log()).toHaveLength(1));
    s.network.set(true);
    await settled(s, 2);
    // Outlasts the 300 ms delay, so the held first reply has arrived before the lists are checked.
    await pause(400);
    expect(entries(s.ctrl.lists.open)).toEqual([4, 5, 46]);
    expect(entries(s.ctrl.lists.close)).toEqual([6]);

    s.network.set(false);
    s.network.set(true);
    // Two lists were logged before, and losing then regaining the network adds just one: the loss
    // itself loads nothing.
    await settled(s, 1, 2);
    expect(entries(s.ctrl.lists.open)).toEqual([4, 5, 46]);

    s.ctrl.dispose();
    s.network.set(true);
    // Gives an unwanted reload time to reach the log, which must stay at three.
    await pause(100);
    expect(await demo.log()).toHaveLength(3);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['its bills', {}],
    ['its failure', { status: 503, statusText: 'Service Unavailable' }],
  ])(
    'of overlapping loads only the latest applies: an older load arriving later with %s changes nothing',
    async (_, answer) => {
      const s = tabScreen(actingSupervisor(demo.running.serviceUrl), 'supervisor');
      // The delay hits the first request only. Spreading `answer` makes that late reply either a
      // normal one or a 503.
      await demo.fault({ operation: 'billlist', delayMs: 300, ...answer });
      await s.settings.set('Customer_Code', 'C1001');
      s.ctrl.enter();
      await vi.waitFor(async () => expect(await demo.log()).toHaveLength(1));
      // The customer is switched only after the first request is logged, so the replies differ:
      // C1001 would show [4, 5, 46], C1002 shows [7, 8].
      await s.settings.set('Customer_Code', 'C1002');
      s.ctrl.enter();
      await settled(s, 2);
      await pause(400);
      expect(entries(s.ctrl.lists.open)).toEqual([7, 8]);
      expect(s.dialogs.alerts).toEqual([]);
      expect(s.dialogs.overlay).toBeNull();
    },
  );
});

describe('going back', () => {
  it.each([
    [
      'a Vendor with no history',
      'V',
      false,
      'app.Dashboard',
      [{ screen: 'app.Dashboard', clearHistory: true }],
    ],
    [
      'a Supervisor with no history',
      'S',
      false,
      'app.GoodCustomerList',
      [{ screen: 'app.GoodCustomerList', clearHistory: true }],
    ],
    ['a Supervisor who came from the picker', 'S', true, 'app.GoodCustomerList', []],
  ])('%s reaches %s', async (_, usertype, fromPicker, reached, calls) => {
    // The tab set is the same for each row, so the differing destinations come from the stored
    // `usertype` and the history.
    const s = tabScreen({ usertype }, 'supervisor', 'close');
    if (fromPicker) await s.navigation.go('app.GoodCustomerList');
    await s.navigation.go('TabGoodlistsupervisor.CloseGoods');
    // Drops the navigation made during setup. An empty list afterwards means the picker was
    // reached by stepping back through history, not by a new `go`.
    s.navigation.calls.length = 0;
    await s.ctrl.go_back();
    expect(s.navigation.calls).toEqual(calls);
    expect(s.navigation.currentScreen()).toBe(reached);
  });
});
