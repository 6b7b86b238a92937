import { expect } from 'vitest';
import { reactive } from 'vue';
import { PRODUCT_TYPES } from '../../app/line-entry-form';
import { BookingTexts, OrderBookingCtrl } from '../../screens/orders/order-booking-ctrl';
import { ORDER_CREATED } from '../../screens/orders/order-posting';
import { LAKSHMI, supervisorActingFor, vendorSettings } from '../../service/testing/demo-logins';
import { postingOutcomes, type SweepKit, type SweepRow, storedRows } from './drive';
import { readOutcomes } from './read-outcomes';

/** The Supervisor of company 2, the company whose orders take a document series. */
const SERIES_SUPERVISOR = {
  Company_Code: '2',
  usertype: 'S',
  Customer_Code: 'C2004',
  Customer_Name: 'Sunita Deshmukh',
  Customer_Name_for_supersior: 'Royal, Bakers & Cafe',
  Supervisor_Code: 'E201',
  IsVendorLogin: '1',
};

type Booking = Awaited<ReturnType<ReturnType<typeof bookingScreen>>>;

function bookingScreen(kit: SweepKit) {
  return async (stored: Record<string, string>) => {
    const platform = await kit.storingPlatform({ ...stored, WCFurl: kit.serviceUrl });
    const ctrl = reactive(new OrderBookingCtrl(platform));
    return { platform, ctrl };
  };
}

/** Chooses type, group and item by what the form shows and adds a line of one. */
async function addLine({ ctrl }: Booking, type: string, group: string, item: string): Promise<void> {
  ctrl.type_change(PRODUCT_TYPES.find((t) => t.label === type)?.code ?? '');
  await ctrl.call_item_deatil(String(ctrl.shownGroups.find((g) => g.ItmsGrpNam === group)?.ItmsGrpCod));
  ctrl.select_item(String(ctrl.items.find((i) => i.ItemName === item)?.ItemCode));
  ctrl.calculatetotal('1');
  ctrl.commitQuantity();
  ctrl.add_item();
}

/** "Book Order", every question answered yes. */
function book(s: Booking): Promise<void> {
  s.platform.dialogs.confirmAnswers = [true, true];
  return s.ctrl.order_book();
}

/** The order booking: its loads on entry, a group's items, the series, the order. */
export function bookingRows(kit: SweepKit): SweepRow[] {
  const open = bookingScreen(kit);
  const vendor = () => open(vendorSettings(kit.serviceUrl));
  const reenter = (s: Booking) => async () => {
    s.ctrl.leave();
    await s.ctrl.enter();
  };
  return [
    {
      operation: 'itemlist',
      via: 'OrderBookingCtrl.enter',
      async open() {
        const s = await vendor();
        return {
          dialogs: s.platform.dialogs,
          run: kit.runner(s.platform.dialogs, 'itemlist', reenter(s)),
          stored: () => storedRows(s.platform.db),
          succeeded: () => expect(s.ctrl.groups.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'customerwiseitemwisepricelist',
      via: 'OrderBookingCtrl.enter',
      async open() {
        const s = await vendor();
        return {
          dialogs: s.platform.dialogs,
          run: kit.runner(s.platform.dialogs, 'customerwiseitemwisepricelist', reenter(s)),
          stored: () => storedRows(s.platform.db),
          succeeded: () => expect(s.ctrl.pricesLoaded).toBe(true),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'customerlistsupervisor',
      via: "OrderBookingCtrl.enter, a Supervisor's",
      async open() {
        const s = await open(supervisorActingFor(LAKSHMI, kit.serviceUrl));
        return {
          dialogs: s.platform.dialogs,
          run: kit.runner(s.platform.dialogs, 'customerlistsupervisor', reenter(s)),
          stored: () => storedRows(s.platform.db),
          succeeded: () => expect(s.ctrl.vendorLabel).toBe(LAKSHMI.name),
        };
      },
      outcomes: readOutcomes({
        http404: `Alert / ${BookingTexts.serverError}`,
        http500: `Alert / ${BookingTexts.serverError}`,
      }),
    },
    {
      operation: 'itemdetails',
      via: 'OrderBookingCtrl.call_item_deatil',
      async open() {
        const s = await vendor();
        await s.ctrl.enter();
        s.ctrl.type_change('M');
        const group = String(s.ctrl.shownGroups[0]?.ItmsGrpCod);
        return {
          dialogs: s.platform.dialogs,
          run: kit.runner(s.platform.dialogs, 'itemdetails', () => s.ctrl.call_item_deatil(group)),
          stored: () => storedRows(s.platform.db),
          succeeded: () => expect(s.ctrl.items.length).toBeGreaterThan(0),
        };
      },
      outcomes: readOutcomes(),
    },
    {
      operation: 'salesordersseries',
      via: "OrderBookingCtrl.order_book, company 2's",
      async open() {
        const s = await open(SERIES_SUPERVISOR);
        await s.ctrl.enter();
        await addLine(s, 'Bi-Product', 'Dairy Products', 'Curd 1 kg');
        return {
          dialogs: s.platform.dialogs,
          run: kit.runner(s.platform.dialogs, 'salesordersseries', () => book(s)),
          succeeded: () => expect(s.platform.navigation.calls.length).toBeGreaterThan(0),
          stored: () => storedRows(s.platform.db),
        };
      },
      // Nothing is posted; an answer without a series says so.
      outcomes: {
        ...readOutcomes({ empty: `Alert / ${BookingTexts.noSeries}` }),
        resultMissing: [`Alert / ${BookingTexts.noSeries}`],
      },
      shownOnSuccess: [`Alert / ${ORDER_CREATED}`],
    },
    {
      operation: 'CreateSalesOrder',
      via: "OrderBookingCtrl.order_book, a Vendor's",
      async open() {
        const s = await vendor();
        await s.ctrl.enter();
        await addLine(s, 'Milk', 'Toned Milk', 'Toned Milk 500 ml');
        return {
          dialogs: s.platform.dialogs,
          run: kit.runner(s.platform.dialogs, 'CreateSalesOrder', () => book(s)),
          post: () => book(s),
          succeeded: () => expect(s.platform.navigation.calls.length).toBeGreaterThan(0),
        };
      },
      outcomes: postingOutcomes('POST', 'CreateSalesOrder'),
      shownOnSuccess: [`Alert / ${ORDER_CREATED}`],
    },
  ];
}
