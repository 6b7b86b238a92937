import type { RouteRecordRaw } from 'vue-router';

/** The Supervisor's choice of printer, a child of the /app frame. */
export const printerRoutes: RouteRecordRaw[] = [
  { path: 'Printer', name: 'app.Printer', component: () => import('./PrinterPage.vue') },
];
