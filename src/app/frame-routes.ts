import type { RouteRecordRaw } from 'vue-router';
import { pickerRoutes } from '../login/routes';
import { collectionRoutes } from '../screens/route-collection/routes-collection';

/** The screens inside the side-menu frame, beside the dashboard, as each function provides them. */
export const frameRoutes: RouteRecordRaw[] = [...pickerRoutes, ...collectionRoutes];
