import type { RouteRecordRaw } from 'vue-router';

/** The crate bills of the picked customer and the crate return entry: children of the /app frame. */
export const crateRoutes: RouteRecordRaw[] = [
  {
    path: 'BillListCrate',
    name: 'app.BillListCrate',
    component: () => import('./BillListCratePage.vue'),
    meta: { ahead: ['app.CrateReturnDetail'] },
  },
  {
    path: 'CrateReturnDetail/:ID',
    name: 'app.CrateReturnDetail',
    component: () => import('./CrateReturnDetailPage.vue'),
  },
];
