import type { RouteRecordRaw } from 'vue-router';

/** The route customer list and the per-customer collection entry, children of the /app frame. */
export const collectionRoutes: RouteRecordRaw[] = [
  {
    path: 'PaymentCollection/:ID',
    name: 'app.PaymentCollection',
    component: () => import('./PaymentCollectionPage.vue'),
  },
  { path: 'BillList/:ID', name: 'app.BillList', component: () => import('./BillListPage.vue') },
];
