export interface Tile {
  label: string;
  icon: string;
  /** The screen a Vendor's tap opens, where it is not the Supervisor's. */
  vendor?: string;
  supervisor: string;
}

const ORDERS: Tile = {
  label: 'Orders',
  icon: 'cart',
  vendor: 'app.TabOrderlist.OpenOrders',
  supervisor: 'app.OrderCustomerList',
};
const GOODS: Tile = {
  label: 'Goods Return',
  icon: 'return',
  vendor: 'app.TabGoodlist.OpenGoods',
  supervisor: 'app.GoodCustomerList',
};
const PAYMENT: Tile = { label: 'Payment Collection', icon: 'cash', supervisor: 'app.RouteList' };
const CRATES: Tile = { label: 'Crate Collection', icon: 'cube', supervisor: 'app.CrateCollection' };
const CASH_SALE: Tile = { label: 'Cash Sale', icon: 'receipt', supervisor: 'app.CashSale' };
const REPORTS: Tile = { label: 'Reports', icon: 'document', supervisor: 'app.DailyCollectionReport' };
const ACCOUNTS: Tile = {
  label: 'Account Details',
  icon: 'wallet',
  vendor: 'app.AccountDetail',
  supervisor: 'app.AccountCustomerList',
};

/** Rows of two tiles; the two Supervisor rows only when the user is not a Vendor. */
export function tileRows(usertype: string): Tile[][] {
  const rows = [[ORDERS, GOODS]];
  if (usertype !== 'V') rows.push([PAYMENT, CRATES], [CASH_SALE, REPORTS]);
  rows.push([ACCOUNTS]);
  return rows;
}

/** The screen a tile opens for this user type. */
export function tileScreen(tile: Tile, usertype: string): string {
  return usertype === 'V' && tile.vendor ? tile.vendor : tile.supervisor;
}

/** The screens the dashboard's tiles open for this user type. */
export function tileScreens(usertype: string): string[] {
  return tileRows(usertype)
    .flat()
    .map((tile) => tileScreen(tile, usertype));
}
