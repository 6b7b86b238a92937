import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Journey, Launched } from './app';
import { BAKED_ORIGIN } from './constants';
import { watchForSecret } from './secret-watch';
import { WITH_SERVICE_WORKER } from './static-server';

/** Waits until the app's service worker has stored the app's files and answers the page's requests. */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

/** The addresses of everything the page's caches hold, without Workbox's revision parameter. */
export function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        kept.push(request.url.replace(/\?__WB_REVISION__=\w+$/, ''));
    }
    return kept;
  });
}

export interface OfflineApp {
  origin: string;
  /** From now on the app is served as a new version: its service worker script differs. */
  release(): void;
  close(): Promise<void>;
}

/** The built app with its service worker, under an origin of its own where a test can publish a new version. */
export async function serveOfflineApp(): Promise<OfflineApp> {
  const appOrigin = inject('appOrigin');
  let version = 1;
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', appOrigin).pathname;
    const upstream = await fetch(appOrigin + path, { headers: { [WITH_SERVICE_WORKER]: '1' } });
    let body = Buffer.from(await upstream.arrayBuffer());
    if (path === '/sw.js') body = Buffer.concat([body, Buffer.from(`\n// version ${version}\n`)]);
    res.writeHead(upstream.status, {
      'Content-Type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    release: () => {
      version++;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A fresh terminal with these stored settings that opens the app at `origin`. */
export async function launchAt(
  journey: Journey,
  origin: string,
  settings: Record<string, string>,
): Promise<Launched> {
  const context = await journey.browser.newContext({ viewport: { width: 400, height: 760 } });
  await watchForSecret(context, inject('serviceToken'), journey.sightings);
  await context.route(`${BAKED_ORIGIN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BAKED_ORIGIN, journey.demo.origin) }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/avatar.svg`);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, settings);
  await page.goto(origin);
  return { context, page };
}
