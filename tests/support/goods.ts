import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Journey } from './app';
import { listedDate } from './dates';
import { screen, settled } from './screens';

/** The goods-return bill list on top, inside the side-menu frame or outside it. */
export function billList(page: Page): Locator {
  return screen(page).filter({ has: page.locator('.goods-list') });
}

/** Waits until one bill list has settled under this title, its load done. */
export async function billListShown(page: Page, title: string): Promise<void> {
  await settled(page);
  await expect.poll(() => billList(page).count()).toBe(1);
  expect(await billList(page).locator('ion-title').innerText()).toBe(title);
}

/** The rows of the bill list on top, each as one line of text. */
export async function billRows(page: Page): Promise<string[]> {
  const texts = await billList(page).locator('.bill').allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Taps the tab with this label on the bill list on top. */
export function tapTab(page: Page, label: string): Promise<void> {
  return billList(page).getByRole('tab', { name: label }).click();
}

export interface ServiceBill {
  Bill_Amount: string;
  Bill_Date: string;
  Bill_Doc_Entry: number;
  Bill_Number: number;
  Canceled: string;
  Document_Type: string;
  Party_Code: string;
  Party_Name: string;
  Status: string;
}

/** The bills of a company-1 customer as the service lists them, asked for on the side of the test. */
export async function serviceBills(journey: Journey, customer: string): Promise<ServiceBill[]> {
  const reply = await fetch(`${journey.demo.serviceUrl}billlist?company_code=1&customer_code=${customer}`, {
    headers: { Authorization: `Bearer ${inject('serviceToken')}` },
  });
  return JSON.parse(((await reply.json()) as { billlistResult: string }).billlistResult);
}

/** A bill's row as the list shows it. */
export function billRow(bill: ServiceBill): string {
  return `${bill.Party_Name} ${bill.Status} ${bill.Bill_Doc_Entry} ${listedDate(bill.Bill_Date)} Rs.${bill.Bill_Amount}/-`;
}

/** The nine values the goods detail should receive for a bill, in their order. */
export function detailValuesOf(bill: ServiceBill): string[] {
  return [
    bill.Bill_Amount,
    listedDate(bill.Bill_Date),
    String(bill.Bill_Doc_Entry),
    String(bill.Bill_Number),
    bill.Canceled,
    bill.Document_Type,
    bill.Party_Code,
    bill.Party_Name,
    bill.Status,
  ];
}

/** The values the goods detail was opened with, read back from its address: split at "," and each decoded once. */
export function detailValues(address: string): string[] {
  const id = new URL(address).pathname.replace(/^\/app\/GoodsDetail\//, '');
  return id.split(',').map(decodeURIComponent);
}
