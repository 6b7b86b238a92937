import type { UseIonRouterResult } from '@ionic/vue';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router';
import { RecordingDialogs } from '../testing/recording-dialogs';
import { createRouterNavigation, NOT_AVAILABLE } from './router';

const page = { render: () => null };

async function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/Login', name: 'Login', component: page },
      { path: '/app/Dashboard', name: 'app.Dashboard', component: page },
      { path: '/app/Log', name: 'app.Log', component: page },
      { path: '/app/BillList/:ID', name: 'app.BillList', component: page },
      { path: '/app/OrderBooking/:ID?', name: 'app.OrderBooking', component: page },
      { path: '/:pathMatch(.*)*', redirect: '/app/Dashboard' },
    ],
  });
  // The framework's router, reduced to what navigation asks of it.
  const ionRouter = {
    navigate: (location: RouteLocationRaw, _direction: string, action: string) => {
      void (action === 'replace' ? router.replace(location) : router.push(location));
    },
    back: () => router.back(),
  } as unknown as UseIonRouterResult;
  const dialogs = new RecordingDialogs();
  // No pages are drawn here, so none is ever between two.
  const navigation = createRouterNavigation(router, ionRouter, dialogs, async () => {});
  await router.push('/app/Dashboard');
  const settled = async () => {
    await router.isReady();
    for (let i = 0; i < 5; i++) await nextTick();
    await new Promise((r) => setTimeout(r, 10));
  };
  return { router, navigation, dialogs, settled };
}

describe('router navigation', () => {
  it('passes route parameter values whole and in order', async () => {
    const { navigation, router, settled } = await setup();
    await navigation.go('app.BillList', { params: ['C 1/2', '1,234.50', 'Lakshmi, Milk Point', '100%#'] });
    await settled();
    expect(navigation.currentScreen()).toBe('app.BillList');
    expect(navigation.routeParams()).toEqual(['C 1/2', '1,234.50', 'Lakshmi, Milk Point', '100%#']);
    expect(router.currentRoute.value.path.split('/')).toHaveLength(4);
  });

  it('opens a screen by its address encoded once', async () => {
    const { navigation, router, settled } = await setup();
    const values = ['C 1/2', '1,234.50', 'Lakshmi, Milk Point', '100%#', 'ಹಾಲು'];
    await navigation.go('app.BillList', { params: values });
    await settled();
    expect(navigation.currentScreen()).toBe('app.BillList');
    expect(router.currentRoute.value.fullPath).toBe(
      '/app/BillList/C%201%2F2,1%2C234.50,Lakshmi%2C%20Milk%20Point,100%25%23,%E0%B2%B9%E0%B2%BE%E0%B2%B2%E0%B3%81',
    );
    expect(navigation.routeParams()).toEqual(values);
  });

  it.each([
    ['/app/BillList/C1002,-56.7,Lakshmi%252C%2520Milk%2520Point', ['C1002', '-56.7', 'Lakshmi, Milk Point']],
    ['/app/BillList/C1002,-56.7,Lakshmi%2C%20Milk%20Point', ['C1002', '-56.7', 'Lakshmi, Milk Point']],
    ['/app/BillList/C1006,215,Balaji', ['C1006', '215', 'Balaji']],
  ])('reads the values of the address %s as it was opened', async (address, values) => {
    const { navigation, router, settled } = await setup();
    await router.push(address);
    await settled();
    expect(navigation.routeParams()).toEqual(values);
  });

  it('opens a screen whose parameter is optional without a value, and refuses values its address cannot hold', async () => {
    const { navigation, router, settled } = await setup();
    await navigation.go('app.OrderBooking');
    await settled();
    expect([router.currentRoute.value.fullPath, navigation.routeParams()]).toEqual(['/app/OrderBooking', []]);
    await expect(navigation.go('app.BillList', { params: [''] })).rejects.toThrow('app.BillList');
  });

  it('keeps a history that back walks and that clearing empties', async () => {
    const { navigation, settled } = await setup();
    expect(navigation.canGoBack()).toBe(false);
    await navigation.go('app.Log');
    await settled();
    expect(navigation.canGoBack()).toBe(true);
    await navigation.back();
    await settled();
    expect([navigation.currentScreen(), navigation.canGoBack()]).toEqual(['app.Dashboard', false]);

    await navigation.go('app.Log');
    await settled();
    navigation.clearHistory();
    expect(navigation.canGoBack()).toBe(false);
    await navigation.go('app.Dashboard');
    await settled();
    await navigation.go('Login', { clearHistory: true });
    await settled();
    expect([navigation.currentScreen(), navigation.canGoBack()]).toEqual(['Login', false]);
  });

  it('opens a screen in place of the current one, so that back skips it', async () => {
    const { navigation, settled } = await setup();
    await navigation.go('app.Log');
    await settled();
    await navigation.go('app.BillList', { params: ['R1'], replace: true });
    await settled();
    expect([navigation.currentScreen(), navigation.canGoBack()]).toEqual(['app.BillList', true]);
    await navigation.back();
    await settled();
    expect([navigation.currentScreen(), navigation.canGoBack()]).toEqual(['app.Dashboard', false]);
  });

  it('says plainly when a screen does not exist yet, and stays', async () => {
    const { navigation, dialogs, settled } = await setup();
    await navigation.go('app.CashSale');
    await settled();
    expect(dialogs.shown).toEqual([`Alert / ${NOT_AVAILABLE}`]);
    expect(navigation.currentScreen()).toBe('app.Dashboard');
  });

  it('counts each afresh request of a screen, also when it is the current one', async () => {
    const { navigation, settled } = await setup();
    await navigation.go('app.Log', { afresh: true });
    await settled();
    await navigation.go('app.Log', { afresh: true });
    await settled();
    expect([navigation.generation('app.Log'), navigation.generation('app.Dashboard')]).toEqual([2, 0]);
  });
});
