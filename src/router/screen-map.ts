import type { RouteRecordRaw } from 'vue-router';
import { loginRoutes } from '../login/routes';
import { pickerRoutes } from '../screens/customer-pickers/routes';
import { dashboardRoutes } from '../screens/dashboard/routes';
import { logRoutes } from '../screens/logs/routes';
import { routeCollectionRoutes } from '../screens/route-collection/routes';

/**
 * The screen map: every screen that exists, by its dotted name and exact address. The screens of the side-menu
 * frame are children of /app; any other address opens `fallback`.
 */
export function screenMap(fallback: string): RouteRecordRaw[] {
  return [
    ...loginRoutes,
    {
      path: '/app',
      component: () => import('../app/MenuPage.vue'),
      children: [...dashboardRoutes, ...pickerRoutes, ...routeCollectionRoutes, ...logRoutes],
    },
    { path: '/:pathMatch(.*)*', redirect: fallback },
  ];
}
