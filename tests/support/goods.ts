import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Journey, Launched } from './app';
import { COMPANY_1 } from './fixtures';
import { overlayGone } from './loading';
import { logIn, openLogin } from './login';
import { settled } from './screens';

/** The goods-return bill list on top, inside the side-menu frame or outside it. */
const SHOWN_BILL_LIST = '.ion-page:not(.ion-page-hidden):has(> ion-content > .goods-list)';
/** The pages of the outermost outlet: the side-menu frame and the screens outside it. */
const TOP_PAGES = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)';

export function billList(page: Page): Locator {
  return page.locator(SHOWN_BILL_LIST);
}

/**
 * Waits until one page of the outermost outlet is shown and no overlay covers it, with every Ionic element on
 * the page defined: for screens outside the side-menu frame as much as inside it.
 */
async function settledOnTop(page: Page): Promise<void> {
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, TOP_PAGES);
  await overlayGone(page);
  const undefinedIonic = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll(':not(:defined)')]
        .map((el) => el.localName)
        .filter((n) => n.startsWith('ion-')),
    ),
  ]);
  expect(undefinedIonic).toEqual([]);
}

/** Runs an action that opens another screen, inside the frame or outside it, and waits until it has settled. */
export async function opening(page: Page, action: () => Promise<void>): Promise<void> {
  const before = page.url();
  await action();
  await page.waitForURL((url) => url.href !== before);
  await settledOnTop(page);
}

/** Waits until one bill list has settled under this title, its load done. */
export async function billListShown(page: Page, title: string): Promise<void> {
  await settledOnTop(page);
  await expect.poll(() => billList(page).count()).toBe(1);
  expect(await billList(page).locator('ion-title').innerText()).toBe(title);
}

/** The rows of the bill list on top, each as one line of text. */
export async function billRows(page: Page): Promise<string[]> {
  const texts = await billList(page).locator('.bill ion-label').allInnerTexts();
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

/** A service date as the lists show it: local year/month/day without leading zeros. */
export function listedDate(serviceDate: string): string {
  const date = new Date(Number(/\d+/.exec(serviceDate)?.[0]));
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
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

/** The values the goods detail was opened with, read back from its address. */
export function detailValues(address: string): string[] {
  const id = decodeURIComponent(new URL(address).pathname.replace(/^\/app\/GoodsDetail\//, ''));
  return id.split(',').map(decodeURIComponent);
}

/** A new terminal on which the demo user of company 1 logs in through the login screen, up to the dashboard. */
export async function logInCompany1(
  journey: Journey,
  user: { name: string; password: string; supervisor?: boolean },
): Promise<Launched> {
  const launched = await openLogin(journey);
  await logIn(launched.page, {
    company: COMPANY_1,
    user: user.name,
    password: user.password,
    supervisor: user.supervisor,
  });
  await launched.page.waitForURL('**/app/Dashboard');
  await settled(launched.page);
  return launched;
}
