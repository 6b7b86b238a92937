import type { RouteRecordRaw } from 'vue-router';
import { tileScreens } from './tiles';

/** The dashboard, a child of the /app frame, and the screens of its tiles. */
export const dashboardRoutes: RouteRecordRaw[] = [
  {
    path: 'Dashboard',
    name: 'app.Dashboard',
    component: () => import('./DashboardPage.vue'),
    meta: { ahead: tileScreens },
  },
];
