import type { Browser, Page } from 'playwright-core';
import { probeScript, type Target } from './visible-probe';

/** The terminal's screen, as the journeys use it. */
const VIEWPORT = { width: 400, height: 760 };

/** Slows the page's CPU `rate` times, as a phone-class terminal runs, before anything of the page has run. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface ColdStart {
  url: string;
  target: Target;
  /** Stored settings (Capacitor Preferences) in place before the page loads. */
  settings?: Record<string, string>;
  /** How many times slower the page's CPU runs (Chromium's throttling); 1 or none for full speed. */
  cpuSlowdown?: number;
}

/**
 * Opens `url` in a new browser context (empty cache and storage) and resolves the page's own time, from the
 * start of the navigation, at which the target became visible.
 */
export async function coldStart(browser: Browser, start: ColdStart): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const stored = Object.entries(start.settings ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
    if (stored.length > 0) {
      await context.addInitScript(
        `for (const [k, v] of ${JSON.stringify(stored)}) localStorage.setItem(k, v);`,
      );
    }
    await context.addInitScript(probeScript(start.target));
    const page = await context.newPage();
    await slowCpu(page, start.cpuSlowdown ?? 1);
    await page.goto(start.url, { waitUntil: 'commit' });
    return await page.evaluate<number>('window.__shownAt');
  } finally {
    await context.close();
  }
}
