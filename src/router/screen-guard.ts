import type { NavigationGuardWithThis, RouteRecordNameGeneric, RouteRecordRaw } from 'vue-router';
import type { Settings } from '../platform/settings';
import { cashSaleRoutes } from '../screens/cash-sale/routes';
import { crateRoutes } from '../screens/crates/routes';
import { pickerRoutes } from '../screens/customer-pickers/routes';
import { supervisorGoodsReturnRoutes } from '../screens/goods-return/routes';
import { supervisorOrderRoutes } from '../screens/orders/routes';
import { printedReceiptRoutes } from '../screens/printed-receipts/routes';
import { printerRoutes } from '../screens/printer/routes';
import { reportRoutes } from '../screens/reports/routes';
import { routeCollectionRoutes } from '../screens/route-collection/routes';
import { isLoggedIn, Keys } from '../storage/settings-keys';

const names = (routes: RouteRecordRaw[]) => routes.map((route) => route.name);

/** The screens that only a Supervisor reaches: the pickers and everything opened from them, and his own tiles. */
export const SUPERVISOR_SCREENS: ReadonlySet<RouteRecordNameGeneric> = new Set([
  ...names(pickerRoutes),
  ...names(supervisorOrderRoutes),
  ...names(supervisorGoodsReturnRoutes),
  ...names(crateRoutes),
  ...names(routeCollectionRoutes),
  ...names(cashSaleRoutes),
  ...names(reportRoutes),
  ...names(printedReceiptRoutes),
  ...names(printerRoutes),
  'app.supersior_AccountDetail',
]);

/**
 * Keeps each screen to those it belongs to: logged out, every address opens the login screen; a Vendor who opens
 * a Supervisor's screen gets the dashboard; a Supervisor opens every screen.
 */
export function screenGuard(settings: Settings): NavigationGuardWithThis<undefined> {
  return async (to) => {
    if (!isLoggedIn(await settings.get(Keys.IsVendorLogin))) {
      return to.name === 'Login' || { name: 'Login', replace: true };
    }
    if (SUPERVISOR_SCREENS.has(to.name) && (await settings.get(Keys.usertype)) === 'V') {
      return { name: 'app.Dashboard', replace: true };
    }
    return true;
  };
}
