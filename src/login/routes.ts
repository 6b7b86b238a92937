import type { RouteRecordRaw } from 'vue-router';

/** The login screen, outside the side-menu frame; a login opens the dashboard. */
export const loginRoutes: RouteRecordRaw[] = [
  {
    path: '/Login',
    name: 'Login',
    component: () => import('./LoginPage.vue'),
    meta: { ahead: ['app.Dashboard'] },
  },
];
