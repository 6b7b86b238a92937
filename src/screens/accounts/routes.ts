import type { RouteRecordRaw } from 'vue-router';

const page = () => import('./AccountDetailPage.vue');

/** The ledger: the Vendor's own, and the Supervisor's of the picked customer; children of the /app frame. */
export const accountRoutes: RouteRecordRaw[] = [
  { path: 'AccountDetail', name: 'app.AccountDetail', component: page, props: { set: 'vendor' } },
  {
    path: 'supersior_AccountDetail',
    name: 'app.supersior_AccountDetail',
    component: page,
    props: { set: 'supervisor' },
    // A row opens the customer's collection entry.
    meta: { ahead: ['app.BillList'] },
  },
];
