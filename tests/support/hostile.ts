import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { injectFault } from '../../server/admin-client';
import type { Journey } from './app';
import { overlayGone } from './loading';
import { printerJobs } from './printer';
import { screen } from './screens';

/** Texts a service might send that a page must show as they are, never run or lay out wrongly. */
export const HOSTILE = {
  script: '<script>window.__pwned=1</script>',
  img: '<img src=x onerror="window.__pwned=1">',
  marks: `"Quoted" 'single' &amp; & #1 100% a,b`,
  rtl: 'متجر الحليب \u202Eשלום 123',
  long: 'Mw'.repeat(150),
} as const;

export const HOSTILE_TEXTS: readonly string[] = Object.values(HOSTILE);

/**
 * The same texts as the printer is given them and the paper shows them: the right-to-left override is left out,
 * so that it cannot turn the rest of its line around.
 */
export const HOSTILE_ON_PAPER: readonly string[] = HOSTILE_TEXTS.map((text) => text.replace('\u202E', ''));

/** Whether a text holds a control character but the line feed, or a bidirectional embedding, override or isolate. */
function unprintable(text: string): boolean {
  return [...text].some((char) => {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20) return code !== 0x0a;
    return (
      (code >= 0x7f && code <= 0x9f) ||
      (code >= 0x202a && code <= 0x202e) ||
      (code >= 0x2066 && code <= 0x2069)
    );
  });
}

/** Arms the next `count` calls of an operation to answer with this body. */
export function replyWith(journey: Journey, operation: string, reply: unknown, count = 1): Promise<void> {
  return injectFault(journey.demo.origin, { operation, reply, count });
}

/** A read's reply: its records as the JSON text of `<operation>Result`. */
export function readReply(operation: string, records: unknown): Record<string, string> {
  return { [`${operation}Result`]: JSON.stringify(records) };
}

/**
 * Nothing of the markup ran or became an element, in the document or in any component's shadow tree: no flag
 * set, no image, no script with the flag.
 */
export async function expectNothingRan(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const count = (selector: string, test: (el: Element) => boolean = () => true) =>
      roots.reduce((n, root) => n + [...root.querySelectorAll(selector)].filter(test).length, 0);
    return {
      pwned: (window as { __pwned?: unknown }).__pwned,
      images: count('img[src="x"]'),
      scripts: count('script', (s) => s.textContent?.includes('__pwned') ?? false),
    };
  });
  expect(found).toEqual({ pwned: undefined, images: 0, scripts: 0 });
}

/**
 * The screen on top, once the loading overlay is gone, holds its layout: nothing scrolls sideways (the page nor any content area), and every
 * button in view lies inside the viewport's width and is the element a tap at its middle reaches.
 */
export async function expectLayoutHolds(page: Page): Promise<void> {
  await overlayGone(page);
  const faults = await screen(page).evaluate((top) => {
    const found: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`page scrolls sideways: ${root.scrollWidth}`);
    for (const content of top.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth)
        found.push(`content scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    }
    const buttons = top.querySelectorAll<HTMLElement>('button, ion-button, ion-back-button, ion-menu-button');
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      const shown = button.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (!shown || box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const name = button.textContent?.trim() || button.getAttribute('aria-label') || button.localName;
      if (box.left < -1 || box.right > width + 1)
        found.push(`button "${name}" outside: ${box.left}..${box.right}`);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const reached = hit && (button.contains(hit) || button.shadowRoot?.contains(hit) || hit === button);
      if (!reached) found.push(`button "${name}" covered by ${hit?.localName ?? 'nothing'}`);
    }
    return found;
  });
  expect(faults).toEqual([]);
}

/**
 * The element shows the whole text as its text, inside the viewport's width: it wraps, or it is cut with an
 * ellipsis.
 */
export async function expectShownAsText(element: Locator, text: string): Promise<void> {
  expect(await element.textContent()).toBe(text);
  const fit = await element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const overflows = el.scrollWidth > el.clientWidth + 1;
    return {
      inside: box.left >= -1 && box.right <= window.innerWidth + 1,
      fits: !overflows || (style.textOverflow === 'ellipsis' && style.overflowX === 'hidden'),
    };
  });
  expect(fit, `"${text.slice(0, 40)}" is laid out within the screen`).toEqual({ inside: true, fits: true });
}

/** The text inside the element is laid out in reading order: its first character left of its last. */
export async function expectReadsLeftToRight(element: Locator, text: string): Promise<void> {
  const order = await element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      return left(at) < left(at + wanted.length - 1) ? 'in order' : 'turned around';
    }
    return 'not found';
  }, text);
  expect(order, `"${text}" in ${await element.textContent()}`).toBe('in order');
}

/**
 * The printed receipt's paper: text lines reading each of `lines` and table cells reading each of `cells`, inside
 * the strip; nothing ran, nothing scrolls sideways, and the close button is in view and closes it.
 */
export async function expectPaperShows(
  page: Page,
  lines: readonly string[],
  cells: readonly string[],
): Promise<void> {
  const strip = page.locator('.paper-strip');
  await strip.waitFor();
  const shownLines = (await strip.locator('.paper-line').allTextContents()).map((text) => text.trim());
  expect(shownLines).toEqual(expect.arrayContaining([...lines]));
  const cellBoxes = strip.locator('.paper-cell');
  const cellTexts = await cellBoxes.allTextContents();
  for (const text of cells) {
    expect(cellTexts).toContain(text);
    await expectShownAsText(cellBoxes.nth(cellTexts.indexOf(text)), text);
  }
  await expectNothingRan(page);
  const texts = (await printerJobs(page))
    .flatMap((job) => job.flatMap(({ args }) => args.flat()))
    .filter((arg): arg is string => typeof arg === 'string');
  expect(texts.filter(unprintable), 'texts the printer cannot print').toEqual([]);
  const fit = await strip.evaluate((el) => ({
    strip: el.scrollWidth <= el.clientWidth,
    page: document.documentElement.scrollWidth <= document.documentElement.clientWidth,
  }));
  expect(fit).toEqual({ strip: true, page: true });
  const close = page.getByRole('button', { name: 'Close' });
  const box = await close.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width).toBe(true);
  await close.click();
  await strip.waitFor({ state: 'detached' });
}
