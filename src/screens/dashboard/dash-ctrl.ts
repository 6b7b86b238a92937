import { getDate } from '../../app/dates';
import type { AppPlatform } from '../../app/platform-context';
import { Keys } from '../../storage/settings-keys';

export interface Tile {
  label: string;
  icon: string;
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

/** The home screen: who is working, today's date, and one tile per function by user type. */
export class DashCtrl {
  customerName = '';
  date = '';
  usertype = '';

  constructor(private readonly deps: Pick<AppPlatform, 'settings' | 'navigation'>) {}

  /** When the screen is built: the name and the date. */
  async init(now: Date = new Date()): Promise<void> {
    this.customerName = await this.deps.settings.get(Keys.Customer_Name);
    this.date = getDate(now);
  }

  /** Each time the screen is about to appear. */
  async enter(): Promise<void> {
    this.deps.navigation.clearHistory();
    this.usertype = await this.deps.settings.get(Keys.usertype);
  }

  get userTypeWord(): string {
    return this.usertype === 'V' ? 'Vendor' : 'Supervisor';
  }

  /** Rows of two tiles; the two Supervisor rows only when the user is not a Vendor. */
  get rows(): Tile[][] {
    const rows = [[ORDERS, GOODS]];
    if (this.usertype !== 'V') rows.push([PAYMENT, CRATES], [CASH_SALE, REPORTS]);
    rows.push([ACCOUNTS]);
    return rows;
  }

  async open(tile: Tile): Promise<void> {
    const vendor = (await this.deps.settings.get(Keys.usertype)) === 'V';
    await this.deps.navigation.go(vendor && tile.vendor ? tile.vendor : tile.supervisor);
  }
}
