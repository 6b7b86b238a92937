import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/testing/fake-device';
import { MemorySettings } from '../platform/testing/memory-settings';
import { RecordingNavigation } from '../platform/testing/recording-navigation';
import { BackKey, EXIT_TOAST } from './back-key';

function setup(screen: string, usertype = 'V', menuOpen = false) {
  const menu = {
    open: menuOpen,
    isOpen: async () => menu.open,
    close: async () => {
      menu.open = false;
    },
    toggle: async () => {},
    setSwipe: async () => {},
  };
  const navigation = new RecordingNavigation(screen);
  const device = new FakeDevice();
  const key = new BackKey({ menu, navigation, settings: new MemorySettings({ usertype }), device });
  return { menu, navigation, device, key };
}

describe('back key', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('only closes an open menu, on every screen', async () => {
    for (const screen of ['app.Dashboard', 'Login', 'app.Log']) {
      const { menu, navigation, device, key } = setup(screen, 'V', true);
      await key.press();
      expect(menu.open).toBe(false);
      expect(device.events).toEqual([]);
      expect(navigation.calls).toEqual([]);
    }
  });

  it('exits at once on the login screen', async () => {
    const { device, key } = setup('Login');
    await key.press();
    expect(device.events).toEqual([{ type: 'exit' }]);
  });

  it('exits on the dashboard only on a second press within 3 s', async () => {
    const { device, key } = setup('app.Dashboard');
    await key.press();
    await vi.advanceTimersByTimeAsync(2999);
    await key.press();
    expect(device.events).toEqual([{ type: 'toast', text: EXIT_TOAST }, { type: 'exit' }]);
  });

  it('shows the toast twice for presses 3 s apart', async () => {
    const { device, key } = setup('app.Dashboard');
    await key.press();
    await vi.advanceTimersByTimeAsync(3000);
    await key.press();
    expect(device.events).toEqual([
      { type: 'toast', text: EXIT_TOAST },
      { type: 'toast', text: EXIT_TOAST },
    ]);
  });

  it('goes back one step when there is history', async () => {
    const { navigation, key } = setup('app.Dashboard');
    await navigation.go('app.Log');
    await key.press();
    expect(navigation.currentScreen()).toBe('app.Dashboard');
  });

  it.each([
    ['V', 'app.TabOrderlist.CloseOrders', 'app.Dashboard'],
    ['V', 'app.Log', 'app.Dashboard'],
    ['S', 'TabOrderlistsupervisor.CloseOrders', 'app.OrderCustomerList'],
    ['S', 'app.TabOrderlist.OpenOrders', 'app.OrderCustomerList'],
    ['S', 'TabGoodlistsupervisor.CloseGoods', 'app.GoodCustomerList'],
    ['S', 'app.Log', 'app.GoodCustomerList'],
  ])(
    'with no history, user type %s on %s falls back to %s and clears the history',
    async (usertype, screen, target) => {
      const { navigation, key } = setup(screen, usertype);
      await key.press();
      expect(navigation.calls).toEqual([{ screen: target, clearHistory: true }]);
    },
  );

  it('does nothing with no history and no user type', async () => {
    const { navigation, device, key } = setup('app.Log', '');
    await key.press();
    expect(navigation.calls).toEqual([]);
    expect(device.events).toEqual([]);
  });
});
