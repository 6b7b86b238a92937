import { checkmarkDoneOutline, folderOpenOutline } from 'ionicons/icons';
import type { Tab } from '../../app/tab-bar';

export type GoodsTab = 'open' | 'close';
/** The Vendor's tabs inside the side-menu frame, or the Supervisor's outside it. */
export type GoodsTabSet = 'vendor' | 'supervisor';

interface TabScreen {
  screen: string;
  title: string;
}

/** Each tab's screen and title, per set. */
export const GOODS_TAB_SCREENS: Record<GoodsTabSet, Record<GoodsTab, TabScreen>> = {
  vendor: {
    open: { screen: 'app.TabGoodlist.OpenGoods', title: 'Open Goods' },
    close: { screen: 'app.TabGoodlist.CloseGoods', title: 'Close Goods' },
  },
  supervisor: {
    open: { screen: 'TabGoodlistsupervisor.OpenGoods', title: 'Open Goods' },
    close: { screen: 'TabGoodlistsupervisor.CloseGoods', title: 'Close Goods' },
  },
};

const TAB_LOOK: Record<GoodsTab, { label: string; icon: string }> = {
  open: { label: 'Open', icon: folderOpenOutline },
  close: { label: 'Close', icon: checkmarkDoneOutline },
};

/** The tab bar of a set: "Open", "Close". */
export function goodsTabs(set: GoodsTabSet): Tab[] {
  return (['open', 'close'] as const).map((tab) => ({
    ...TAB_LOOK[tab],
    screen: GOODS_TAB_SCREENS[set][tab].screen,
  }));
}
