import type { RouteRecordRaw } from 'vue-router';

/** The login screen, outside the side-menu frame. */
export const loginRoutes: RouteRecordRaw[] = [
  { path: '/Login', name: 'Login', component: () => import('./LoginPage.vue') },
];
