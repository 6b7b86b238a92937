import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type PrinterJob, printerJobs, readAndClosePaper } from './printer';
import { leaving, screen } from './screens';

/** Opens the report from the dashboard's "Reports" tile and waits until it has settled. */
export async function openReport(page: Page): Promise<void> {
  await leaving(page, () => page.locator('.tile', { hasText: 'Reports' }).click());
}

/** The table's rows as their four cells. */
export function tableRows(page: Page): Promise<string[][]> {
  return screen(page)
    .locator('[role="listitem"] .report__row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim())),
    );
}

export const reportDate = (page: Page) => screen(page).locator('[data-cell="report-date"]').innerText();
export const total = (page: Page) => screen(page).locator('[data-cell="total"]').innerText();
export const printButton = (page: Page) => screen(page).getByRole('button', { name: 'Print' });

/**
 * The table's headings as shown, each with whether it reads whole: every letter inside its cell and the screen,
 * nothing cut off or hidden behind an ellipsis.
 */
export function tableHeadings(page: Page): Promise<Array<{ text: string; whole: boolean }>> {
  return screen(page)
    .locator('.report__row--head > span')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        const box = cell.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(cell);
        const inside = [...range.getClientRects()].every(
          (r) =>
            r.left >= box.left - 0.5 &&
            r.right <= box.right + 0.5 &&
            r.top >= box.top - 0.5 &&
            r.bottom <= box.bottom + 0.5 &&
            r.right <= window.innerWidth,
        );
        const unclipped = cell.scrollWidth <= cell.clientWidth && cell.scrollHeight <= cell.clientHeight;
        return { text: (cell.textContent ?? '').trim(), whole: inside && unclipped };
      }),
    );
}

/** A column row of the paper as it reads, and whether its texts stay apart. */
export interface PaperColumnRow {
  /** The cells' texts, each followed by as many spaces as whole characters lie between it and the next text. */
  reads: string;
  /** Every text keeps to one line and ends at least one character before the next column's text. */
  apart: boolean;
}

/** The column rows of the paper on screen, measured where they are drawn. */
function paperColumnRows(page: Page): Promise<PaperColumnRow[]> {
  return page.locator('.paper-strip .paper-columns').evaluateAll((rows) =>
    rows.map((row) => {
      const texts = [...row.querySelectorAll('.paper-cell')].map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const text = cell.textContent ?? '';
        return {
          text,
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          charWidth: text.length > 0 ? range.getBoundingClientRect().width / text.length : 0,
        };
      });
      const charWidth = Math.max(...texts.map((t) => t.charWidth));
      let reads = '';
      let apart = true;
      texts.forEach((t, i) => {
        const next = texts[i + 1];
        const gap = next ? Math.round((next.left - t.right) / charWidth) : 0;
        reads += t.text + ' '.repeat(Math.max(gap, 0));
        if (t.lines > 1 || (next && gap < 1)) apart = false;
      });
      return { reads, apart };
    }),
  );
}

/**
 * Prints, reads the paper on screen with its column rows as they are drawn, and gives them with the printer's
 * operations of this receipt.
 */
export async function print(
  page: Page,
): Promise<{ paper: string[]; columnRows: PaperColumnRow[]; job: PrinterJob | undefined }> {
  const before = (await printerJobs(page)).length;
  await printButton(page).click();
  await page.locator('.paper-strip').waitFor();
  const columnRows = await paperColumnRows(page);
  const paper = await readAndClosePaper(page);
  const jobs = await printerJobs(page);
  expect(jobs).toHaveLength(before + 1);
  return { paper, columnRows, job: jobs.at(-1) };
}
