import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../tests/support/app';
import { serveStatic } from '../../tests/support/static-server';
import { compare, compareCounts } from '../interleave';
import { buildSite, PROJECT_ROOT } from '../startup/build-site';
import { appBeforeTap, bareBeforeTap, type ListName } from './list-pages';
import { CPU_SLOWDOWN, scrollingList, tapToFirstRow } from './list-runs';

const PAIRS = 15;

const LISTS: Array<{ list: ListName; label: string; tapGoal: number }> = [
  { list: 'orders', label: '5,000 orders', tapGoal: 2 },
  { list: 'bills', label: '5,000 bills', tapGoal: 2 },
  { list: 'customers', label: '20,000 route customers', tapGoal: 2.5 },
];

async function compareLists(browser: Browser, appOrigin: string, bareOrigin: string): Promise<void> {
  for (const { list, label, tapGoal } of LISTS) {
    const [bare, app] = [
      await scrollingList(browser, bareBeforeTap, bareOrigin, list),
      await scrollingList(browser, appBeforeTap, appOrigin, list),
    ];
    try {
      await compareCounts({
        figures: {
          frames: {
            name: `Frames drawn in 3 s of wheel scrolling, ${label}, CPU ${CPU_SLOWDOWN}× slower (ratio bare list/app)`,
            goal: 1.03,
            unit: 'frames',
          },
          wheels: {
            name: `Wheel events handled in those 3 s, ${label} (ratio bare list/app)`,
            goal: 1.05,
            unit: 'events',
          },
        },
        pairs: PAIRS,
        reference: bare.run,
        subject: app.run,
      });
    } finally {
      await Promise.all([bare.close(), app.close()]);
    }
    await compare({
      name: `Tap to the first row visible, ${label}, CPU ${CPU_SLOWDOWN}× slower (reference: the bare list)`,
      goal: tapGoal,
      pairs: PAIRS,
      reference: () => tapToFirstRow(browser, bareBeforeTap, bareOrigin, list),
      subject: () => tapToFirstRow(browser, appBeforeTap, appOrigin, list),
    });
  }
}

const began = performance.now();
// No directory address: the lists make no directory calls.
const appSite = await buildSite(PROJECT_ROOT, { VITE_SERVER_LINK: '' });
try {
  const bareSite = await buildSite(resolve(import.meta.dirname, 'reference'), {});
  try {
    const [app, bare] = await Promise.all([serveStatic(appSite.outDir), serveStatic(bareSite.outDir)]);
    const browser = await launchChromium();
    try {
      await compareLists(browser, app.origin, bare.origin);
    } finally {
      await browser.close();
      await Promise.all([app.close(), bare.close()]);
    }
  } finally {
    await bareSite.remove();
  }
} finally {
  await appSite.remove();
}
console.log(`List comparisons took ${((performance.now() - began) / 1000).toFixed(0)} s`);
