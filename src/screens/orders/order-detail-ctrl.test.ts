/*
 * Drives the order detail controller against a running demo service and compares what it shows,
 * requests and alerts with the service's own data and log. detailScreen goes from the list to the
 * detail and then builds the controller, which takes its header from the route at that moment;
 * enter() starts a load and settled waits for its end. Failures come from demo.fault, network
 * changes from the platform's network. The first group needs no controller: it passes order values
 * through the route parameter and back.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import type { FaultPlan } from '../../../server/admin-client';
import { getDate } from '../../app/dates';
import { NO_NETWORK } from '../../app/screen-texts';
import { decodeRouteParam, encodeRouteParam } from '../../platform/navigation/route-param';
import { RecordingSideMenu } from '../../platform/testing/recording-side-menu';
import type { ServiceRecord } from '../../service/service-client';
import { vendorSettings } from '../../service/testing/demo-logins';
import { useDemoService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { OrderDetailCtrl } from './order-detail-ctrl';
import { orderHeaderOf, orderRouteValues } from './order-records';

/**
 * Call counts in the tests start from zero, so each test depends on beginning with an empty log
 * and no fault left over.
 */
const demo = useDemoService();

/** The demo's open order 10 of C1001, as the list hands it over. */
const ORDER_10 = ['2026/12/1', '10', '10010', 'I', 'C1001', 'Ganesh Dairy Parlour', '5,107.18', 'Open'];

/** The detail opened from the Vendor's open orders with these values. */
async function detailScreen(values: string[] = ORDER_10) {
  const platform = {
    ...demo.platform(vendorSettings(demo.running.serviceUrl)),
    menu: new RecordingSideMenu(),
  };
  // The order of these steps matters: the list has to be in the history for go_back to return to,
  // and the route values must be in place before the constructor reads them.
  await platform.navigation.go('app.TabOrderlist.OpenOrders');
  await platform.navigation.go('app.OrderDetail', { params: values });
  // Bound the way the page binds it: through Vue's reactive proxy.
  return { ...platform, ctrl: reactive(new OrderDetailCtrl(platform)) };
}
type Screen = Awaited<ReturnType<typeof detailScreen>>;

const lineCalls = async () => (await demo.log()).filter((r) => r.operation === 'orderdetailsheaderrows');

/**
 * `count` is the total since the test began, not the calls added by the last step. A request is
 * logged before its answer is applied, so the overlay must be gone too before the lines can be
 * compared.
 */
async function settled(s: Screen, count: number): Promise<void> {
  await vi.waitFor(async () => {
    expect(await lineCalls()).toHaveLength(count);
    expect(s.dialogs.overlay).toBeNull();
  });
}

/** The service's own lines of an order, as it stands. */
async function serviceLines(docEntry: string): Promise<ServiceRecord[]> {
  const reply = await fetch(
    `${demo.running.serviceUrl}orderdetailsheaderrows?company_code=1&doc_entry=${docEntry}`,
    { headers: { Authorization: `Bearer ${demo.token}` } },
  );
  return JSON.parse(
    ((await reply.json()) as { orderdetailsheaderrowsResult: string }).orderdetailsheaderrowsResult,
  );
}

describe('the eight values', () => {
  // `changes` is spread last, so a case can also blank a default: `Document_Type: undefined`
  // replaces 'I'.
  const listed = (changes: ServiceRecord) => ({
    DocDate: '2024/3/7',
    Document_Entry: 10,
    Document_Number: 10010,
    Document_Type: 'I',
    Party_Code: 'C1002',
    Party_Name: 'Lakshmi Milk Point',
    Sales_Order_Amount: '245.10',
    Status: 'Open',
    Canceled: 'No',
    ...changes,
  });

  // These texts would expose a careless join or decoding: '5,107.18' split at its comma would push
  // Status one place along, and '%2C' decoded once too often would turn into a comma.
  it.each<[string, ServiceRecord]>([
    ['a name with a comma', { Party_Name: 'Lakshmi, Milk Point' }],
    ['an amount with a thousands separator', { Sales_Order_Amount: '5,107.18' }],
    ['both, and more commas', { Party_Name: 'Royal, Bakers, & Cafe', Sales_Order_Amount: '1,05,107.18' }],
    ['escape-like texts', { Party_Name: '100% Dairy / 7#', Sales_Order_Amount: '%2C' }],
    ['values missing', { Document_Type: undefined, Status: null }],
  ])('%s arrive whole and in place through the route parameter', (_case, changes) => {
    const order = listed(changes);
    const header = orderHeaderOf(decodeRouteParam(encodeRouteParam(orderRouteValues(order))));
    // The numbers 10 and 10010 come back as text, null and undefined both as an empty text, and
    // Canceled is not among the values handed over.
    expect(header).toEqual({
      DocDate: '2024/3/7',
      Document_Entry: '10',
      Document_Number: '10010',
      Document_Type: order.Document_Type ?? '',
      Party_Code: 'C1002',
      Party_Name: order.Party_Name,
      Sales_Order_Amount: order.Sales_Order_Amount,
      Status: order.Status ?? '',
    });
  });

  it('a route parameter with fewer values leaves the rest empty', () => {
    expect(orderHeaderOf(['2024/3/7', '10'])).toMatchObject({
      Document_Entry: '10',
      Party_Name: '',
      Status: '',
    });
  });
});

describe('order detail', () => {
  it('shows the handed-over header and loads the lines by document entry with the token', async () => {
    const s = await detailScreen();
    expect(s.ctrl.header).toMatchObject({
      Party_Name: 'Ganesh Dairy Parlour',
      Sales_Order_Amount: '5,107.18',
    });
    s.ctrl.enter();
    await settled(s, 1);
    expect(await lineCalls()).toMatchObject([
      { method: 'GET', query: { company_code: '1', doc_entry: '10' }, tokenSent: true, tokenValid: true },
    ]);
    const lines = await serviceLines('10');
    expect(lines.length).toBeGreaterThan(0);
    expect(s.ctrl.lines).toEqual(lines);
    expect(typeof s.ctrl.lines[0]?.BaseSum).toBe('string');
    expect(s.ctrl).toMatchObject({
      userTypeWord: 'Vendor',
      userName: 'Ganesh Dairy Parlour',
      today: getDate(),
    });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('an order without lines shows none', async () => {
    const s = await detailScreen([
      '2024/3/7',
      '99999',
      '1',
      'I',
      'C1001',
      'Ganesh Dairy Parlour',
      '0.00',
      'Open',
    ]);
    s.ctrl.enter();
    await settled(s, 1);
    // Lines are empty from construction on, so it is the awaited request and the absence of an
    // alert that show the load ran and ended well.
    expect(s.ctrl.lines).toEqual([]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('switches the menu swipe off while shown and on again when left', async () => {
    const s = await detailScreen();
    s.ctrl.enter();
    await settled(s, 1);
    s.ctrl.leave();
    s.ctrl.enter();
    await settled(s, 2);
    expect(s.menu.swipes).toEqual([false, true, false]);
  });

  it('back returns to the list', async () => {
    const s = await detailScreen();
    await s.ctrl.go_back();
    expect(s.navigation.currentScreen()).toBe('app.TabOrderlist.OpenOrders');
  });

  it.each<[string, FaultPlan, string]>([
    ['a 500', { operation: 'orderdetailsheaderrows', status: 500 }, 'Alert / Internal Server Error'],
    ['a refused token', { operation: 'orderdetailsheaderrows', status: 401 }, 'Alert / Unauthorized'],
    [
      'a result that is not JSON',
      { operation: 'orderdetailsheaderrows', result: 'invalid-json' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a reply without its result',
      { operation: 'orderdetailsheaderrows', result: 'missing' },
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
  ])(
    '%s on a later entry alerts with the overlay gone and keeps the lines shown',
    async (_case, fault, message) => {
      const s = await detailScreen();
      s.ctrl.enter();
      await settled(s, 1);
      // The lines are marked raw, so the reactive proxy hands out the array itself, and toBe below
      // can prove that the failed load did not even replace it with an equal one.
      const shown = s.ctrl.lines;
      await demo.fault(fault);
      s.ctrl.enter();
      await vi.waitFor(() => expect(s.dialogs.shown).toEqual([message]));
      expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
      expect(s.dialogs.overlay).toBeNull();
      expect(s.ctrl.lines).toBe(shown);
      expect(s.ctrl.header.Status).toBe('Open');
    },
  );

  it('offline, it says so and sends nothing', async () => {
    const s = await detailScreen();
    // Offline before enter starts the watch: there is no change for it to report, so the single
    // alert comes from the entry itself.
    s.network.online = false;
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Network Alert / ${NO_NETWORK}`]));
    expect(s.dialogs.overlay).toBeNull();
    expect(await lineCalls()).toEqual([]);
  });
});

describe('network changes on the detail', () => {
  it('losing the network alerts, its return reloads, once each, until the screen goes', async () => {
    const s = await detailScreen();
    const count = computed(() => s.ctrl.lines.length);
    s.ctrl.enter();
    await settled(s, 1);
    // The second entry calls the watch's start again; the single alert and the single third
    // request below show that it does not subscribe twice.
    s.ctrl.enter();
    await settled(s, 2);
    const loaded = count.value;

    s.dialogs.showLoading();
    s.network.set(false);
    expect(s.dialogs.shown).toEqual([`Network Alert / ${NO_NETWORK}`]);
    expect(s.dialogs.alerts[0]?.overlayWasUp).toBe(false);
    // leave() does not stop the watch, so the return of the network still reloads; dispose() ends
    // it.
    s.ctrl.leave();
    s.network.set(true);
    await settled(s, 3);
    expect(count.value).toBe(loaded);

    s.ctrl.dispose();
    s.network.set(false);
    s.network.set(true);
    // A request that must not come cannot be awaited, so it gets 50 ms to turn up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await lineCalls()).toHaveLength(3);
    expect(s.dialogs.alerts).toHaveLength(1);
  });

  it('of overlapping loads only the latest applies', async () => {
    const s = await detailScreen();
    await demo.fault({ operation: 'orderdetailsheaderrows', status: 500, delayMs: 200 });
    s.ctrl.enter();
    // The first request must have reached the service before the second starts, so that it is the
    // one that takes the fault.
    await vi.waitFor(async () => expect(await lineCalls()).toHaveLength(1));
    s.network.set(true);
    await settled(s, 2);
    // The failure answers after 200 ms; waiting 300 ms more makes sure it has arrived and been
    // ignored.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.ctrl.lines).toEqual(await serviceLines('10'));
  });
});
