import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { BILLS, MASTERS, ORDERS, REPLIES, ROUTE, SERVICE_PATH } from './list-replies';

/** The terminal's screen, as the journeys use it. */
const VIEWPORT = { width: 400, height: 760 };

export type ListName = 'orders' | 'bills' | 'customers';

/** The text of the first row of each list: the first record's name, as both sides draw it. */
export const FIRST_ROW_TEXT: Record<ListName, string> = {
  orders: String(ORDERS[0]?.Party_Name),
  bills: String(BILLS[0]?.Party_Name),
  customers: String(MASTERS.custlist[0]?.Customer_Name),
};

/** A list page one tap away from its list: the tap, and the CPU slow-down of its page. */
export interface BeforeTap {
  context: BrowserContext;
  page: Page;
  tap: Locator;
  /** Slows the page's CPU down by this factor (1: full speed). */
  throttle(rate: number): Promise<void>;
}

/** Stored settings of a logged-in user of company 1 whose business service is this origin's scripted one. */
function loggedIn(origin: string, user: Record<string, string>): Record<string, string> {
  return {
    IsVendorLogin: '1',
    Company_Code: '1',
    Company_name: 'Sunrise Dairy Co-operative',
    WCFurl: `${origin}${SERVICE_PATH}`,
    ...user,
  };
}
const VENDOR = { usertype: 'V', Customer_Name: 'Ganesh Dairy Parlour', Customer_Code: 'C1001' };
const SUPERVISOR = {
  usertype: 'S',
  Customer_Name: 'Ramesh Patil',
  Customer_Code: 'E101',
  Supervisor_Code: 'E101',
};

/** A new context (empty cache and storage) whose calls to the service path get the scripted replies. */
async function newContext(
  browser: Browser,
  origin: string,
  scripts: readonly string[],
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(`${origin}${SERVICE_PATH}**`, (route) => {
    const operation = new URL(route.request().url()).pathname.slice(SERVICE_PATH.length);
    const body = REPLIES[operation];
    if (body === undefined) throw new Error(`No scripted reply for ${operation}`);
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  for (const script of scripts) await context.addInitScript(script);
  return context;
}

async function throttler(context: BrowserContext, page: Page): Promise<(rate: number) => Promise<void>> {
  const cdp: CDPSession = await context.newCDPSession(page);
  return async (rate) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/** Waits until no loading overlay is up and no animation (a page's slide, a fade) runs, then for an idle moment. */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading:not(.overlay-hidden)') && document.getAnimations().length === 0,
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
}

/** The app, logged in, on the screen from which one tap opens the list. */
export async function appBeforeTap(
  browser: Browser,
  origin: string,
  list: ListName,
  scripts: readonly string[],
): Promise<BeforeTap> {
  const context = await newContext(browser, origin, scripts);
  try {
    const settings = loggedIn(origin, list === 'customers' ? SUPERVISOR : VENDOR);
    await context.addInitScript(
      `for (const [k, v] of ${JSON.stringify(Object.entries(settings))}) localStorage.setItem('CapacitorStorage.' + k, v);`,
    );
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const tile = (label: string) => page.locator('.tile', { hasText: label });
    let tap: Locator;
    if (list === 'customers') {
      const route = page.locator('[role="listitem"]', { hasText: ROUTE });
      await tile('Payment Collection').click();
      // The master download stores the customers, then the app starts again with them stored, as on the
      // morning after.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await route.waitFor();
      await page.goto(`${origin}/`);
      await tile('Payment Collection').click();
      tap = route;
    } else {
      tap = tile(list === 'orders' ? 'Orders' : 'Goods Return');
    }
    await tap.waitFor();
    await quiet(page);
    return { context, page, tap, throttle: await throttler(context, page) };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** The bare list page before its tap. */
export async function bareBeforeTap(
  browser: Browser,
  origin: string,
  list: ListName,
  scripts: readonly string[],
): Promise<BeforeTap> {
  const context = await newContext(browser, origin, scripts);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/?list=${list}`);
    const tap = page.locator('#open');
    await tap.waitFor();
    await quiet(page);
    return { context, page, tap, throttle: await throttler(context, page) };
  } catch (err) {
    await context.close();
    throw err;
  }
}
