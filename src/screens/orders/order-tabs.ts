import { checkmarkDoneOutline, closeCircleOutline, folderOpenOutline } from 'ionicons/icons';
import { type Tab, type TabLook, type TabScreen, type TabSet, tabsOf } from '../../app/tab-bar';

export type OrderTab = 'open' | 'close' | 'cancelled';
export type OrderTabSet = TabSet;

/** Each tab's screen and title, per set. */
export const ORDER_TAB_SCREENS: Record<OrderTabSet, Record<OrderTab, TabScreen>> = {
  vendor: {
    open: { screen: 'app.TabOrderlist.OpenOrders', title: 'Open orders' },
    close: { screen: 'app.TabOrderlist.CloseOrders', title: 'Close orders' },
    cancelled: { screen: 'app.TabOrderlist.CancelledOrders', title: 'Cancel orders' },
  },
  supervisor: {
    open: { screen: 'TabOrderlistsupervisor.OpenOrders', title: 'Open Orders' },
    close: { screen: 'TabOrderlistsupervisor.CloseOrders', title: 'Close Orders' },
    cancelled: { screen: 'TabOrderlistsupervisor.CancelledOrders', title: 'Cancel Orders' },
  },
};

const TAB_LOOK: Record<OrderTab, TabLook> = {
  open: { label: 'Open', icon: folderOpenOutline },
  close: { label: 'Close', icon: checkmarkDoneOutline },
  cancelled: { label: 'Cancel', icon: closeCircleOutline },
};

/** The tab bar of a set: "Open", "Close", "Cancel". */
export function orderTabs(set: OrderTabSet): Tab[] {
  return tabsOf(TAB_LOOK, ORDER_TAB_SCREENS[set]);
}
