import type { RouteRecordRaw } from 'vue-router';
import { ORDER_TAB_SCREENS, type OrderTab, type OrderTabSet } from './order-tabs';

const listPage = () => import('./OrderListPage.vue');

const PATHS: Record<OrderTab, string> = {
  open: 'OpenOrders',
  close: 'CloseOrders',
  cancelled: 'CancelledOrders',
};

/** What a list's row and its add button open. */
const LIST_AHEAD = ['app.OrderDetail', 'app.OrderBooking'];

function tabRoute(set: OrderTabSet, tab: OrderTab, path: string): RouteRecordRaw {
  const name = ORDER_TAB_SCREENS[set][tab].screen;
  return { path, name, component: listPage, props: { set, tab }, meta: { ahead: LIST_AHEAD } };
}

const TABS: OrderTab[] = ['open', 'close', 'cancelled'];

/** The Vendor's order tabs, the order detail and the booking: children of the /app frame. */
export const orderRoutes: RouteRecordRaw[] = [
  ...TABS.map((tab) => tabRoute('vendor', tab, `TabOrderlist/${PATHS[tab]}`)),
  { path: 'OrderDetail/:ID', name: 'app.OrderDetail', component: () => import('./OrderDetailPage.vue') },
  { path: 'OrderBooking/:ID?', name: 'app.OrderBooking', component: () => import('./OrderBookingPage.vue') },
];

/** The Supervisor's order tabs, outside the side-menu frame. */
export const supervisorOrderRoutes: RouteRecordRaw[] = TABS.map((tab) =>
  tabRoute('supervisor', tab, `/TabOrderlistsupervisor/TabOrderlistsupervisor-${PATHS[tab]}`),
);
