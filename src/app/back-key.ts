import { Keys } from '../storage/settings-keys';
import type { AppPlatform } from './platform-context';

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

  constructor(private readonly deps: Pick<AppPlatform, 'menu' | 'navigation' | 'settings' | 'device'>) {}

  async press(): Promise<void> {
    const { menu, navigation, settings, device } = this.deps;
    if (await menu.isOpen()) {
      await menu.close();
      return;
    }
    const screen = navigation.currentScreen();
    if (screen === 'Login') {
      device.exit();
      return;
    }
    if (screen === 'app.Dashboard') {
      this.onDashboard();
      return;
    }
    if (navigation.canGoBack()) {
      await navigation.back();
      return;
    }
    const usertype = await settings.get(Keys.usertype);
    if (usertype === 'V') {
      await navigation.go('app.Dashboard', { clearHistory: true });
    } else if (usertype === 'S') {
      const picker = ORDER_TABS.has(screen) ? 'app.OrderCustomerList' : 'app.GoodCustomerList';
      await navigation.go(picker, { clearHistory: true });
    }
  }

  private onDashboard(): void {
    if (this.exitWindowOpen) {
      this.deps.device.exit();
      return;
    }
    this.exitWindowOpen = true;
    void this.deps.device.toast(EXIT_TOAST);
    setTimeout(() => {
      this.exitWindowOpen = false;
    }, EXIT_WINDOW_MS);
  }
}
