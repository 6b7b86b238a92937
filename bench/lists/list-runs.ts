import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { type BeforeTap, FIRST_ROW_TEXT, type ListName, quiet } from './list-pages';
import { SCROLL_COUNTER, TAP_PROBE } from './list-probes';

/** The phone-class CPU of a route terminal: Chromium's CPU slowed down by this factor. */
export const CPU_SLOWDOWN = 4;
const SCROLL_MS = 3_000;
const WHEEL_DELTA = 60;

export type Opener = (
  browser: Browser,
  origin: string,
  list: ListName,
  scripts: readonly string[],
) => Promise<BeforeTap>;

/** One tap in a fresh context, CPU slowed down: the milliseconds from the tap to the list's first row visible. */
export async function tapToFirstRow(
  browser: Browser,
  open: Opener,
  origin: string,
  list: ListName,
): Promise<number> {
  const side = await open(browser, origin, list, [TAP_PROBE]);
  try {
    await side.page.evaluate(`window.__awaitRow(${JSON.stringify(FIRST_ROW_TEXT[list])})`);
    await side.throttle(CPU_SLOWDOWN);
    await side.tap.click();
    return await side.page.evaluate<number>('window.__rowShown');
  } finally {
    await side.context.close();
  }
}

export interface Scrolled {
  frames: number;
  wheels: number;
}

/**
 * Opens the list once and gives a run of scrolling: from the top, CPU slowed down, one awaited wheel step after
 * another for SCROLL_MS over the list, counting the frames drawn and the wheel events handled.
 */
export async function scrollingList(browser: Browser, open: Opener, origin: string, list: ListName) {
  const side = await open(browser, origin, list, [SCROLL_COUNTER]);
  const { page } = side;
  await side.tap.click();
  const row = page.getByText(FIRST_ROW_TEXT[list], { exact: true });
  await row.waitFor();
  await quiet(page);
  const centre = await row.evaluate((el) => {
    let scroller = el.parentElement;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    )
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('The row is in no scrolling list');
    scroller.dataset.benchScroller = '';
    const box = scroller.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.mouse.move(centre.x, centre.y);
  return {
    close: () => side.context.close(),
    async run(): Promise<Scrolled> {
      await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]');
        if (scroller) scroller.scrollTop = 0;
      });
      await quiet(page);
      await side.throttle(CPU_SLOWDOWN);
      await page.evaluate('window.__startCounting()');
      const end = performance.now() + SCROLL_MS;
      while (performance.now() < end) await page.mouse.wheel(0, WHEEL_DELTA);
      const counts = await page.evaluate<Scrolled>('window.__stopCounting()');
      await side.throttle(1);
      return counts;
    },
  };
}
