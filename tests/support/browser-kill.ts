import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { inject } from 'vitest';
import type { DemoServer } from '../../server/index';
import { chromiumPath, type Journey } from './app';
import { BAKED_ORIGIN } from './constants';
import { watchForSecret } from './secret-watch';

/** One run of the browser on a profile folder that outlives it, as a terminal's storage outlives a power cut. */
interface RunningBrowser {
  context: BrowserContext;
  /** The browser's main process, the leader of the process group of all its processes. */
  pid: number;
}

/** A terminal whose browser can be killed whole and started again on the same profile. */
export class KillableTerminal {
  private current: RunningBrowser | undefined;

  private constructor(
    private readonly profile: string,
    private readonly journey: Journey,
    private readonly service: DemoServer,
    private readonly settings: Record<string, string>,
  ) {}

  /** A new profile folder for a terminal logged in with `settings`, talking to `service`. */
  static async create(journey: Journey, service: DemoServer, settings: Record<string, string>) {
    const profile = await mkdtemp(join(tmpdir(), 'terminal-profile-'));
    return new KillableTerminal(profile, journey, service, settings);
  }

  /**
   * Starts the browser on the profile. The stored settings are written again as every page loads: web storage
   * written shortly before a kill may be lost, and these tests are about the database, not the settings.
   */
  async start(): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(this.profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 400, height: 760 },
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    await watchForSecret(context, inject('serviceToken'), this.journey.sightings);
    await context.route(`${BAKED_ORIGIN}/**`, (route) =>
      route.continue({ url: route.request().url().replace(BAKED_ORIGIN, this.service.origin) }),
    );
    await context.addInitScript((settings) => {
      for (const [k, v] of Object.entries(settings)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, this.settings);
    const browser = context.browser();
    if (!browser) throw new Error('The persistent context has no browser');
    const cdp = await browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    await cdp.detach();
    const main = processInfo.find((p) => p.type === 'browser');
    if (!main) throw new Error('The browser reports no main process');
    this.current = { context, pid: main.id };
    return context;
  }

  /** The running browser's context. */
  get context(): BrowserContext {
    if (!this.current) throw new Error('The browser is not running');
    return this.current.context;
  }

  /** Kills every process of the browser at once, as a dead battery would, and waits until it is gone. */
  async kill(): Promise<void> {
    if (!this.current) throw new Error('The browser is not running');
    const { context, pid } = this.current;
    this.current = undefined;
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    process.kill(-pid, 'SIGKILL');
    await closed;
  }

  /** Closes the browser, if it runs, and removes the profile. */
  async close(): Promise<void> {
    await this.current?.context.close();
    this.current = undefined;
    await rm(this.profile, { recursive: true, force: true });
  }
}

/** The collections the demo service booked for Supervisor E101 on `day` (year, month, day), as its report lists them. */
export async function bookingsOn(service: DemoServer, [year, month, day]: number[]): Promise<string[]> {
  const url = new URL('dailycollectionreport', service.serviceUrl);
  url.searchParams.set('EmpId', 'E101');
  url.searchParams.set('DateTime', `${year}-${month}-${day}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The report failed: ${response.status}`);
  const reply = (await response.json()) as { dailycollectionreportResult: string };
  const rows = JSON.parse(reply.dailycollectionreportResult) as { CardCode: string; DocTotal: number }[];
  return rows.map((row) => `${row.CardCode} ${row.DocTotal}`);
}

/** Rejects when `work` takes longer than `ms`. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
