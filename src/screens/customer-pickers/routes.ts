import type { RouteRecordRaw } from 'vue-router';
import type { PickerKind } from './customer-picker-ctrl';

const page = () => import('./CustomerPickerPage.vue');

/** A picker, and the screen a tap on one of its customers opens. */
function picker(path: string, name: string, kind: PickerKind, target: string): RouteRecordRaw {
  return { path, name, component: page, props: { kind }, meta: { ahead: [target] } };
}

/** The four customer pickers, children of the /app frame. */
export const pickerRoutes: RouteRecordRaw[] = [
  picker('OrderCustomerList', 'app.OrderCustomerList', 'order', 'TabOrderlistsupervisor.OpenOrders'),
  picker('GoodCustomerList', 'app.GoodCustomerList', 'goods', 'TabGoodlistsupervisor.OpenGoods'),
  picker('CrateCollection', 'app.CrateCollection', 'crate', 'app.BillListCrate'),
  picker('AccountCustomerList', 'app.AccountCustomerList', 'account', 'app.supersior_AccountDetail'),
];
