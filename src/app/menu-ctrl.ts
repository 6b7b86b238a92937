import { clearLogin, Keys } from '../storage/settings-keys';
import { endLogin } from './login-scope';
import type { AppPlatform } from './platform-context';

export type MenuAction =
  | { kind: 'go'; vendor: string; supervisor: string; vendorAfresh?: boolean }
  | { kind: 'future' }
  | { kind: 'logout' };

export interface MenuItem {
  label: string;
  icon: string;
  supervisorOnly: boolean;
  action: MenuAction;
  /** The addresses on which the item is marked active. */
  paths: readonly string[];
}

export const MENU_ITEMS: readonly MenuItem[] = [
  {
    label: 'Dashboard',
    icon: 'home',
    supervisorOnly: false,
    action: { kind: 'go', vendor: 'app.Dashboard', supervisor: 'app.Dashboard' },
    paths: ['/app/Dashboard'],
  },
  {
    label: 'Orders',
    icon: 'cart',
    supervisorOnly: false,
    action: {
      kind: 'go',
      vendor: 'app.TabOrderlist.OpenOrders',
      supervisor: 'app.OrderCustomerList',
      vendorAfresh: true,
    },
    paths: [
      '/app/TabOrderlist/OpenOrders',
      '/app/TabOrderlist/CloseOrders',
      '/app/TabOrderlist/CancelledOrders',
      '/app/OrderCustomerList',
    ],
  },
  {
    label: 'Goods Return',
    icon: 'return',
    supervisorOnly: false,
    action: {
      kind: 'go',
      vendor: 'app.TabGoodlist.OpenGoods',
      supervisor: 'app.GoodCustomerList',
      vendorAfresh: true,
    },
    paths: ['/app/TabGoodlist/OpenGoods', '/app/TabGoodlist/CloseGoods', '/app/GoodCustomerList'],
  },
  {
    label: 'Payment Collection',
    icon: 'cash',
    supervisorOnly: true,
    action: { kind: 'go', vendor: 'app.RouteList', supervisor: 'app.RouteList' },
    paths: [],
  },
  {
    label: 'Crate Collection',
    icon: 'cube',
    supervisorOnly: true,
    action: { kind: 'go', vendor: 'app.CrateCollection', supervisor: 'app.CrateCollection' },
    paths: ['/app/CrateCollection'],
  },
  {
    label: 'Account Details',
    icon: 'wallet',
    supervisorOnly: false,
    action: {
      kind: 'go',
      vendor: 'app.AccountDetail',
      supervisor: 'app.AccountCustomerList',
      vendorAfresh: true,
    },
    paths: ['/app/AccountDetail', '/app/AccountCustomerList'],
  },
  { label: 'Reports', icon: 'document', supervisorOnly: false, action: { kind: 'future' }, paths: [] },
  {
    label: 'Logs',
    icon: 'list',
    supervisorOnly: false,
    action: { kind: 'go', vendor: 'app.Log', supervisor: 'app.Log' },
    paths: [],
  },
  {
    label: 'Printed Receipts',
    icon: 'print',
    supervisorOnly: true,
    action: { kind: 'go', vendor: 'app.PrintedReceipts', supervisor: 'app.PrintedReceipts' },
    paths: [],
  },
  {
    label: 'Printer',
    icon: 'printer',
    supervisorOnly: true,
    action: { kind: 'go', vendor: 'app.Printer', supervisor: 'app.Printer' },
    paths: [],
  },
  { label: 'Logout', icon: 'logout', supervisorOnly: false, action: { kind: 'logout' }, paths: [] },
];

export type MenuDeps = Pick<AppPlatform, 'settings' | 'navigation' | 'dialogs' | 'menu'>;

/** The side menu: its header, its items by user type, the active item, and logout. */
export class MenuCtrl {
  customerName = '';
  usertype = '';
  activePath = '';

  constructor(private readonly deps: MenuDeps) {}

  /** Read again each time a screen of the frame is about to appear, so a new login shows at once. */
  async refresh(): Promise<void> {
    this.customerName = await this.deps.settings.get(Keys.Customer_Name);
    this.usertype = await this.deps.settings.get(Keys.usertype);
  }

  get items(): MenuItem[] {
    return MENU_ITEMS.filter((item) => !item.supervisorOnly || this.usertype !== 'V');
  }

  isActive(item: MenuItem): boolean {
    return item.paths.includes(this.activePath);
  }

  async select(item: MenuItem): Promise<void> {
    await this.deps.menu.close();
    const { action } = item;
    if (action.kind === 'future') {
      await this.deps.dialogs.alert('Alert', 'Will implement in future!');
    } else if (action.kind === 'logout') {
      await this.go_logouts();
    } else {
      const vendor = (await this.deps.settings.get(Keys.usertype)) === 'V';
      const screen = vendor ? action.vendor : action.supervisor;
      const clearHistory = screen === 'app.Dashboard';
      await this.deps.navigation.go(screen, { afresh: vendor && action.vendorAfresh === true, clearHistory });
    }
  }

  /** Logout: the login keys emptied and what the login's screens held ended, then the login screen. */
  async go_logouts(): Promise<void> {
    this.deps.dialogs.showLoading('spinner');
    try {
      await clearLogin(this.deps.settings);
    } finally {
      endLogin(this.deps);
      this.deps.dialogs.hideLoading();
    }
    await this.deps.navigation.go('Login', { clearHistory: true });
  }
}
