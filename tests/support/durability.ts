import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject, vi } from 'vitest';
import { DATABASE_IN_USE } from '../../src/app/app-ctrl';
import type { Row, Statement } from '../../src/platform/database';

const PROBE_PATH = '/tests/support/db-probe.html';

interface Probe {
  query(sql: string): Promise<Row[]>;
  transaction(statements: Statement[]): Promise<unknown>;
}

/**
 * Runs `use` on the database probe page of this terminal. The probe waits until the file is free again: a
 * crashed page's database worker lets go of it only once its process is gone.
 */
export async function withProbe<T>(context: BrowserContext, use: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    await vi.waitFor(
      async () => {
        await page.goto(inject('appOrigin') + PROBE_PATH);
        await page.evaluate(() => (window as unknown as { probe: Promise<Probe> }).probe);
      },
      { timeout: 10_000, interval: 100 },
    );
    return await use(page);
  } finally {
    await page.close();
  }
}

/**
 * Loads the app at `path` until `ready`: while the page that last held the database file has not let go of it
 * yet, the app says so, and the page is loaded again.
 */
export async function loadApp(page: Page, path: string, ready: () => Promise<boolean>): Promise<void> {
  await page.goto(inject('appOrigin') + path);
  await vi.waitFor(
    async () => {
      if (await page.getByText(DATABASE_IN_USE).isVisible()) {
        await page.reload();
        throw new Error('The database file is still held');
      }
      if (!(await ready())) throw new Error('The screen is not ready');
    },
    { timeout: 20_000, interval: 100 },
  );
}

/** Runs statements in one transaction through the probe page. */
export function probeWrite(page: Page, statements: Statement[]): Promise<unknown> {
  return page.evaluate(
    async (s) => (await (window as unknown as { probe: Promise<Probe> }).probe).transaction(s),
    statements,
  );
}

/** The rows of one query through the probe page. */
export function probeRead(page: Page, sql: string): Promise<Row[]> {
  return page.evaluate(
    async (q) => (await (window as unknown as { probe: Promise<Probe> }).probe).query(q),
    sql,
  );
}

/** The rows of several queries, by name. */
export async function snapshot(page: Page, queries: Record<string, string>): Promise<Record<string, Row[]>> {
  const tables: Record<string, Row[]> = {};
  for (const [name, sql] of Object.entries(queries)) tables[name] = await probeRead(page, sql);
  return tables;
}

/**
 * From the next load on, calls the page binding `killSignal` as the page posts to its database worker a
 * transaction with a statement that holds `marker`; the page goes on as usual.
 */
export async function signalOnTransaction(page: Page, marker: string): Promise<void> {
  await page.addInitScript((m) => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const call = message as { kind?: string; statements?: { sql: string }[] };
      const matches = call.kind === 'transaction' && call.statements?.some((s) => s.sql.includes(m));
      (post as (...args: unknown[]) => void).call(this, message, ...rest);
      if (matches) void (window as unknown as { killSignal(): Promise<void> }).killSignal();
    } as typeof Worker.prototype.postMessage;
  }, marker);
}

const FROZEN_PATH = '/__frozen-at-kill-point__';

/**
 * From the next load on, freezes the page for good as it is about to write the stored setting number `at`
 * (counting from 0) among `keys`: the battery dies between two writes. With `at` equal to the number of
 * writes, the page freezes right after the last one: it makes a request, which resolves `frozen`, and then
 * keeps its thread busy. A frozen page no longer takes a crash through DevTools; see `killBusyRenderer`.
 */
export async function freezeAtSettingWrite(
  page: Page,
  keys: readonly string[],
  at: number,
): Promise<{ frozen: Promise<void> }> {
  let fire: () => void = () => undefined;
  const frozen = new Promise<void>((resolve) => {
    fire = resolve;
  });
  await page.route(`**${FROZEN_PATH}`, (route) => {
    fire();
    return route.fulfill({ status: 204 });
  });
  await page.addInitScript(
    ({ keys, at, path }) => {
      const set = Storage.prototype.setItem;
      const entries = new Set(keys.map((k) => `CapacitorStorage.${k}`));
      let written = 0;
      const freeze = () => {
        const request = new XMLHttpRequest();
        request.open('GET', path, false);
        request.send();
        for (;;) {
          // Busy until the process is killed.
        }
      };
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this !== localStorage || !entries.has(key)) return set.call(this, key, value);
        if (written === at) freeze();
        set.call(this, key, value);
        written += 1;
        if (written === at && at === keys.length) freeze();
      };
    },
    { keys: [...keys], at, path: FROZEN_PATH },
  );
  return { frozen };
}

/** A crash the page arms: `fired` resolves when the page calls `killSignal`. */
export async function armKillSignal(page: Page): Promise<{ fired: Promise<void> }> {
  let fire: () => void = () => undefined;
  const signal = new Promise<void>((resolve) => {
    fire = resolve;
  });
  await page.exposeBinding('killSignal', () => fire());
  return { fired: signal };
}

/** Crashes the page's renderer at once, as a dead battery would, and waits until it is gone. */
export async function crash(context: BrowserContext, page: Page): Promise<void> {
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  const cdp = await context.newCDPSession(page);
  // The renderer dies before it can answer.
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/** The CPU time so far of each renderer process of the browser, by process id. */
async function rendererTimes(browser: Browser): Promise<Map<number, number>> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number; cpuTime: number }[];
  };
  await cdp.detach();
  return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

/**
 * Kills, as a dead battery would, the renderer process of a page frozen busy (freezeAtSettingWrite): the one
 * renderer that spends by far the most CPU time over a short wait. No other page of the browser may be busy
 * meanwhile.
 */
export async function killBusyRenderer(browser: Browser, page: Page): Promise<void> {
  const first = await rendererTimes(browser);
  await sleep(500);
  const spent = [...(await rendererTimes(browser))]
    .map(([id, time]) => ({ id, spent: time - (first.get(id) ?? time) }))
    .sort((a, b) => b.spent - a.spent);
  const [busy, next] = spent;
  if (!busy) throw new Error('The browser has no renderer process');
  expect(busy.spent).toBeGreaterThan(0.1);
  expect(next?.spent ?? 0).toBeLessThan(busy.spent / 2);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  process.kill(busy.id, 'SIGKILL');
  await crashed;
  await page.close();
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
