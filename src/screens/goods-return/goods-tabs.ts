import { checkmarkDoneOutline, folderOpenOutline } from 'ionicons/icons';
import { type Tab, type TabLook, type TabScreen, type TabSet, tabsOf } from '../../app/tab-bar';

export type GoodsTab = 'open' | 'close';
export type GoodsTabSet = TabSet;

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

const TAB_LOOK: Record<GoodsTab, TabLook> = {
  open: { label: 'Open', icon: folderOpenOutline },
  close: { label: 'Close', icon: checkmarkDoneOutline },
};

/** The tab bar of a set: "Open", "Close". */
export function goodsTabs(set: GoodsTabSet): Tab[] {
  return tabsOf(TAB_LOOK, GOODS_TAB_SCREENS[set]);
}
