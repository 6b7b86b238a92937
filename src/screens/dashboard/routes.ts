import type { RouteRecordRaw } from 'vue-router';

/** The dashboard, a child of the /app frame. */
export const dashboardRoutes: RouteRecordRaw[] = [
  { path: 'Dashboard', name: 'app.Dashboard', component: () => import('./DashboardPage.vue') },
];
