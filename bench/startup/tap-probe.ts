import type { Page } from 'playwright-core';
import { VISIBLE } from './visible-probe';

/**
 * The first row of the list on the screen on top (a shown page of an outlet that holds no outlet itself, as the
 * side-menu frame does with its menu's items), as page source (see `visible-probe.ts`).
 */
export const FIRST_ROW = `() => {
  const screen = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(:has(ion-router-outlet))';
  const row = document.querySelector(screen + ' [role="listitem"]');
  return row ? [row] : [];
}`;

/** Rejects the page's wait when the target never shows. */
const GIVE_UP_MS = 30_000;

/**
 * Arms a watch in the page: from the next tap (its `pointerdown`), the milliseconds until the first animation
 * frame in which every element of `target` (page source returning the elements) is visible. Resolve it with
 * `tapToVisible` after tapping.
 */
export async function armTapWatch(page: Page, target: string): Promise<void> {
  await page.evaluate(`(() => {
    const targets = ${target};
    const visible = ${VISIBLE};
    window.__tapToVisible = new Promise((resolve, reject) => {
      document.addEventListener('pointerdown', (tap) => {
        const giveUp = setTimeout(() => reject(new Error('not visible within ${GIVE_UP_MS} ms of the tap')), ${GIVE_UP_MS});
        const frame = () => {
          const els = targets();
          if (els.length === 0 || !els.every(visible)) return requestAnimationFrame(frame);
          clearTimeout(giveUp);
          resolve(performance.now() - tap.timeStamp);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  })()`);
}

/** The time the armed watch measured, once its target has shown. */
export function tapToVisible(page: Page): Promise<number> {
  return page.evaluate<number>('window.__tapToVisible');
}
