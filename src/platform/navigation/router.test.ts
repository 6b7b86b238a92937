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
