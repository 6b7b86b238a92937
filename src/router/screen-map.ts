import type { RouteRecordRaw } from 'vue-router';

/** The screen map: every screen that exists, by its dotted name and exact address. */
export function appRoutes(fallback: string, frameChildren: RouteRecordRaw[]): RouteRecordRaw[] {
  return [
    { path: '/Login', name: 'Login', component: () => import('../login/LoginPage.vue') },
    {
      path: '/app',
      component: () => import('../app/MenuPage.vue'),
      children: [
        {
          path: 'Dashboard',
          name: 'app.Dashboard',
          component: () => import('../screens/dashboard/DashboardPage.vue'),
        },
        ...frameChildren,
      ],
    },
    { path: '/:pathMatch(.*)*', redirect: fallback },
  ];
}

export function fallbackAddress(loggedIn: boolean): string {
  return loggedIn ? '/app/Dashboard' : '/Login';
}
