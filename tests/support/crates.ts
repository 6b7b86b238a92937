import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './app';
import { listedDate } from './dates';
import { overlayGone } from './loading';
import { openFromMenu } from './menu';
import { leaving, screen, settled } from './screens';

export interface CrateBill {
  DocNum: number;
  U_CrateGiven: number | string;
  Balance: string;
  DocDate: string;
}

/** A company-1 customer's crate bills as the service lists them, asked for on the side of the test. */
export async function serviceCrateBills(journey: Journey, customer: string): Promise<CrateBill[]> {
  const reply = await fetch(
    `${journey.demo.serviceUrl}customercratelist?company_code=1&customer_code=${customer}`,
  );
  return JSON.parse(((await reply.json()) as { customercratelistResult: string }).customercratelistResult);
}

/** A bill's row as the crate bill list shows it: number, crates given, balance, local date without zeros. */
export function crateBillRow(bill: CrateBill): string {
  return `${bill.DocNum} ${bill.U_CrateGiven} ${bill.Balance} ${listedDate(bill.DocDate)}`;
}

/** Opens the crate customer picker from the side menu and waits for its customers. */
export async function openCratePicker(page: Page): Promise<void> {
  await openFromMenu(page, 'Crate Collection');
  await screen(page).locator('.search-row').first().waitFor();
  await overlayGone(page);
}

/** Taps a customer of the crate picker on top and waits until the crate bill list has settled. */
export async function pickCustomer(page: Page, name: string): Promise<void> {
  await leaving(page, () => screen(page).locator('.search-row', { hasText: name }).click());
}

/** The bill rows of the crate bill list on top, each as one line of text. */
export async function crateBillRows(page: Page): Promise<string[]> {
  const texts = await screen(page).locator('article.bill tbody tr').allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The return field of one bill on the crate bill list on top. */
export function returnField(page: Page, docNum: number): Locator {
  return screen(page).locator(`article[aria-label="Bill ${docNum}"]`).getByPlaceholder('Crate Return');
}

/** The totals shown on the screen on top, by their labels. */
export async function shownTotals(page: Page): Promise<Record<string, string>> {
  const cells = await screen(page).locator('.totals__cell').all();
  const entries = await Promise.all(
    cells.map(async (cell) => [await cell.locator('dt').innerText(), await cell.locator('dd').innerText()]),
  );
  return Object.fromEntries(entries);
}

/** Waits until the screen on top shows these totals. */
export async function expectTotals(page: Page, totals: Record<string, string>): Promise<void> {
  await expect.poll(() => shownTotals(page)).toEqual(totals);
}

/** Taps a button of the screen on top by its text. */
export function tapButton(page: Page, name: string): Promise<void> {
  return screen(page).getByRole('button', { name, exact: true }).click();
}

/** "Complete Your Transaction" on the bill list, through to the crate return entry settled. */
export async function completeTransaction(page: Page): Promise<void> {
  await leaving(page, () => tapButton(page, 'Complete Your Transaction'));
}

/** The rows of "Crate Collection Log" on the log viewer, each as its lines of text. */
export async function crateLogRows(page: Page): Promise<string[][]> {
  await openFromMenu(page, 'Logs');
  await settled(page);
  await screen(page)
    .locator('ion-accordion ion-item[slot="header"]', { hasText: 'Crate Collection Log' })
    .click();
  const entries = screen(page).locator('ion-accordion.accordion-expanded [slot="content"] ion-item');
  await screen(page).locator('ion-accordion.accordion-expanded [slot="content"]').waitFor();
  const texts = await entries.allInnerTexts();
  return texts.map((text) => text.split('\n').filter((line) => line.trim() !== ''));
}
