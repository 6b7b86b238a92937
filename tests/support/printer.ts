import type { Page } from 'playwright-core';

export type PrinterJob = Array<{ op: string; args: unknown[] }>;

/** Every receipt the virtual printer has received since the page loaded, as its operations. */
export function printerJobs(page: Page): Promise<PrinterJob[]> {
  return page.evaluate(
    () =>
      (window as unknown as { deviceSimulator: { printerJobs: PrinterJob[] } }).deviceSimulator.printerJobs,
  );
}

/** The lines of the paper sheet on screen, then the sheet closed. */
export async function readAndClosePaper(page: Page): Promise<string[]> {
  const strip = page.locator('.paper-sheet .paper-strip');
  await strip.waitFor();
  const lines = await strip.locator('.paper-line').allTextContents();
  await page.getByRole('button', { name: 'Close' }).click();
  await strip.waitFor({ state: 'detached' });
  return lines.map((l) => l.trim());
}
