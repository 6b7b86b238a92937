import type { Page } from 'playwright-core';
import { leaving, screen } from './screens';

/** Taps the dashboard's "Cash Sale" tile and waits until the screen has settled. */
export function openCashSale(page: Page): Promise<void> {
  return leaving(page, () => page.getByRole('button', { name: 'Cash Sale' }).click());
}

export function tapBookInvoice(page: Page): Promise<void> {
  return screen(page).getByRole('button', { name: 'Book Invoice' }).click();
}
