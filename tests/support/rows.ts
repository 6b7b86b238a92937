import type { Locator, Page } from 'playwright-core';
import { screen } from './screens';

/** Where a list row draws, in whole pixels from its top left corner. */
export interface RowLook {
  height: number;
  /** The left and right edges of the row's texts, and the middle between their top and bottom. */
  text: { left: number; middle: number; right: number };
  /** The box of the graphic at its end (the chevron of a row that opens a detail), or null. */
  chevron: { left: number; top: number; width: number; height: number } | null;
}

/** The rows of the list on top. */
export function listItems(page: Page): Locator {
  return screen(page).locator('[role="listitem"]');
}

/** How a row of a list draws: its height, where its texts are and its chevron. */
export function rowLook(row: Locator): Promise<RowLook> {
  return row.evaluate((el): RowLook => {
    const origin = el.getBoundingClientRect();
    const text = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      text.left = Math.min(text.left, box.left - origin.left);
      text.top = Math.min(text.top, box.top - origin.top);
      text.right = Math.max(text.right, box.right - origin.left);
      text.bottom = Math.max(text.bottom, box.bottom - origin.top);
    }
    // The graphic may be drawn inside a shadow root (an icon element's).
    let graphic: DOMRect | undefined;
    const roots: ParentNode[] = [el];
    for (let root = roots.pop(); root && !graphic; root = roots.pop()) {
      graphic = root.querySelector('svg')?.getBoundingClientRect();
      for (const child of root.querySelectorAll('*')) if (child.shadowRoot) roots.push(child.shadowRoot);
    }
    return {
      height: Math.round(origin.height),
      text: {
        left: Math.round(text.left),
        middle: Math.round((text.top + text.bottom) / 2),
        right: Math.round(text.right),
      },
      chevron: graphic
        ? {
            left: Math.round(graphic.left - origin.left),
            top: Math.round(graphic.top - origin.top),
            width: Math.round(graphic.width),
            height: Math.round(graphic.height),
          }
        : null,
    };
  });
}

/** The accessible role and name of what a row holds, as the browser's accessibility tree gives them. */
export async function rowControl(row: Locator): Promise<string> {
  return (await row.ariaSnapshot()).split('\n').slice(1).join('\n').trim();
}

/** A row's text as a person reads it: its lines joined by single spaces. */
export async function rowText(row: Locator): Promise<string> {
  return (await row.innerText()).replace(/\s+/g, ' ').trim();
}

/** Whether the keyboard's focus is in this row. */
export function focusedIn(row: Locator): Promise<boolean> {
  return row.evaluate((el) => el.matches(':focus-within'));
}

/**
 * Moves the keyboard's focus with Tab from the band above the list on top (its date, which takes no focus) to the
 * list's first row; gives how many presses that took, or null when four did not reach it.
 */
export async function tabToFirstRow(page: Page): Promise<number | null> {
  await screen(page)
    .getByText(/^Date: /)
    .click();
  const first = listItems(page).first();
  for (let presses = 1; presses <= 4; presses++) {
    await page.keyboard.press('Tab');
    if (await focusedIn(first)) return presses;
  }
  return null;
}
