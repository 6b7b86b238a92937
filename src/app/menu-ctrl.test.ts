import { describe, expect, it } from 'vitest';
import { MemorySettings } from '../platform/testing/memory-settings';
import { RecordingDialogs } from '../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../platform/testing/recording-navigation';
import { DashCtrl } from '../screens/dashboard/dash-ctrl';
import { perLogin } from './login-scope';
import { MenuCtrl } from './menu-ctrl';

const LOGIN = {
  IsVendorLogin: '1',
  usertype: 'S',
  Customer_Code: 'C9',
  Customer_Name: 'Ravi',
  Company_Code: '1',
  Company_name: 'Velmora',
  Customer_Name_for_supersior: 'Shop',
  Supervisor_Code: 'E201',
  WCFurl: 'http://svc/',
  getvendorIMEI: '356938035643809',
  version: '1.0.0',
};

function menu(usertype: string) {
  const settings = new MemorySettings({ ...LOGIN, usertype });
  const navigation = new RecordingNavigation('app.Dashboard');
  const dialogs = new RecordingDialogs();
  const side = {
    closed: 0,
    isOpen: async () => true,
    close: async () => {
      side.closed++;
    },
    toggle: async () => {},
    setSwipe: async () => {},
  };
  return {
    settings,
    navigation,
    dialogs,
    side,
    ctrl: new MenuCtrl({ settings, navigation, dialogs, menu: side }),
  };
}

describe('side menu', () => {
  it('shows the Supervisor items only when the user is not a Vendor, and follows a new login', async () => {
    const { settings, ctrl } = menu('V');
    await ctrl.refresh();
    expect(ctrl.items.map((i) => i.label)).toEqual([
      'Dashboard',
      'Orders',
      'Goods Return',
      'Account Details',
      'Reports',
      'Logs',
      'Logout',
    ]);
    await settings.set('usertype', 'S');
    await settings.set('Customer_Name', 'Meena');
    await ctrl.refresh();
    expect(ctrl.items.map((i) => i.label)).toEqual([
      'Dashboard',
      'Orders',
      'Goods Return',
      'Payment Collection',
      'Crate Collection',
      'Account Details',
      'Reports',
      'Logs',
      'Printed Receipts',
      'Printer',
      'Logout',
    ]);
    expect(ctrl.customerName).toBe('Meena');
  });

  it.each([
    ['/app/Dashboard', 'Dashboard'],
    ['/app/TabOrderlist/CancelledOrders', 'Orders'],
    ['/app/OrderCustomerList', 'Orders'],
    ['/app/TabGoodlist/CloseGoods', 'Goods Return'],
    ['/app/CrateCollection', 'Crate Collection'],
    ['/app/AccountCustomerList', 'Account Details'],
    ['/app/RouteList', undefined],
    ['/app/Log', undefined],
  ])('marks %s as %s', async (path, active) => {
    const { ctrl } = menu('S');
    await ctrl.refresh();
    ctrl.activePath = path;
    expect(ctrl.items.filter((i) => ctrl.isActive(i)).map((i) => i.label)).toEqual(active ? [active] : []);
  });

  it.each([
    ['V', 'Orders', { screen: 'app.TabOrderlist.OpenOrders', afresh: true, clearHistory: false }],
    ['S', 'Orders', { screen: 'app.OrderCustomerList', afresh: false, clearHistory: false }],
    ['V', 'Account Details', { screen: 'app.AccountDetail', afresh: true, clearHistory: false }],
    ['S', 'Payment Collection', { screen: 'app.RouteList', afresh: false, clearHistory: false }],
    ['S', 'Logs', { screen: 'app.Log', afresh: false, clearHistory: false }],
    ['S', 'Printed Receipts', { screen: 'app.PrintedReceipts', afresh: false, clearHistory: false }],
    ['S', 'Printer', { screen: 'app.Printer', afresh: false, clearHistory: false }],
  ])('a %s tapping %s closes the menu and opens its screen', async (usertype, label, call) => {
    const { ctrl, navigation, side } = menu(usertype);
    await ctrl.refresh();
    const item = ctrl.items.find((i) => i.label === label);
    if (!item) throw new Error(label);
    await ctrl.select(item);
    expect(side.closed).toBe(1);
    expect(navigation.calls).toEqual([call]);
  });

  it('logs out: empties the login keys in order, keeps the rest, opens the login screen with no history', async () => {
    const { ctrl, settings, dialogs, navigation } = menu('S');
    await ctrl.go_logouts();
    expect(settings.writes).toEqual([
      ['IsVendorLogin', '0'],
      ['Customer_Code', ''],
      ['Customer_Name', ''],
      ['Company_Code', ''],
      ['usertype', ''],
      ['Customer_Name_for_supersior', ''],
    ]);
    for (const key of ['Company_name', 'Supervisor_Code', 'WCFurl', 'getvendorIMEI', 'version']) {
      expect(await settings.get(key)).toBe(LOGIN[key as keyof typeof LOGIN]);
    }
    expect(dialogs.overlayShows).toBe(1);
    expect(dialogs.overlay).toBeNull();
    expect(navigation.calls).toEqual([{ screen: 'Login', clearHistory: true }]);
  });

  it.each([
    ['a logout', false],
    ['a logout whose writes fail', true],
  ])("%s ends what the login's screens held and takes the overlay down", async (_case, writesFail) => {
    const held = perLogin(
      () => ({ ended: false }),
      (h) => Object.assign(h, { ended: true }),
    );
    const { ctrl, settings, dialogs } = menu('S');
    const before = held({ settings });
    if (writesFail) settings.set = () => Promise.reject(new Error('The storage is full'));
    const logout = ctrl.go_logouts();
    await (writesFail ? expect(logout).rejects.toThrow('The storage is full') : logout);
    expect([before.ended, held({ settings }) === before, dialogs.overlay]).toEqual([true, false, null]);
  });
});

describe('dashboard', () => {
  it('shows the user, today and the tiles by user type, and clears the history as it appears', async () => {
    const settings = new MemorySettings({ ...LOGIN, usertype: 'V', Customer_Name: 'Anand' });
    const navigation = new RecordingNavigation('app.Log');
    await navigation.go('app.Dashboard');
    const dash = new DashCtrl({ settings, navigation });
    await dash.init(new Date(2024, 2, 7, 9, 5, 2));
    await dash.enter();
    expect(navigation.canGoBack()).toBe(false);
    expect([dash.userTypeWord, dash.customerName, dash.date]).toEqual(['Vendor', 'Anand', '2024/03/07']);
    expect(dash.rows.map((r) => r.map((t) => t.label))).toEqual([
      ['Orders', 'Goods Return'],
      ['Account Details'],
    ]);

    await settings.set('usertype', 'S');
    await dash.enter();
    expect(dash.userTypeWord).toBe('Supervisor');
    expect(dash.rows.flat()).toHaveLength(7);
    const reports = dash.rows.flat().find((t) => t.label === 'Reports');
    if (!reports) throw new Error('no Reports tile');
    await dash.open(reports);
    expect(navigation.calls.at(-1)).toEqual({ screen: 'app.DailyCollectionReport' });
  });
});
