import type { RouteRecordRaw } from 'vue-router';

/** The Supervisor's cash sale: a child of the /app frame. */
export const cashSaleRoutes: RouteRecordRaw[] = [
  { path: 'CashSale', name: 'app.CashSale', component: () => import('./CashSalePage.vue') },
];
