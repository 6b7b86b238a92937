import type { Browser, Page } from 'playwright-core';
import { startDemoServer } from '../../server/index';
import { launchChromium } from '../../tests/support/app';
import { serveStatic } from '../../tests/support/static-server';
import { comparePaired, type Pair } from '../interleave';
import { slowCpu } from './cold-start';
import { armTapWatch, FIRST_ROW, tapToVisible } from './tap-probe';

/** The demo Vendor vendor1, C1001, logged in; the business service is added per run. */
const VENDOR = {
  IsVendorLogin: '1',
  usertype: 'V',
  Customer_Name: 'Ganesh Dairy Parlour',
  Customer_Code: 'C1001',
  Company_Code: '1',
};

const TILE = 'Orders';
const PAIRS = 15;
/** The opens compared, at full speed and with the CPU slowed as on a phone-class terminal. */
const CPU_SLOWDOWNS = [1, 4];
const GOAL = 1.2;
/** How long the page's network stays quiet before the app counts as at rest. */
const QUIET_MS = 500;

/** Follows the page's requests, so that a run can wait until none has been in flight for a while. */
function watchNetwork(page: Page): () => Promise<void> {
  let inFlight = 0;
  let changed = performance.now();
  const change = (by: number) => () => {
    inFlight += by;
    changed = performance.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async () => {
    while (inFlight > 0 || performance.now() - changed < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/** The app at rest, as a person sees it before the next tap: one screen on top, no overlay, the network quiet. */
async function atRest(page: Page, quiet: () => Promise<void>): Promise<void> {
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const outlets = [...document.querySelectorAll('ion-router-outlet')].filter(
      (outlet) => !outlet.closest('.ion-page-hidden'),
    );
    return (
      shown.length === outlets.length &&
      !document.querySelector('.ion-page-invisible') &&
      !document.querySelector('ion-loading:not(.overlay-hidden)')
    );
  });
  await quiet();
}

/** Taps the tile on the dashboard and resolves the time from the tap to its screen's first row shown. */
async function openFromTile(page: Page, quiet: () => Promise<void>): Promise<number> {
  await atRest(page, quiet);
  await armTapWatch(page, FIRST_ROW);
  await page.locator('button.tile', { hasText: TILE }).click();
  const ms = await tapToVisible(page);
  await atRest(page, quiet);
  await page.evaluate(() =>
    (window as unknown as { deviceSimulator: { pressBack(): void } }).deviceSimulator.pressBack(),
  );
  await page.locator('button.tile').first().waitFor();
  return ms;
}

/**
 * One cold start to the dashboard, then the tile's screen opened three times, back to the dashboard between:
 * the first open (the second screen since start-up) against the third.
 */
async function threeOpens(
  browser: Browser,
  appOrigin: string,
  settings: object,
  rate: number,
): Promise<Pair> {
  const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
  try {
    const stored = Object.entries(settings).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
    await context.addInitScript(
      `for (const [k, v] of ${JSON.stringify(stored)}) localStorage.setItem(k, v);`,
    );
    const page = await context.newPage();
    const quiet = watchNetwork(page);
    await slowCpu(page, rate);
    await page.goto(`${appOrigin}/`);
    await page.locator('button.tile').first().waitFor();
    const first = await openFromTile(page, quiet);
    await openFromTile(page, quiet);
    const third = await openFromTile(page, quiet);
    return { reference: third, subject: first };
  } finally {
    await context.close();
  }
}

/** Serves the app's build beside a demo service and compares a tile's first open with its third. */
export async function compareScreenOpens(appDir: string, serviceToken: string): Promise<void> {
  const [app, demo] = await Promise.all([
    serveStatic(appDir),
    startDemoServer({ port: 0, token: serviceToken }),
  ]);
  const browser = await launchChromium();
  const settings = { ...VENDOR, WCFurl: demo.serviceUrl };
  try {
    for (const rate of CPU_SLOWDOWNS) {
      await comparePaired({
        name:
          `The ${TILE} tile to its screen's first row, opened second since start-up` +
          `${rate === 1 ? '' : `, CPU ${rate}× slower`} (reference: its third open in the same page)`,
        goal: GOAL,
        pairs: PAIRS,
        run: () => threeOpens(browser, app.origin, settings, rate),
      });
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), demo.close()]);
  }
}
