import type { RouteRecordRaw } from 'vue-router';

/** The log viewer, a child of the /app frame. */
export const logRoutes: RouteRecordRaw[] = [
  { path: 'Log', name: 'app.Log', component: () => import('./LogPage.vue') },
];
