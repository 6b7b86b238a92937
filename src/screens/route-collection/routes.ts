import type { RouteRecordRaw } from 'vue-router';

/** The Route List, the route customer list and the per-customer collection entry, children of the /app frame. */
export const routeCollectionRoutes: RouteRecordRaw[] = [
  {
    path: 'RouteList',
    name: 'app.RouteList',
    component: () => import('./RouteListPage.vue'),
    meta: { ahead: ['app.PaymentCollection'] },
  },
  {
    path: 'PaymentCollection/:ID',
    name: 'app.PaymentCollection',
    component: () => import('./PaymentCollectionPage.vue'),
    meta: { ahead: ['app.BillList'] },
  },
  { path: 'BillList/:ID', name: 'app.BillList', component: () => import('./BillListPage.vue') },
];
