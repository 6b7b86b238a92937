import type { RouteRecordRaw } from 'vue-router';
import { ORDER_TAB_SCREENS, type OrderTab, type OrderTabSet } from './order-tabs';

const listPage = () => import('./OrderListPage.vue');

const PATHS: Record<OrderTab, string> = {
  open: 'OpenOrders',
  close: 'CloseOrders',
  cancelled: 'CancelledOrders',
};

function tabRoute(set: OrderTabSet, tab: OrderTab, path: string): RouteRecordRaw {
  return { path, name: ORDER_TAB_SCREENS[set][tab].screen, component: listPage, props: { set, tab } };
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
