import type { RouteRecordRaw } from 'vue-router';

/** The Supervisor's daily collection report: a child of the /app frame. */
export const reportRoutes: RouteRecordRaw[] = [
  {
    path: 'DailyCollectionReport',
    name: 'app.DailyCollectionReport',
    component: () => import('./DailyCollectionReportPage.vue'),
  },
];
