import type { RouteRecordRaw } from 'vue-router';
import { pickerRoutes } from '../screens/customer-pickers/routes';
import { logRoutes } from '../screens/logs/routes';
import { collectionRoutes } from '../screens/route-collection/routes-collection';
import { routeListRoutes } from '../screens/route-collection/routes-route-list';

/** The screens inside the side-menu frame, beside the dashboard, as each function provides them. */
export const frameRoutes: RouteRecordRaw[] = [
  ...pickerRoutes,
  ...routeListRoutes,
  ...collectionRoutes,
  ...logRoutes,
];
