import type { RouteRecordRaw } from 'vue-router';
import type { PickerKind } from './customer-picker-ctrl';

const page = () => import('./CustomerPickerPage.vue');

function picker(path: string, name: string, kind: PickerKind): RouteRecordRaw {
  return { path, name, component: page, props: { kind } };
}

/** The four customer pickers, children of the /app frame. */
export const pickerRoutes: RouteRecordRaw[] = [
  picker('OrderCustomerList', 'app.OrderCustomerList', 'order'),
  picker('GoodCustomerList', 'app.GoodCustomerList', 'goods'),
  picker('CrateCollection', 'app.CrateCollection', 'crate'),
  picker('AccountCustomerList', 'app.AccountCustomerList', 'account'),
];
