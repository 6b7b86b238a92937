import type { Browser } from 'playwright-core';
import { probeScript, type Target } from './visible-probe';

/** The terminal's screen, as the journeys use it. */
const VIEWPORT = { width: 400, height: 760 };

export interface ColdStart {
  url: string;
  target: Target;
  /** Stored settings (Capacitor Preferences) in place before the page loads. */
  settings?: Record<string, string>;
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
    await page.goto(start.url, { waitUntil: 'commit' });
    return await page.evaluate<number>('window.__shownAt');
  } finally {
    await context.close();
  }
}
