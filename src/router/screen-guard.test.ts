import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import type { Settings } from '../platform/settings';
import { screenGuard } from './screen-guard';
import { screenMap } from './screen-map';

/** The screens a Vendor opens from his menu, tiles and lists; every other screen of the map is a Supervisor's. */
const VENDOR_SCREENS = new Set([
  'Login',
  'app.Dashboard',
  'app.TabOrderlist.OpenOrders',
  'app.TabOrderlist.CloseOrders',
  'app.TabOrderlist.CancelledOrders',
  'app.OrderDetail',
  'app.OrderBooking',
  'app.TabGoodlist.OpenGoods',
  'app.TabGoodlist.CloseGoods',
  'app.GoodsDetail',
  'app.AccountDetail',
  'app.Log',
]);

const stub = { render: () => null };

/** Stored settings that the guard only reads. */
function stored(values: Record<string, string>): Settings {
  return {
    get: async (key) => values[key] ?? '',
    set: async () => undefined,
    remove: async () => undefined,
    onChange: () => () => undefined,
  };
}

/** The screen map with its pages left out: the same addresses, names and fallback. */
function withoutPages(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) =>
    'redirect' in record && record.redirect !== undefined
      ? record
      : ({ ...record, component: stub, children: withoutPages(record.children ?? []) } as RouteRecordRaw),
  );
}

/** Every screen of the map by its name and an address that opens it. */
function addresses(records: RouteRecordRaw[], base = ''): Array<[string, string]> {
  return records.flatMap((record): Array<[string, string]> => {
    if (record.path.includes('pathMatch')) return [];
    const path = record.path.startsWith('/') ? record.path : `${base}/${record.path}`;
    const filled = path.replace(/:ID\?/, '').replace(/:ID/, '1001,Ganesh');
    const own: Array<[string, string]> = typeof record.name === 'string' ? [[record.name, filled]] : [];
    return [...own, ...addresses(record.children ?? [], path)];
  });
}

type Login = 'logged out' | 'V' | 'S';

async function opened(login: Login, address: string): Promise<string> {
  const settings = stored(login === 'logged out' ? {} : { IsVendorLogin: '1', usertype: login });
  const fallback = login === 'logged out' ? '/Login' : '/app/Dashboard';
  const router = createRouter({ history: createMemoryHistory(), routes: withoutPages(screenMap(fallback)) });
  router.beforeEach(screenGuard(settings));
  await router.push(address);
  return router.currentRoute.value.fullPath;
}

const SCREENS = addresses(screenMap('/Login'));

describe('screens by user type', () => {
  it('walks every screen of the map, the Vendor screens among them', () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: withoutPages(screenMap('/Login')),
    });
    const named = router.getRoutes().flatMap((route) => (typeof route.name === 'string' ? [route.name] : []));
    const walked = SCREENS.map(([name]) => name);
    expect(walked.toSorted()).toEqual(named.toSorted());
    for (const name of VENDOR_SCREENS) expect(walked).toContain(name);
  });

  it.each(SCREENS)(
    '%s (%s): a Vendor only where it belongs, a Supervisor always, logged out the login',
    async (name, address) => {
      expect(await opened('S', address)).toBe(address);
      expect(await opened('V', address)).toBe(VENDOR_SCREENS.has(name) ? address : '/app/Dashboard');
      expect(await opened('logged out', address)).toBe('/Login');
    },
  );

  it.each<[Login, string]>([
    ['logged out', '/Login'],
    ['V', '/app/Dashboard'],
    ['S', '/app/Dashboard'],
  ])('an address of no screen, %s, opens %s', async (login, expected) => {
    expect(await opened(login, '/nowhere')).toBe(expected);
    expect(await opened(login, '/')).toBe(expected);
  });

  it('a login flag of anything but 1 counts as logged out', async () => {
    for (const flag of ['0', '', ' ', '1x']) {
      const settings = stored({ IsVendorLogin: flag, usertype: 'S' });
      const router = createRouter({
        history: createMemoryHistory(),
        routes: withoutPages(screenMap('/Login')),
      });
      router.beforeEach(screenGuard(settings));
      await router.push('/app/CashSale');
      expect(router.currentRoute.value.fullPath).toBe('/Login');
    }
  });
});
