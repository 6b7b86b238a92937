import type { RouteRecordRaw } from 'vue-router';
import { pickerRoutes } from '../login/routes';

/** The screens inside the side-menu frame, beside the dashboard, as each function provides them. */
export const frameRoutes: RouteRecordRaw[] = [...pickerRoutes];
