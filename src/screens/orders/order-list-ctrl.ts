import type { EarlyListDeps } from '../../app/early-list';
import { askTabListEarly, TabListCtrl, type TabListDeps, type TabListKind } from '../../app/tab-list-ctrl';
import { classifyOrders, type OrderRecord, orderRouteValues } from './order-records';
import { ORDER_TAB_SCREENS, type OrderTab, type OrderTabSet, orderTabs } from './order-tabs';

export const ORDER_DETAIL_SCREEN = 'app.OrderDetail';
export const ORDER_BOOKING_SCREEN = 'app.OrderBooking';

export type OrderListDeps = TabListDeps;

const ORDER_LISTS: TabListKind<OrderTab, OrderRecord> = {
  screens: ORDER_TAB_SCREENS,
  tabs: orderTabs,
  operation: 'orderslist',
  classify: classifyOrders,
  picker: 'app.OrderCustomerList',
};

/** Asks for the acting customer's orders as the navigation to an order tab begins (see `askListEarly`). */
export function askOrdersEarly(deps: EarlyListDeps): Promise<void> {
  return askTabListEarly(deps, ORDER_LISTS.operation);
}

/**
 * One tab screen of the order lists: the acting customer's orders, loaded on every entry and split into the
 * open, closed and cancelled lists, of which the screen shows its own.
 */
export class OrderListCtrl extends TabListCtrl<OrderTab, OrderRecord> {
  constructor(deps: OrderListDeps, set: OrderTabSet, tab: OrderTab) {
    super(deps, set, tab, ORDER_LISTS);
  }

  /** Loads the orders; each reply replaces the three lists, and of overlapping loads only the latest applies. */
  call_orderlist(): Promise<void> {
    return this.loadLists();
  }

  /** Opens the order's detail with its eight values, each handed over whole. */
  order_detail_Page(order: OrderRecord): Promise<void> {
    return this.deps.navigation.go(ORDER_DETAIL_SCREEN, { params: orderRouteValues(order) });
  }

  Go_to_add_order(): Promise<void> {
    return this.deps.navigation.go(ORDER_BOOKING_SCREEN);
  }
}
