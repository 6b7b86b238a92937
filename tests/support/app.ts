import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { requests } from '../../server/admin-client';
import { type DemoServer, startDemoServer } from '../../server/index';
import { BAKED_ORIGIN } from './constants';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export interface Journey {
  browser: Browser;
  demo: DemoServer;
  close(): Promise<void>;
}

/** One browser and one demo service for a test file. */
export async function startJourney(): Promise<Journey> {
  const [browser, demo] = await Promise.all([
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    }),
    startDemoServer({ port: 0, token: inject('serviceToken'), faults: true }),
  ]);
  return {
    browser,
    demo,
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

export interface LaunchOptions {
  /** Written to the simulator's stored settings before the app loads. */
  simulator?: Record<string, unknown>;
  /** Stored settings (Capacitor Preferences) written before the app loads. */
  settings?: Record<string, string>;
  offline?: boolean;
  path?: string;
}

export interface Launched {
  context: BrowserContext;
  page: Page;
}

/** A fresh terminal: its own storage, the directory routed to this file's demo service. */
export async function launch(journey: Journey, options: LaunchOptions = {}): Promise<Launched> {
  const context = await journey.browser.newContext({ viewport: { width: 400, height: 760 } });
  await context.route(`${BAKED_ORIGIN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BAKED_ORIGIN, journey.demo.origin) }),
  );
  const seed = { simulator: options.simulator, settings: options.settings ?? {} };
  await context.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    if (s.simulator) localStorage.setItem('deviceSimulator', JSON.stringify(s.simulator));
    for (const [k, v] of Object.entries(s.settings)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, seed);
  if (options.offline) {
    // Offline, the app's own files still come from the test's static server, fetched on the Node side.
    await context.route(`${inject('appOrigin')}/**`, async (route) =>
      route.fulfill({ response: await route.fetch() }),
    );
    await context.setOffline(true);
  }
  const page = await context.newPage();
  await page.goto(inject('appOrigin') + (options.path ?? '/'));
  return { context, page };
}

/**
 * Brings an offline launch back online. Its files came from the test side, which makes the page look public to
 * Chromium, so it is allowed to reach 127.0.0.1 again.
 */
export async function goOnline(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['local-network-access'], { origin: inject('appOrigin') });
  await context.setOffline(false);
}

export const VENDOR = {
  IsVendorLogin: '1',
  usertype: 'V',
  Customer_Name: 'Anand Dairy',
  Customer_Code: 'V1001',
  Company_Code: '1',
};
export const SUPERVISOR = {
  IsVendorLogin: '1',
  usertype: 'S',
  Customer_Name: 'Ravi Kumar',
  Customer_Code: 'E201',
  Company_Code: '1',
};

/** The text of the alert on screen, once it is shown. */
export async function alertText(page: Page): Promise<{ title: string; text: string }> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible' });
  const title = (await alert.locator('.alert-title').allTextContents()).join('');
  const text = (await alert.locator('.alert-message').allTextContents()).join('');
  return { title: title.trim(), text: text.trim() };
}

export async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'hidden' });
}

/** Waits until no loading overlay is shown. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
}

export function simulatorEvents(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () => (window as unknown as { deviceSimulator: { events: [] } }).deviceSimulator.events,
  );
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { deviceSimulator: { pressBack(): void } }).deviceSimulator.pressBack(),
  );
}

/** How many calls of a directory or service operation the demo service has received. */
export async function directoryCalls(journey: Journey, operation: string): Promise<number> {
  const log = await requests(journey.demo.origin);
  return log.filter((r) => r.operation === operation).length;
}
