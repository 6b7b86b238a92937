import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { screensAhead } from '../app/load-ahead';
import { MENU_ITEMS, MenuCtrl } from '../app/menu-ctrl';
import { MemorySettings } from '../platform/testing/memory-settings';
import { RecordingDialogs } from '../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../platform/testing/recording-navigation';
import { COLLECTION_ENTRY_SCREEN } from '../screens/accounts/account-detail-ctrl';
import { PICKERS } from '../screens/customer-pickers/customer-picker-ctrl';
import { DashCtrl } from '../screens/dashboard/dash-ctrl';
import { GOODS_DETAIL_SCREEN } from '../screens/goods-return/goods-list-ctrl';
import { GOODS_TAB_SCREENS } from '../screens/goods-return/goods-tabs';
import { ORDER_BOOKING_SCREEN, ORDER_DETAIL_SCREEN } from '../screens/orders/order-list-ctrl';
import { ORDER_TAB_SCREENS } from '../screens/orders/order-tabs';
import { BILL_LIST_SCREEN } from '../screens/route-collection/payment-collection-ctrl';
import { SUPERVISOR_SCREENS } from './screen-guard';
import { screenMap } from './screen-map';

// The code is never loaded here: resolving an address reads the map only.
const router = createRouter({ history: createMemoryHistory(), routes: screenMap('/Login') });
const SCREENS = router.getRoutes().flatMap((route) => (typeof route.name === 'string' ? [route.name] : []));

function ahead(screen: string, usertype: string): string[] {
  const record = router.getRoutes().find((route) => route.name === screen);
  const params = Object.fromEntries(
    [...(record?.path ?? '').matchAll(/:(\w+)/g)].map(([, key]) => [key, '1']),
  );
  return screensAhead(router.resolve({ name: screen, params }), usertype);
}

/** The screens a person reaches with one tap of each tile, or of each item of the side menu. */
async function tapped(usertype: string, from: 'tiles' | 'menu'): Promise<string[]> {
  const settings = new MemorySettings({ usertype });
  const navigation = new RecordingNavigation('app.Dashboard');
  if (from === 'tiles') {
    const dash = new DashCtrl({ settings, navigation });
    await dash.enter();
    for (const tile of dash.rows.flat()) await dash.open(tile);
  } else {
    const menu = {
      isOpen: async () => true,
      close: async () => {},
      toggle: async () => {},
      setSwipe: async () => {},
    };
    const ctrl = new MenuCtrl({ settings, navigation, dialogs: new RecordingDialogs(), menu });
    await ctrl.refresh();
    for (const item of ctrl.items.filter(({ action }) => action.kind === 'go')) await ctrl.select(item);
  }
  return navigation.calls.map((call) => call.screen);
}

describe('the screens one tap away', () => {
  it.each(['V', 'S'])('are screens of the map that a user of type %s may open', (usertype) => {
    for (const screen of SCREENS) {
      if (usertype === 'V' && SUPERVISOR_SCREENS.has(screen)) continue;
      for (const next of ahead(screen, usertype)) {
        expect(SCREENS, `${screen} has ${next} ahead`).toContain(next);
        if (usertype === 'V') expect(SUPERVISOR_SCREENS.has(next), `${screen} has ${next} ahead`).toBe(false);
      }
    }
  });

  it.each(['V', 'S'])(
    'of the dashboard are its tiles’ screens, then the side menu’s, for a user of type %s',
    async (usertype) => {
      const tiles = await tapped(usertype, 'tiles');
      const menu = await tapped(usertype, 'menu');
      expect(menu.length).toBe(
        MENU_ITEMS.filter(
          ({ supervisorOnly, action }) => action.kind === 'go' && !(supervisorOnly && usertype === 'V'),
        ).length,
      );
      expect(ahead('app.Dashboard', usertype)).toEqual([...new Set([...tiles, ...menu])]);
      // Every screen of the frame has the menu one tap away.
      expect(ahead('app.Log', usertype)).toEqual([...new Set(menu)]);
    },
  );

  const pickers = Object.values(PICKERS).map(({ screen, target }): [string, string[]] => [screen, [target]]);
  it.each<[string, string[]]>([
    ['Login', ['app.Dashboard']],
    ...(['vendor', 'supervisor'] as const).flatMap((set) =>
      Object.values(ORDER_TAB_SCREENS[set]).map(({ screen }): [string, string[]] => [
        screen,
        [ORDER_DETAIL_SCREEN, ORDER_BOOKING_SCREEN],
      ]),
    ),
    ...(['vendor', 'supervisor'] as const).flatMap((set) =>
      Object.values(GOODS_TAB_SCREENS[set]).map(({ screen }): [string, string[]] => [
        screen,
        [GOODS_DETAIL_SCREEN],
      ]),
    ),
    ...pickers,
    ['app.BillListCrate', ['app.CrateReturnDetail']],
    ['app.supersior_AccountDetail', [COLLECTION_ENTRY_SCREEN]],
    ['app.RouteList', ['app.PaymentCollection']],
    ['app.PaymentCollection', [BILL_LIST_SCREEN]],
  ])('of %s begin with what its rows and buttons open: %j', (screen, opened) => {
    expect(ahead(screen, 'S').slice(0, opened.length)).toEqual(opened);
  });
});
