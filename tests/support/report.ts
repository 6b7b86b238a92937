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

/** Prints, reads the paper on screen, and gives it with the printer's operations of this receipt. */
export async function print(page: Page): Promise<{ paper: string[]; job: PrinterJob | undefined }> {
  const before = (await printerJobs(page)).length;
  await printButton(page).click();
  const paper = await readAndClosePaper(page);
  const jobs = await printerJobs(page);
  expect(jobs).toHaveLength(before + 1);
  return { paper, job: jobs.at(-1) };
}
