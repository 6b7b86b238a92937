import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteComponent, type RouteRecordRaw } from 'vue-router';
import type { Idle } from '../platform/idle';
import { MemorySettings } from '../platform/testing/memory-settings';
import { RecordingDialogs } from '../platform/testing/recording-dialogs';
import { loadAhead } from './load-ahead';

/** Idle moments that come when the test says so (Node has no idle callbacks). */
class StepIdle implements Idle {
  private waiting: Array<() => void> = [];

  whenIdle(work: () => void): () => void {
    this.waiting.push(work);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== work);
    };
  }

  /** One idle moment: runs what waits for it, then lets the promises it started settle. */
  async moment(): Promise<void> {
    const due = this.waiting;
    this.waiting = [];
    for (const work of due) work();
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const page: RouteComponent = { render: () => null };

/**
 * Screens whose code loads when the test lets it: every fetch started is recorded, in order. As in a browser, a load
 * asked for while the screen's fetch is on its way gets that fetch.
 */
function lazyScreens() {
  const started: string[] = [];
  const gates = new Map<string, { load(): void; fail(): void }>();
  const fetching = new Map<string, Promise<RouteComponent>>();
  const lazy = (name: string) => () => {
    const onItsWay = fetching.get(name);
    if (onItsWay) return onItsWay;
    started.push(name);
    const fetch = new Promise<RouteComponent>((resolve, reject) => {
      gates.set(name, { load: () => resolve(page), fail: () => reject(new Error(`${name} did not load`)) });
    });
    fetching.set(name, fetch);
    const done = () => fetching.delete(name);
    fetch.then(done, done);
    return fetch;
  };
  const gate = (name: string) => {
    const found = gates.get(name);
    if (!found) throw new Error(`${name} was not asked for`);
    return found;
  };
  return { started, lazy, gate };
}

async function setUp({ usertype = 'S', start = Promise.resolve(), shared = [] as string[] } = {}) {
  const screens = lazyScreens();
  const { lazy } = screens;
  const routes: RouteRecordRaw[] = [
    {
      path: '/home',
      name: 'home',
      component: page,
      meta: {
        ahead: (type: string) => (type === 'V' ? ['list', 'menu.log'] : ['list', 'detail', 'menu.log']),
      },
    },
    { path: '/list', name: 'list', component: lazy('list'), meta: { ahead: ['detail'] } },
    { path: '/detail/:ID', name: 'detail', component: lazy('detail') },
    { path: '/tapped', name: 'tapped', component: lazy('tapped'), meta: { ahead: ['detail'] } },
    {
      path: '/menu',
      component: lazy('menu'),
      children: [{ path: 'log', name: 'menu.log', component: lazy('log') }],
    },
  ];
  const router = createRouter({ history: createMemoryHistory(), routes });
  await router.push('/home');
  const idle = new StepIdle();
  const dialogs = new RecordingDialogs();
  const settings = new MemorySettings({ usertype });
  loadAhead(
    router,
    { idle, settings, dialogs, pagesAtRest: async () => {}, shared: shared.map((name) => lazy(name)) },
    start,
  );
  await settle();
  return { ...screens, router, idle, dialogs };
}

describe('loading the screens one tap away', () => {
  it('starts once the first screen is shown, one screen per idle moment, each after the last has loaded', async () => {
    let shown = () => {};
    const start = new Promise<void>((resolve) => {
      shown = resolve;
    });
    const { started, gate, idle } = await setUp({ start });
    await idle.moment();
    expect(started, 'before the first screen was shown').toEqual([]);

    shown();
    await settle();
    await idle.moment();
    expect(started).toEqual(['list']);
    await idle.moment();
    expect(started, 'while the first is still loading').toEqual(['list']);
    gate('list').load();
    await settle();
    await idle.moment();
    expect(started).toEqual(['list', 'detail']);
    gate('detail').load();
    await settle();
    await idle.moment();
    // A screen of a frame loads with its frame.
    expect(started).toEqual(['list', 'detail', 'menu', 'log']);
  });

  it('loads the code every screen needs at once, one after the other, and then the screens at idle moments', async () => {
    const { started, gate, idle } = await setUp({ shared: ['transition', 'overlays'] });
    expect(started, 'before any idle moment').toEqual(['transition']);
    gate('transition').load();
    await settle();
    expect(started).toEqual(['transition', 'overlays']);
    gate('overlays').load();
    await settle();
    expect(started, 'the screens wait for an idle moment').toEqual(['transition', 'overlays']);
    await idle.moment();
    expect(started).toEqual(['transition', 'overlays', 'list']);
  });

  it('loads what the logged-in user type has one tap away', async () => {
    const { started, gate, idle } = await setUp({ usertype: 'V' });
    await idle.moment();
    gate('list').load();
    await settle();
    await idle.moment();
    expect(started).toEqual(['list', 'menu', 'log']);
  });

  it('waits while the loading overlay is up', async () => {
    const { started, idle, dialogs } = await setUp();
    dialogs.showLoading();
    await idle.moment();
    await idle.moment();
    expect(started).toEqual([]);
    dialogs.hideLoading();
    await idle.moment();
    expect(started).toEqual(['list']);
  });

  it('lets a tap load its screen at once while a load ahead is still on its way, then loads what the new screen has ahead', async () => {
    const { started, gate, idle, router } = await setUp();
    await idle.moment();
    expect(started).toEqual(['list']);

    const tap = router.push('/tapped');
    await settle();
    expect(started).toEqual(['list', 'tapped']);
    gate('tapped').load();
    await tap;
    expect(router.currentRoute.value.name).toBe('tapped');

    await idle.moment();
    expect(started, 'ahead of the new screen while the last load is on its way').toEqual(['list', 'tapped']);
    gate('list').load();
    await settle();
    await idle.moment();
    expect(started).toEqual(['list', 'tapped', 'detail']);
  });

  it('lets a tap that got the fetch of a load ahead which then broke off fetch its screen afresh', async () => {
    const { started, gate, idle, router } = await setUp();
    await idle.moment();
    const tap = router.push('/list');
    await settle();
    expect(started, 'the tap waits for the fetch on its way').toEqual(['list']);
    gate('list').fail();
    await settle();
    expect(started).toEqual(['list', 'list']);
    gate('list').load();
    await tap;
    expect(router.currentRoute.value.name).toBe('list');
  });

  it('fails a tap whose own fetch failed, with no load ahead on its way, after one fetch', async () => {
    const { started, gate, router } = await setUp();
    const tap = router.push('/tapped');
    await settle();
    gate('tapped').fail();
    await expect(tap).rejects.toThrow('tapped did not load');
    expect(started).toEqual(['tapped']);
  });

  it('goes on after a load that failed, and never asks for a screen twice', async () => {
    const { started, gate, idle, router } = await setUp();
    await idle.moment();
    gate('list').fail();
    await settle();
    await idle.moment();
    expect(started).toEqual(['list', 'detail']);
    gate('detail').load();
    await router.push('/home');
    await settle();
    await idle.moment();
    await idle.moment();
    expect(started).toEqual(['list', 'detail', 'menu', 'log']);
  });

  it('loads nothing in a window that may not run the app', async () => {
    const { started, idle } = await setUp({ start: Promise.reject(new Error('refused')) });
    await idle.moment();
    await idle.moment();
    expect(started).toEqual([]);
  });
});
