import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertText, closeAlert } from './support/alerts';
import { launch, launchPrepared, launchWithClock, useJourney } from './support/app';
import { STORE_PAGE_URL } from './support/constants';
import { supervisorSettings, VENDOR } from './support/fixtures';
import { overlayGone } from './support/loading';
import { menuEvent, openMenu, tapMenuItem } from './support/menu';
import { serviceRequests } from './support/requests';
import { answerPermission, pressBack, simulatorEvents } from './support/simulator';
import { stored } from './support/storage';

const journey = useJourney();

const tiles = (page: Page) => page.locator('.tile').allTextContents();
const menuItems = (page: Page) => page.locator('ion-menu ion-item').allTextContents();
const versionChecks = async () => (await serviceRequests(journey, 'get_apk_version')).length;

describe('start-up', () => {
  it('opens the login screen on a first launch and stores the IMEI and version', async () => {
    const { page, context } = await launch(journey);
    await page.waitForURL('**/Login');
    await expect.poll(() => stored(page, 'getvendorIMEI')).toBe('356938035643809');
    expect(await stored(page, 'version')).toBe('1.0.0');
    await overlayGone(page);
    await context.close();
  });

  it('resumes on the dashboard while a user is logged in', async () => {
    const { page, context } = await launch(journey, { settings: VENDOR });
    await page.waitForURL('**/app/Dashboard');
    await expect.poll(() => page.getByText('Vendor : Anand Dairy').count()).toBe(1);
    await context.close();
  });

  it.each([
    ['login screen', {}, '**/Login', 'form.login', '.tile'],
    ['dashboard', VENDOR, '**/app/Dashboard', '.tile', 'form.login'],
  ])(
    'draws the %s as the first screen without a glimpse of the other one and without layout shift',
    async (_screen, settings, address, shown, other) => {
      const { page, context } = await launchPrepared(journey, { settings }, ({ context }) =>
        context.addInitScript((selector) => {
          const seen = { other: false, shift: 0 };
          (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
          new MutationObserver(() => {
            if (document.querySelector(selector)) seen.other = true;
          }).observe(document, { childList: true, subtree: true });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              seen.shift += (entry as unknown as { value: number }).value;
          }).observe({ type: 'layout-shift', buffered: true });
        }, other),
      );
      await page.waitForURL(address);
      await page.locator(shown).first().waitFor();
      await overlayGone(page);
      const seen = await page.evaluate(
        () => (window as unknown as { firstScreen: { other: boolean; shift: number } }).firstScreen,
      );
      expect(seen.other).toBe(false);
      expect(seen.shift).toBeLessThan(0.01);
      await context.close();
    },
  );

  it.each([
    ['login screen', {}, '**/Login', 'LoginPage'],
    ['dashboard', VENDOR, '**/app/Dashboard', 'DashboardPage'],
  ])(
    'preloads the files of the %s from the start, fetches each once and asks for no file that is missing',
    async (_screen, settings, address, page$) => {
      const missing: string[] = [];
      const fetched: string[] = [];
      const { page, context } = await launchPrepared(journey, { settings }, async ({ page }) => {
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.startsWith('/assets/')) fetched.push(request.url());
        });
        page.on('response', (response) => {
          if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
        });
      });
      await page.waitForURL(address);
      await overlayGone(page);
      expect(fetched.filter((url, i) => fetched.indexOf(url) !== i)).toEqual([]);
      expect(fetched.some((url) => url.endsWith('.css'))).toBe(true);
      // Each preloaded file is one of the build's scripts (an unknown address would get the page instead).
      const preloaded = await page.evaluate(() =>
        Promise.all(
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(async (link) => ({
            href: link.href,
            type: (await fetch(link.href)).headers.get('content-type') ?? '',
          })),
        ),
      );
      expect(preloaded.some(({ href }) => href.includes(`/assets/${page$}-`))).toBe(true);
      expect(preloaded.filter(({ type }) => !type.includes('javascript'))).toEqual([]);
      expect(missing).toEqual([]);
      await context.close();
    },
  );

  it('marks the scripts of either first screen for eager compilation on their first line, and not the entry', async () => {
    const { page, context } = await launch(journey);
    await page.waitForURL('**/Login');
    const { entry, screens } = await page.evaluate(async () => {
      const first = async (src: string) => (await (await fetch(src)).text()).split('\n')[0];
      const html = await (await fetch('/')).text();
      const entrySrc = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1] ?? '';
      const files: Record<string, string[]> = JSON.parse(/const first = (\{.*?\})\[/.exec(html)?.[1] ?? '{}');
      const scripts = [...new Set(Object.values(files).flat())].filter((file) => file.endsWith('.js'));
      return {
        entry: await first(entrySrc),
        screens: Object.fromEntries(
          await Promise.all(scripts.map(async (file) => [file, await first(file)])),
        ),
      };
    });
    expect(entry).not.toContain('allFunctionsCalledOnLoad');
    expect(Object.keys(screens).some((file) => file.includes('/LoginPage-'))).toBe(true);
    expect(Object.keys(screens).some((file) => file.includes('/DashboardPage-'))).toBe(true);
    expect(Object.entries(screens).filter(([, line]) => line !== '//# allFunctionsCalledOnLoad')).toEqual([]);
    await context.close();
  });

  it('passes the version check quietly when the version is current', async () => {
    const { page, context } = await launch(journey, { settings: VENDOR });
    await page.locator('.tile').first().waitFor();
    await overlayGone(page);
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    expect(await simulatorEvents(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['Ok', true],
    ['the back key', false],
  ])('sends an outdated installation away, closed with %s', async (how, opensStore) => {
    // Logged in, so that the login screen's company list adds no alert of its own.
    const { page, context } = await launch(journey, { simulator: { version: '0.9.0' }, settings: VENDOR });
    const alert = await alertText(page);
    expect(alert.title).toBe('Alert');
    expect(alert.text.length).toBeGreaterThan(0);
    if (how === 'Ok') await closeAlert(page);
    else await pressBack(page);
    await page.locator('#app-closed').waitFor();
    const events = await simulatorEvents(page);
    expect(events).toEqual(
      opensStore ? [{ type: 'openUrl', url: STORE_PAGE_URL }, { type: 'exit' }] : [{ type: 'exit' }],
    );
    await context.close();
  });

  it('makes no version call when offline', async () => {
    const before = await versionChecks();
    const { page, context } = await launch(journey, { offline: true, settings: VENDOR });
    await page.locator('.tile').first().waitFor();
    await overlayGone(page);
    await page.waitForTimeout(300);
    expect(await versionChecks()).toBe(before);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    await context.close();
  });

  it('asks again after a denied permission and exits on a permanent denial', async () => {
    const asked = await launch(journey, { simulator: { permission: ['denied', 'denied', 'granted'] } });
    await expect.poll(() => stored(asked.page, 'getvendorIMEI'), { timeout: 5000 }).toBe('356938035643809');
    await asked.context.close();

    const denied = await launch(journey, { simulator: { permission: ['denied_always'] } });
    await denied.page.locator('#app-closed').waitFor();
    expect(await simulatorEvents(denied.page)).toEqual([{ type: 'exit' }]);
    await denied.context.close();
  });

  it('waits on an open permission request until it is answered', async () => {
    const { page, context } = await launch(journey, { simulator: { permission: ['ask'] } });
    await page.waitForURL('**/Login');
    await page.waitForTimeout(500);
    expect(await stored(page, 'getvendorIMEI')).toBeNull();
    await answerPermission(page, 'granted');
    await expect.poll(() => stored(page, 'getvendorIMEI')).toBe('356938035643809');
    await context.close();
  });
});

describe('loading overlay', () => {
  it('covers a screen opened while the last overlay still fades out, without waiting for it to go', async () => {
    const { page, context } = await launchPrepared(journey, { settings: VENDOR }, ({ context }) =>
      context
        .addInitScript(() => {
          const seen = { mostAtOnce: 0, tapped: false };
          (window as unknown as { overlays: typeof seen }).overlays = seen;
          const count = () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length;
          new MutationObserver(() => {
            seen.mostAtOnce = Math.max(seen.mostAtOnce, count());
          }).observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['class'],
          });
          // The start-up's overlay begins to fade: the user taps a tile at that moment.
          document.addEventListener('ionLoadingWillDismiss', () => {
            if (seen.tapped) return;
            const tile = [...document.querySelectorAll<HTMLElement>('.tile')].find((t) =>
              t.textContent?.includes('Goods Return'),
            );
            seen.tapped = tile !== undefined;
            tile?.click();
          });
          // The goods list's load runs while the start-up's overlay still fades out.
        })
        .then(() => injectFault(journey.demo.origin, { operation: 'billlist', delayMs: 1000 })),
    );
    await page.locator('.goods-list').waitFor();
    await overlayGone(page);
    const seen = await page.evaluate(
      () => (window as unknown as { overlays: { mostAtOnce: number; tapped: boolean } }).overlays,
    );
    expect(seen).toEqual({ mostAtOnce: 2, tapped: true });
    await context.close();
  });
});

describe('dashboard and side menu', () => {
  it('shows a Vendor three tiles and the Vendor menu', async () => {
    const { page, context } = await launch(journey, { settings: VENDOR });
    await page.locator('.tile').first().waitFor();
    expect(await tiles(page)).toEqual(['Orders', 'Goods Return', 'Account Details']);
    await openMenu(page);
    expect(await menuItems(page)).toEqual([
      'Dashboard',
      'Orders',
      'Goods Return',
      'Account Details',
      'Reports',
      'Logs',
      'Logout',
    ]);
    expect(await page.locator('ion-menu ion-item[aria-current="page"]').textContent()).toBe('Dashboard');
    await context.close();
  });

  it('shows a Supervisor seven tiles and every menu item', async () => {
    const { page, context } = await launch(journey, { settings: supervisorSettings(journey) });
    await expect
      .poll(() => tiles(page))
      .toEqual([
        'Orders',
        'Goods Return',
        'Payment Collection',
        'Crate Collection',
        'Cash Sale',
        'Reports',
        'Account Details',
      ]);
    await openMenu(page);
    expect(await menuItems(page)).toEqual([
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
    await context.close();
  });

  it('tells that the menu item Reports will come in future', async () => {
    const { page, context } = await launch(journey, { settings: supervisorSettings(journey) });
    await tapMenuItem(page, 'Reports');
    expect(await alertText(page)).toEqual({ title: 'Alert', text: 'Will implement in future!' });
    await closeAlert(page);
    await context.close();
  });

  it('shows the back arrow only where there is somewhere to go back to', async () => {
    const { page, context } = await launch(journey, { settings: supervisorSettings(journey) });
    await page.getByRole('button', { name: 'Payment Collection' }).click();
    await page.waitForURL('**/app/RouteList');
    const back = page.locator('ion-header:visible').getByRole('button', { name: 'Back' });
    await back.click();
    await page.waitForURL('**/app/Dashboard');
    await expect
      .poll(() => page.locator('ion-header:visible').getByRole('button', { name: 'Back' }).count())
      .toBe(0);
    await context.close();
  });

  it('logs out: login keys emptied, the rest kept, back on the login screen', async () => {
    const { page, context } = await launch(journey, {
      settings: { ...supervisorSettings(journey), Company_name: 'Velmora Dairy', Supervisor_Code: 'E201' },
    });
    await tapMenuItem(page, 'Logout');
    await page.waitForURL('**/Login');
    await overlayGone(page);
    for (const key of [
      'Customer_Code',
      'Customer_Name',
      'Company_Code',
      'usertype',
      'Customer_Name_for_supersior',
    ]) {
      expect(await stored(page, key)).toBe('');
    }
    expect(await stored(page, 'IsVendorLogin')).toBe('0');
    expect(await stored(page, 'Company_name')).toBe('Velmora Dairy');
    expect(await stored(page, 'Supervisor_Code')).toBe('E201');
    expect(await alertText(page)).toEqual({ title: 'Alert', text: 'Success' });
    await closeAlert(page);
    await pressBack(page);
    await page.locator('#app-closed').waitFor();
    await context.close();
  });
});

describe('screens by user type', () => {
  it.each([
    ['a Vendor', VENDOR, '/app/RouteList', '**/app/Dashboard', '.tile'],
    ['a logged-out user', {}, '/app/CashSale', '**/Login', 'form.login'],
  ])(
    '%s who types a Supervisor address gets the screen he may see',
    async (_, settings, path, url, shown) => {
      const { page, context } = await launch(journey, { settings, path });
      await page.waitForURL(url);
      await page.locator(shown).first().waitFor();
      expect(page.url()).not.toContain(path);
      await context.close();
    },
  );
});

describe('device simulator', () => {
  const tab = (page: Page) => page.getByRole('button', { name: 'Device simulator' });
  /**
   * The mouse rests in the bottom-left corner until the tab shows: the corner is watched from when the simulator's
   * panel has loaded, which on a busy machine can come after the first move.
   */
  const showTab = async (page: Page) => {
    let x = 4;
    await expect
      .poll(
        async () => {
          x = x === 4 ? 5 : 4;
          await page.mouse.move(x, 756);
          return tab(page).isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  };

  it('shows its tab only with the mouse in the bottom-left corner or a long press there', async () => {
    const { page, context } = await launch(journey);
    await page.waitForURL('**/Login');
    expect(await tab(page).isVisible()).toBe(false);
    await showTab(page);
    await page.mouse.move(200, 400);
    await tab(page).waitFor({ state: 'hidden' });
    await page.evaluate(() =>
      document.dispatchEvent(
        new PointerEvent('pointerdown', { pointerType: 'touch', clientX: 4, clientY: 756, bubbles: true }),
      ),
    );
    await tab(page).waitFor();
    await context.close();
  });

  it('shows its settings without JSON quotes and keeps its tab while the panel is open', async () => {
    const { page, context } = await launch(journey, { simulator: { printer: { failAt: 3 } } });
    await page.waitForURL('**/Login');
    await showTab(page);
    await tab(page).click();
    const panel = page.getByRole('form', { name: 'Device simulator settings' });
    expect(await panel.getByLabel('Printer').inputValue()).toBe('failAt=3');
    expect(await panel.getByLabel('Permission answers').inputValue()).toBe('granted');
    await page.mouse.move(200, 400);
    expect(await tab(page).isVisible()).toBe(true);
    await panel.getByLabel('Printer').fill('absent');
    await panel.getByRole('button', { name: 'Save and relaunch' }).click();
    await page.waitForURL('**/Login');
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { deviceSimulator: { settings: unknown } }).deviceSimulator?.settings,
        ),
      )
      .toMatchObject({ printer: 'absent' });
    await context.close();
  });
});

describe('back key', () => {
  it('closes the open menu first, then exits on a second press within 3 s on the dashboard', async () => {
    const { page, context } = await launch(journey, { settings: VENDOR });
    await page.locator('.tile').first().waitFor();
    await overlayGone(page);
    await openMenu(page);
    const closed = menuEvent(page, 'ionDidClose');
    await pressBack(page);
    await closed;
    expect(await simulatorEvents(page)).toEqual([]);
    await pressBack(page);
    await pressBack(page);
    await page.locator('#app-closed').waitFor();
    expect(await simulatorEvents(page)).toEqual([
      { type: 'toast', text: 'Press again to exit.' },
      { type: 'exit' },
    ]);
    await context.close();
  });

  it('shows the toast again when the presses are 3 s apart', async () => {
    // The page's own clock measures the 3 s, so that a busy machine's late timers change nothing.
    const { page, context } = await launchWithClock(journey, { settings: VENDOR });
    await page.locator('.tile').first().waitFor();
    await overlayGone(page);
    const toast = { type: 'toast', text: 'Press again to exit.' };
    await pressBack(page);
    await expect.poll(() => simulatorEvents(page)).toEqual([toast]);
    await page.clock.runFor(3001);
    await pressBack(page);
    await expect.poll(() => simulatorEvents(page)).toEqual([toast, toast]);
    await context.close();
  });

  it('closes an open alert on the dashboard without leaving', async () => {
    const { page, context } = await launch(journey, { settings: VENDOR });
    await tapMenuItem(page, 'Reports');
    await alertText(page);
    await pressBack(page);
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    expect(await simulatorEvents(page)).toEqual([]);
    await context.close();
  });
});

describe('local database', () => {
  it('keeps a committed row across reloads and app starts, and refuses a second tab plainly', async () => {
    const { page, context } = await launch(journey, { path: '/tests/support/db-probe.html' });
    const origin = inject('appOrigin');
    await page.evaluate(async () => {
      const probe = await (
        window as unknown as { probe: Promise<{ insertLog(m: string): Promise<unknown> }> }
      ).probe;
      await probe.insertLog('kept');
    });
    await page.goto(`${origin}/`);
    await page.waitForURL('**/Login');
    await overlayGone(page);

    const second = await context.newPage();
    await second.goto(`${origin}/`);
    expect(await alertText(second)).toEqual({
      title: 'Alert',
      text: 'The app is already open in another tab or window.',
    });
    await second.close();

    await page.goto(`${origin}/tests/support/db-probe.html`);
    const { logs, tables } = await page.evaluate(async () => {
      const probe = await (
        window as unknown as { probe: Promise<{ logs(): Promise<unknown>; tables(): Promise<unknown[]> }> }
      ).probe;
      return { logs: await probe.logs(), tables: (await probe.tables()).length };
    });
    expect(logs).toEqual([{ Message: 'kept' }]);
    expect(tables).toBe(18);
    await context.close();
  });
});
