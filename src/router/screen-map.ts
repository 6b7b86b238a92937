import type { RouteRecordRaw } from 'vue-router';
import { menuScreens } from '../app/menu-screens';
import { loginRoutes } from '../login/routes';
import { accountRoutes } from '../screens/accounts/routes';
import { cashSaleRoutes } from '../screens/cash-sale/routes';
import { crateRoutes } from '../screens/crates/routes';
import { pickerRoutes } from '../screens/customer-pickers/routes';
import { dashboardRoutes } from '../screens/dashboard/routes';
import { goodsReturnRoutes, supervisorGoodsReturnRoutes } from '../screens/goods-return/routes';
import { logRoutes } from '../screens/logs/routes';
import { orderRoutes, supervisorOrderRoutes } from '../screens/orders/routes';
import { printedReceiptRoutes } from '../screens/printed-receipts/routes';
import { printerRoutes } from '../screens/printer/routes';
import { reportRoutes } from '../screens/reports/routes';
import { routeCollectionRoutes } from '../screens/route-collection/routes';

/**
 * The screen map: every screen that exists, by its dotted name and exact address. The screens of the side-menu
 * frame are children of /app; any other address opens `fallback`. A screen's `meta.ahead` names the screens one
 * tap away from it, whose code loads in the background while it is shown.
 */
export function screenMap(fallback: string): RouteRecordRaw[] {
  return [
    ...loginRoutes,
    ...supervisorOrderRoutes,
    ...supervisorGoodsReturnRoutes,
    {
      path: '/app',
      component: () => import('../app/MenuPage.vue'),
      // Every screen of the frame has the side menu one tap away.
      meta: { ahead: menuScreens },
      children: [
        ...dashboardRoutes,
        ...pickerRoutes,
        ...orderRoutes,
        ...goodsReturnRoutes,
        ...crateRoutes,
        ...accountRoutes,
        ...cashSaleRoutes,
        ...reportRoutes,
        ...routeCollectionRoutes,
        ...logRoutes,
        ...printedReceiptRoutes,
        ...printerRoutes,
      ],
    },
    { path: '/:pathMatch(.*)*', redirect: fallback },
  ];
}
