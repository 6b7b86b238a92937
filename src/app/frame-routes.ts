import type { RouteRecordRaw } from 'vue-router';

/** The screens inside the side-menu frame, beside the dashboard, as each function provides them. */
export const frameRoutes: RouteRecordRaw[] = [];
