import type { RouteRecordRaw } from 'vue-router';
import { GOODS_TAB_SCREENS, type GoodsTab, type GoodsTabSet } from './goods-tabs';

const listPage = () => import('./GoodsListPage.vue');

const PATHS: Record<GoodsTab, string> = { open: 'OpenGoods', close: 'CloseGoods' };
const TABS: GoodsTab[] = ['open', 'close'];

function tabRoute(set: GoodsTabSet, tab: GoodsTab, path: string): RouteRecordRaw {
  const name = GOODS_TAB_SCREENS[set][tab].screen;
  // A row opens the bill's detail.
  return { path, name, component: listPage, props: { set, tab }, meta: { ahead: ['app.GoodsDetail'] } };
}

/** The Vendor's goods-return tabs and the bill detail: children of the /app frame. */
export const goodsReturnRoutes: RouteRecordRaw[] = [
  ...TABS.map((tab) => tabRoute('vendor', tab, `TabGoodlist/${PATHS[tab]}`)),
  { path: 'GoodsDetail/:ID', name: 'app.GoodsDetail', component: () => import('./GoodsDetailPage.vue') },
];

/** The Supervisor's goods-return tabs, outside the side-menu frame. */
export const supervisorGoodsReturnRoutes: RouteRecordRaw[] = TABS.map((tab) =>
  tabRoute('supervisor', tab, `/TabGoodlistsupervisor/TabGoodlistsupervisor-${PATHS[tab]}`),
);
