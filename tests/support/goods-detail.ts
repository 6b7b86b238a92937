import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './app';
import { overlayGone } from './loading';
import { serviceRequests } from './requests';
import { screen } from './screens';

const SHOWN_DETAIL = '.goods-detail:not(.ion-page-hidden)';

/** The goods return detail on screen. */
export function detailScreen(page: Page): Locator {
  return page.locator(SHOWN_DETAIL);
}

/** Taps the bill with this amount on the bill list on top and waits until its detail shows its lines. */
export async function openBill(page: Page, amount: string): Promise<void> {
  await screen(page)
    .locator('[role="listitem"] button', { hasText: `Rs.${amount}/-` })
    .click();
  await page.waitForURL('**/app/GoodsDetail/**');
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, SHOWN_DETAIL);
  await detailScreen(page).locator('.line').first().waitFor();
  await overlayGone(page);
  const onTop = await page.evaluate(
    (sel) => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(sel) !== null,
    SHOWN_DETAIL,
  );
  expect(onTop, 'the bill detail, not a screen left over from before, is what the user sees').toBe(true);
}

/** The batch dialog while presented (each detail in the history has its own, kept hidden). */
export function batchDialog(page: Page): Locator {
  return page.locator('ion-modal.batch-dialog:not(.overlay-hidden)');
}

export function quantityField(page: Page): Locator {
  return batchDialog(page).getByLabel('Enter Item Quantity');
}

/** Taps a bill line of the detail and waits until the batch dialog is shown. */
export async function tapLine(page: Page, item: string): Promise<void> {
  await detailScreen(page).getByRole('button', { name: item, exact: true }).click();
  await batchDialog(page).waitFor({ state: 'visible' });
  await overlayGone(page);
}

/** Fills the batch dialog (a batch, a quantity, either left as it is when not given) and taps "Save". */
export async function saveBatch(
  page: Page,
  entry: { batch?: string; quantity?: string } = {},
): Promise<void> {
  const dialog = batchDialog(page);
  if (entry.batch !== undefined) await dialog.getByLabel('Enter Batch Name').selectOption(entry.batch);
  if (entry.quantity !== undefined) await quantityField(page).fill(entry.quantity);
  await dialog.locator('ion-button', { hasText: 'Save' }).click();
}

/** Expects the batch dialog still open with this quantity in its field. */
export async function dialogStaysWith(page: Page, quantity: string): Promise<void> {
  expect(await batchDialog(page).isVisible()).toBe(true);
  await expect.poll(() => quantityField(page).inputValue()).toBe(quantity);
}

/** The counts shown beside the two "Return" buttons of the detail. */
export function pendingCounts(page: Page): Promise<string[]> {
  return detailScreen(page).locator('[role="status"]').allInnerTexts();
}

/** Taps the "Return" above the lines. */
export function pressReturn(page: Page): Promise<void> {
  return detailScreen(page).locator('ion-button', { hasText: 'Return' }).first().click();
}

/** The credit memos the demo service has received, their three values parsed. */
export async function memos(
  journey: Journey,
): Promise<Array<{ header: unknown; rows: unknown; subRows: unknown }>> {
  return (await serviceRequests(journey, 'CreateCreditMemo')).map(({ query }) => ({
    header: JSON.parse(query.HeaderData ?? 'null'),
    rows: JSON.parse(query.RowData ?? 'null'),
    subRows: JSON.parse(query.SubRowData ?? 'null'),
  }));
}
