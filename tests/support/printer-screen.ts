import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DecodedPaperLine } from '../../src/platform/escpos';
import { openFromMenu } from './menu';
import { screen, screenTitle } from './screens';

/** A line of ESC/POS paper as a journey compares it: the text as placed (spaces at its end left out), or a picture. */
export type PaperLineSeen = { text: string; font: 'A' | 'B'; bold: boolean } | { picture: string };

/** The decoder's lines, as `readDecodedPaper` reads them off the screen. */
export function seenLines(lines: readonly DecodedPaperLine[]): PaperLineSeen[] {
  return lines.map((line) =>
    line.kind === 'text'
      ? { text: line.text.trimEnd(), font: line.font, bold: line.bold }
      : { picture: `${line.width}x${line.height}` },
  );
}

/** The decoded paper on screen, line by line, as far as it has been printed. */
export async function decodedPaper(page: Page): Promise<PaperLineSeen[]> {
  const strip = page.locator('.paper-sheet .paper-strip');
  await strip.waitFor();
  return strip.locator('.paper-line').evaluateAll((els) =>
    els.map((el) =>
      el instanceof HTMLCanvasElement
        ? { picture: `${el.width}x${el.height}` }
        : {
            text: (el.textContent ?? '').trimEnd(),
            font: el.classList.contains('font-b') ? ('B' as const) : ('A' as const),
            bold: el.classList.contains('bold'),
          },
    ),
  );
}

/** Waits until the paper on screen shows these lines (it grows as the bytes arrive), then closes it. */
export async function expectDecodedPaper(page: Page, lines: PaperLineSeen[]): Promise<void> {
  await expect.poll(() => decodedPaper(page)).toEqual(lines);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('.paper-sheet').waitFor({ state: 'detached' });
}

/** Opens the Printer screen from the side menu. */
export async function openPrinterScreen(page: Page): Promise<void> {
  await openFromMenu(page, 'Printer');
  expect(await screenTitle(page)).toBe('Printer');
}

/** Which printer the Printer screen says prints. */
export async function printsOn(page: Page): Promise<string> {
  return (await screen(page).locator('.printer__name').innerText()).trim();
}

/** What the Printer screen knows of the chosen printer's link, once it knows something. */
export async function printerState(page: Page): Promise<string> {
  const status = screen(page).getByRole('status');
  await expect.poll(async () => (await status.innerText()).trim()).not.toBe('');
  return (await status.innerText()).trim();
}

/** Taps a kind of printer in the list of those the device offers. */
export async function pickPrinterKind(page: Page, name: string): Promise<void> {
  await screen(page).getByRole('radio', { name }).check();
}

/** Taps a button of the Printer screen. */
export async function tapPrinterButton(page: Page, name: string): Promise<void> {
  await screen(page).getByRole('button', { name }).click();
}

/**
 * A serial port in the browser, granted to the page and found again after a reload, whose writes are recorded
 * (`serialBytes`). Its USB ids are those of a common pocket printer's serial chip.
 */
export async function stubWebSerial(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const written: number[] = [];
    let writable: WritableStream<Uint8Array> | null = null;
    const port = {
      readable: null,
      get writable() {
        return writable;
      },
      getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      async open() {
        writable = new WritableStream<Uint8Array>({
          write(chunk) {
            written.push(...chunk);
          },
        });
      },
      async close() {
        writable = null;
      },
    };
    const serial = {
      requestPort: async () => port,
      getPorts: async () => [port],
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
    (window as unknown as { serialWritten: number[] }).serialWritten = written;
  });
}

/** Every byte written to the stubbed serial port since the page loaded. */
export async function serialBytes(page: Page): Promise<Uint8Array> {
  return new Uint8Array(
    await page.evaluate(() => (window as unknown as { serialWritten: number[] }).serialWritten),
  );
}
