import { Keys } from '../storage/settings-keys';
import type { Device } from '../platform/device';
import type { Navigation } from '../platform/navigation';
import type { Settings } from '../platform/settings';
import type { SideMenu } from '../platform/side-menu';

export const EXIT_WINDOW_MS = 3000;
export const EXIT_TOAST = 'Press again to exit.';

const ORDER_TABS = new Set([
  'TabOrderlistsupervisor.OpenOrders',
  'TabOrderlistsupervisor.CloseOrders',
  'TabOrderlistsupervisor.CancelledOrders',
  'app.TabOrderlist.OpenOrders',
  'app.TabOrderlist.CloseOrders',
  'app.TabOrderlist.CancelledOrders',
]);

/** The application's handling of the hardware back key. */
export class BackKey {
  private exitWindowOpen = false;

  constructor(
    private readonly menu: SideMenu,
    private readonly navigation: Navigation,
    private readonly settings: Settings,
    private readonly device: Device,
  ) {}

  async press(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const screen = this.navigation.currentScreen();
    if (screen === 'Login') {
      this.device.exit();
      return;
    }
    if (screen === 'app.Dashboard') {
      this.onDashboard();
      return;
    }
    if (this.navigation.canGoBack()) {
      await this.navigation.back();
      return;
    }
    const usertype = await this.settings.get(Keys.usertype);
    if (usertype === 'V') {
      await this.navigation.go('app.Dashboard', { clearHistory: true });
    } else if (usertype === 'S') {
      const picker = ORDER_TABS.has(screen) ? 'app.OrderCustomerList' : 'app.GoodCustomerList';
      await this.navigation.go(picker, { clearHistory: true });
    }
  }

  private onDashboard(): void {
    if (this.exitWindowOpen) {
      this.device.exit();
      return;
    }
    this.exitWindowOpen = true;
    void this.device.toast(EXIT_TOAST);
    setTimeout(() => {
      this.exitWindowOpen = false;
    }, EXIT_WINDOW_MS);
  }
}
