/*
 * Builds table rows that tie a service operation to the screen method that sends it and to the
 * alerts expected when the reply goes wrong. A row stays inert until its open runs: that sets up a
 * platform with demo settings and a controller, then hands back closures over the pair. The run
 * closure makes the call through kit.runner, succeeded checks the controller's state after a good
 * reply, and stored, where given, reads the settings or the database. The screens differ in
 * outcomes: the plain read texts, those texts with another HTTP error wording, or the masters' own
 * three.
 */
import { expect } from 'vitest';
import { reactive } from 'vue';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { createVirtualPrinter } from '../../platform/printer/virtual';
import { RecordingSideMenu } from '../../platform/testing/recording-side-menu';
import { AccountDetailCtrl } from '../../screens/accounts/account-detail-ctrl';
import { BillListCrateCtrl } from '../../screens/crates/bill-list-crate-ctrl';
import { CrateReturnHandover } from '../../screens/crates/crate-return-handover';
import { createPicker } from '../../screens/customer-pickers/customer-picker-ctrl';
import { GoodsListCtrl } from '../../screens/goods-return/goods-list-ctrl';
import { OrderDetailCtrl } from '../../screens/orders/order-detail-ctrl';
import { OrderListCtrl } from '../../screens/orders/order-list-ctrl';
import { DailyCollectionReportCtrl } from '../../screens/reports/daily-report-ctrl';
import { RouteListCtrl } from '../../screens/route-collection/route-list-ctrl';
import { PATEL, supervisorActingFor, vendorSettings } from '../../service/testing/demo-logins';
import { supervisorSettings } from '../../service/testing/demo-service';
import { alertOutcomes, REFUSAL, UNREADABLE } from '../../service/testing/fault-kinds';
import { type SweepKit, type SweepRow, storedRows } from './drive';
import { readOutcomes } from './read-outcomes';

/** "Internal Server Error!" for every HTTP error status, the screen's own text. */
const SERVER_ERROR = readOutcomes({
  http404: 'Alert / Internal Server Error!',
  http500: 'Alert / Internal Server Error!',
});

/** The list and detail screens: one read each, under the overlay. */
export function listRows(kit: SweepKit): SweepRow[] {
  // A function rather than a value, so kit.platform is called again at each open and not once
  // while the table is built.
  const vendor = () => kit.platform(vendorSettings(kit.serviceUrl));
  return [
    {
      operation: 'orderslist',
      via: 'OrderListCtrl.enter',
      async open() {
        const platform = vendor();
        // The controller is wrapped before anything calls it, so enter runs with the proxy as its
        // this, and succeeded reads the lists through that same proxy.
        const ctrl = reactive(new OrderListCtrl(platform, 'vendor', 'open'));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'orderslist', () => ctrl.enter()),
          // Needs at least one open order in the demo data: a good reply that leaves the open list
          // empty fails here.
          succeeded: () => expect(ctrl.lists.open.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'orderdetailsheaderrows',
      via: 'OrderDetailCtrl.enter',
      async open() {
        // The spread copies the members into a new object and adds the menu; dialogs is still the
        // same recorder, so alerts raised by the controller show up in the one returned below.
        const platform = { ...vendor(), menu: new RecordingSideMenu() };
        // The order travels as eight strings told apart by position alone, the amount already
        // formatted with its comma, so a value added or dropped would shift those behind it.
        const order = ['2026/12/1', '10', '10010', 'I', 'C1001', 'Ganesh Dairy Parlour', '5,107.18', 'Open'];
        // The list is visited first so that the detail is opened from it, as on the way a user
        // takes.
        await platform.navigation.go('app.TabOrderlist.OpenOrders');
        await platform.navigation.go('app.OrderDetail', { params: order });
        // The constructor gets nothing but the platform, so the order's values can reach the
        // controller only through the navigation above, which therefore has to be finished before
        // enter runs.
        const ctrl = reactive(new OrderDetailCtrl(platform));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'orderdetailsheaderrows', () => ctrl.enter()),
          succeeded: () => expect(ctrl.lines.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'billlist',
      via: 'GoodsListCtrl.enter',
      async open() {
        const platform = vendor();
        const ctrl = reactive(new GoodsListCtrl(platform, 'vendor', 'open'));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'billlist', () => ctrl.enter()),
          // The two lists are added up, so bills of either status will do: none open and two
          // closed gives 2 and passes.
          succeeded: () => expect(ctrl.lists.open.length + ctrl.lists.close.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'ledgerdetails',
      via: 'AccountDetailCtrl.enter',
      async open() {
        const platform = vendor();
        const ctrl = reactive(new AccountDetailCtrl(platform, 'vendor'));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'ledgerdetails', () => ctrl.enter()),
          // The check pins the customer code instead of counting rows, so a ledger loaded for
          // another customer would fail it too.
          succeeded: () => expect(ctrl.CardCode).toBe('C1001'),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'dailycollectionreport',
      via: 'DailyCollectionReportCtrl.enter',
      async open() {
        // Company_name stands after the spread because the later key wins; placed before it, a
        // name in the supervisor's settings would replace 'Sunrise'.
        const platform = kit.platform({ ...supervisorSettings(kit.serviceUrl), Company_name: 'Sunrise' });
        // The printer's setting callback answers 'ok' whatever it is asked, and its job list
        // starts empty for each open.
        const printer = createVirtualPrinter({ setting: () => 'ok', jobs: [] });
        // The printer goes into a copy of the platform, while the row keeps the first object; both
        // hold the same dialogs.
        const ctrl = reactive(new DailyCollectionReportCtrl({ ...platform, printer }));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'dailycollectionreport', () => ctrl.enter()),
          succeeded: () => expect(ctrl.list.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'customerlistsupervisor',
      via: "the goods return's customer picker, enter",
      async open() {
        // The customer code is already set before the picker is entered, so the stored settings
        // hold a value that a failed load could be seen to change.
        const platform = kit.platform({ ...supervisorSettings(kit.serviceUrl), Customer_Code: 'E101' });
        const ctrl = reactive(createPicker('goods', platform));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'customerlistsupervisor', () => ctrl.enter()),
          succeeded: () => expect(ctrl.customers.length).toBeGreaterThan(0),
          // Object.fromEntries copies the map's entries into a new plain object, so a picture
          // taken earlier does not change when the settings do, and two pictures can be compared
          // by content.
          stored: async () => Object.fromEntries(platform.settings.values),
        };
      },
      outcomes: SERVER_ERROR,
    },
    {
      operation: 'customercratelist',
      via: 'BillListCrateCtrl.enter',
      async open() {
        const platform = kit.platform(supervisorActingFor(PATEL, kit.serviceUrl));
        // The handover is created on the spot and no other controller gets it, since this row ends
        // at the list. The CreateCrate row shares one between the list and the detail instead.
        const ctrl = reactive(new BillListCrateCtrl(platform, new CrateReturnHandover()));
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'customercratelist', () => ctrl.enter()),
          succeeded: () => expect(ctrl.bills.length).toBeGreaterThan(0),
        };
      },
      outcomes: SERVER_ERROR,
    },
    {
      operation: 'getallmaster',
      via: 'RouteListCtrl.push_incomingPayment, nothing pending',
      async open() {
        const platform = await kit.storingPlatform(supervisorSettings(kit.serviceUrl));
        const ctrl = reactive(new RouteListCtrl(platform));
        // A first call runs to its end outside the runner, so the call that run makes is the
        // second on the same controller and database. No confirmation answer is prepared, unlike
        // in the row with a payment pending.
        await ctrl.push_incomingPayment();
        return {
          dialogs: platform.dialogs,
          run: kit.runner(platform.dialogs, 'getallmaster', () => ctrl.push_incomingPayment()),
          succeeded: () => expect(ctrl.shown.length).toBeGreaterThan(0),
          // Reads the database anew at each call, so it gives the state at that moment and not the
          // one at set-up.
          stored: () => storedRows(platform.db),
        };
      },
      // The masters are three lists in one record: an empty list of records is no masters reply.
      outcomes: alertOutcomes({
        refusal: `Error / ${REFUSAL}`,
        none: `Alert / ${NO_ANSWER_TO_READ}`,
        empty: UNREADABLE,
      }),
    },
  ];
}
