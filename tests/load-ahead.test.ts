import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { probeScript } from '../bench/startup/visible-probe';
import { injectFault } from '../server/admin-client';
import { alertText, closeAlert, expectAlert } from './support/alerts';
import { launchPrepared, useJourney } from './support/app';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { leaving, screenTitle, settled } from './support/screens';

const journey = useJourney();

/** The page file of each screen a tile opens, as the build names its script. */
const TILE_SCREENS = {
  V: { Orders: 'OrderListPage', 'Goods Return': 'GoodsListPage', 'Account Details': 'AccountDetailPage' },
  S: {
    Orders: 'CustomerPickerPage',
    'Payment Collection': 'RouteListPage',
    'Cash Sale': 'CashSalePage',
    Reports: 'DailyCollectionReportPage',
  },
} as const;

/** The scripts of the build a page has asked for, by their file names, in order. */
function watchScripts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) asked.push(path.slice('/assets/'.length));
  });
  return asked;
}

const pageScript = (asked: readonly string[], page: string) =>
  asked.filter((file) => file.startsWith(`${page}-`));

/** When, on the page's clock, it began fetching each script of these page files. */
function fetchStarts(page: Page, pages: readonly string[]): Promise<Record<string, number>> {
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .map((entry) => [new URL(entry.name).pathname.split('/').pop() ?? '', entry.startTime] as const)
          .filter(([file]) => names.some((name) => file.startsWith(`${name}-`) && file.endsWith('.js')))
          .map(([file, start]) => [file.split('-')[0] ?? file, start]),
      ),
    [...pages],
  );
}

describe('the screens one tap away', () => {
  it.each([
    ['a Vendor', 'V', 'Orders'],
    ['a Supervisor', 'S', 'Payment Collection'],
  ] as const)(
    'load once the dashboard of %s is shown, and a tile then opens its screen with no script fetched for it',
    async (_, usertype, tile) => {
      const settings = usertype === 'V' ? vendorSettings(journey) : supervisorSettings(journey);
      let asked: string[] = [];
      const { page, context } = await launchPrepared(journey, { settings }, async ({ context, page }) => {
        asked = watchScripts(page);
        await context.addInitScript(probeScript('tiles'));
      });
      const screens: readonly string[] = Object.values(TILE_SCREENS[usertype]);
      await expect
        .poll(() => screens.filter((name) => pageScript(asked, name).length === 0), { timeout: 20_000 })
        .toEqual([]);

      const shownAt = await page.evaluate<number>('window.__shownAt');
      const starts = await fetchStarts(page, screens);
      expect(Object.keys(starts).toSorted()).toEqual([...screens].toSorted());
      for (const [name, start] of Object.entries(starts)) {
        expect(start, `${name} asked for before the dashboard was shown`).toBeGreaterThan(shownAt);
      }
      const others = Object.values(TILE_SCREENS[usertype === 'V' ? 'S' : 'V']);
      expect(others.filter((name) => pageScript(asked, name).length > 0)).toEqual([]);

      const opened = TILE_SCREENS[usertype][tile as keyof (typeof TILE_SCREENS)[typeof usertype]];
      const before = asked.length;
      await leaving(page, () => page.locator('button.tile', { hasText: tile }).click());
      expect(pageScript(asked.slice(before), opened)).toEqual([]);
      expect(pageScript(asked, opened)).toHaveLength(1);
      await context.close();
    },
  );

  it('load nothing in a second window that is refused', async () => {
    let firstAsked: string[] = [];
    const { context } = await launchPrepared(
      journey,
      { settings: supervisorSettings(journey) },
      async ({ page }) => {
        firstAsked = watchScripts(page);
      },
    );
    await expect.poll(() => pageScript(firstAsked, 'DailyCollectionReportPage').length).toBe(1);

    const second = await context.newPage();
    const asked = watchScripts(second);
    await second.goto(`${inject('appOrigin')}/`);
    expect(await alertText(second)).toEqual({
      title: 'Alert',
      text: 'The app is already open in another tab or window.',
    });
    await closeAlert(second);
    await second.locator('#app-refused').waitFor();
    // Two idle moments of the refused page: a load ahead would have begun by now.
    await second.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))),
    );
    const screens = [...Object.values(TILE_SCREENS.V), ...Object.values(TILE_SCREENS.S), 'LogPage'];
    expect(screens.flatMap((name) => pageScript(asked, name))).toEqual([]);
    await context.close();
  });

  it.each([
    ['Orders', 'Vendor List', 'CustomerPickerPage', 'js'],
    ['Reports', 'Daily Report', 'DailyCollectionReportPage', 'css'],
  ] as const)(
    'open when tapped while loading ahead, also when that load breaks off: %s, its %s page, its %s.%s',
    async (tile, title, file, ext) => {
      let broken = false;
      let fetched = 0;
      let held = () => {};
      const heldSeen = new Promise<void>((resolve) => {
        held = resolve;
      });
      let breakOff = () => {};
      const tapped = new Promise<void>((resolve) => {
        breakOff = resolve;
      });
      const { page, context } = await launchPrepared(
        journey,
        { settings: supervisorSettings(journey) },
        ({ context }) =>
          // The first fetch of the file, asked for ahead, is held until the tap and then breaks off.
          context.route(new RegExp(`/assets/${file}-[^/]+\\.${ext}$`), async (route) => {
            if (broken) {
              fetched++;
              return route.continue();
            }
            broken = true;
            held();
            await tapped;
            await route.abort('connectionreset');
          }),
      );
      await heldSeen;
      await page.locator('button.tile', { hasText: tile }).click();
      // The tap's loading has begun once the page has nothing else to do: it waits for the held file.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      breakOff();
      await page.waitForURL((url) => !url.pathname.endsWith('/Dashboard'));
      await settled(page);
      expect(await screenTitle(page)).toBe(title);
      expect(fetched, 'fetched afresh for the tap').toBe(1);
      await context.close();
    },
  );

  it("show a screen's alert after the overlays' load ahead broke off", async () => {
    let broken = false;
    const { page, context } = await launchPrepared(
      journey,
      { settings: supervisorSettings(journey) },
      ({ context }) =>
        context.route(/\/assets\/overlay-elements-[^/]+\.js$/, (route) => {
          if (broken) return route.continue();
          broken = true;
          return route.abort('connectionreset');
        }),
    );
    await expect.poll(() => broken).toBe(true);
    await injectFault(journey.demo.origin, { operation: 'customerlistsupervisor', status: 500 });
    await leaving(page, () => page.locator('button.tile', { hasText: 'Orders' }).click());
    await expectAlert(page, 'Alert', 'Internal Server Error!');
    await context.close();
  });
});
