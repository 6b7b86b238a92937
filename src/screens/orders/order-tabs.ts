import { checkmarkDoneOutline, closeCircleOutline, folderOpenOutline } from 'ionicons/icons';
import type { Tab } from '../../app/tab-bar';

export type OrderTab = 'open' | 'close' | 'cancelled';
/** The Vendor's tabs inside the side-menu frame, or the Supervisor's outside it. */
export type OrderTabSet = 'vendor' | 'supervisor';

interface TabScreen {
  screen: string;
  title: string;
}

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

const TAB_LOOK: Record<OrderTab, { label: string; icon: string }> = {
  open: { label: 'Open', icon: folderOpenOutline },
  close: { label: 'Close', icon: checkmarkDoneOutline },
  cancelled: { label: 'Cancel', icon: closeCircleOutline },
};

/** The tab bar of a set: "Open", "Close", "Cancel". */
export function orderTabs(set: OrderTabSet): Tab[] {
  return (['open', 'close', 'cancelled'] as const).map((tab) => ({
    ...TAB_LOOK[tab],
    screen: ORDER_TAB_SCREENS[set][tab].screen,
  }));
}
