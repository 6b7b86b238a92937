import type { RouteRecordRaw } from 'vue-router';

/** The Supervisor's printed receipts and one of them, children of the /app frame. */
export const printedReceiptRoutes: RouteRecordRaw[] = [
  {
    path: 'PrintedReceipts',
    name: 'app.PrintedReceipts',
    component: () => import('./PrintedReceiptsPage.vue'),
  },
  {
    path: 'PrintedReceipt/:ID',
    name: 'app.PrintedReceipt',
    component: () => import('./PrintedReceiptPage.vue'),
  },
];
