import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { reset } from '../../server/admin-client';
import { type DemoServer, startDemoServer } from '../../server/index';
import { BAKED_ORIGIN } from './constants';
import { type Sightings, watchForSecret } from './secret-watch';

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
  /** Every place a terminal of this journey showed, stored or logged the service access token. */
  sightings: Sightings;
  close(): Promise<void>;
}

/** Headless Chromium, kept off the machine's closed network (no background services, no first-run pages). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** One browser and one demo service for a test file. */
async function startJourney(): Promise<Journey> {
  const [browser, demo] = await Promise.all([
    launchChromium(),
    startDemoServer({ port: 0, token: inject('serviceToken'), faults: true }),
  ]);
  return {
    browser,
    demo,
    sightings: [],
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

/**
 * The browser and demo service of the tests of this file: started before them and closed after them; with
 * `resetEach`, the demo service's data is seeded afresh before each test.
 */
export function useJourney({ resetEach = false } = {}): Journey {
  let started: Journey | undefined;
  const running = (): Journey => {
    if (!started) throw new Error('The journey is not started');
    return started;
  };
  beforeAll(async () => {
    started = await startJourney();
  });
  afterAll(() => started?.close());
  if (resetEach) beforeEach(() => reset(running().demo.origin));
  // The access token is in the build, never in what a terminal shows, stores or logs.
  afterEach(() => {
    const { sightings } = running();
    const seen = sightings.splice(0);
    expect(seen, 'the service access token was shown, stored or logged').toEqual([]);
  });
  return {
    get browser() {
      return running().browser;
    },
    get demo() {
      return running().demo;
    },
    get sightings() {
      return running().sightings;
    },
    close: () => running().close(),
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
  await watchForSecret(context, inject('serviceToken'), journey.sightings);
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
 * Launches a terminal and runs `prepare` before the app loads (to install the page clock or route a call): the
 * terminal first opens a static file of the build, so that its storage is seeded, and then the app.
 */
export async function launchPrepared(
  journey: Journey,
  options: LaunchOptions,
  prepare: (launched: Launched) => Promise<unknown>,
): Promise<Launched> {
  const launched = await launch(journey, { ...options, path: '/avatar.svg' });
  await prepare(launched);
  await launched.page.goto(inject('appOrigin') + (options.path ?? '/'));
  return launched;
}

/** A launch with the page clock installed; it runs at real pace until a test moves it on. */
export function launchWithClock(journey: Journey, options: LaunchOptions = {}): Promise<Launched> {
  return launchPrepared(journey, options, ({ page }) => page.clock.install());
}
