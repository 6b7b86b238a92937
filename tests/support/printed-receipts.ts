import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openFromMenu } from './menu';
import { readAndClosePaper } from './printer';
import { field, leaving, screen, screenTitle, settled, tapRow } from './screens';

/** The moment of each reprint or share: 1 January 2027, 18:42:05 on the terminal (TZ Asia/Kolkata). */
export const REPRINTED_AT = new Date(2027, 0, 1, 18, 42, 5);
/** The copy line a receipt printed again or shared at `REPRINTED_AT` carries under its title. */
export const COPY_LINE = 'COPY 2027/01/01 18:42';

/** As the Supervisor on the dashboard: 150 collected from Lakshmi, Milk Point on West, Lane 2, its summary printed. */
export async function printCollection(page: Page): Promise<void> {
  await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
  await screen(page).getByText('West, Lane 2', { exact: true }).waitFor();
  await settled(page);
  await tapRow(page, 'West, Lane 2');
  await tapRow(page, 'Lakshmi, Milk Point');
  await field(page, 'Pay Amount').fill('150');
  await leaving(page, async () => {
    await page.getByRole('button', { name: 'Complete Your Transaction' }).click();
    await readAndClosePaper(page);
  });
}

export async function openPrintedReceipts(page: Page): Promise<void> {
  await openFromMenu(page, 'Printed Receipts');
  expect(await screenTitle(page)).toBe('Printed Receipts');
}

/** Taps the first listed receipt and waits for it to open. */
export async function openFirstReceipt(page: Page): Promise<void> {
  await leaving(page, () => screen(page).locator('ion-list ion-item').first().click());
  expect(await screenTitle(page)).toBe('Printed Receipt');
}
