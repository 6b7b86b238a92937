import type { RouteRecordRaw } from 'vue-router';

/** The Route List, a child of the /app frame. */
export const routeListRoutes: RouteRecordRaw[] = [
  { path: 'RouteList', name: 'app.RouteList', component: () => import('./RouteListPage.vue') },
];
