import type { Page } from 'playwright-core';
import type { Journey } from './app';
import { listedDate } from './dates';
import { leaving, screen } from './screens';

export interface ServiceOrder {
  DocDate: string;
  Document_Entry: number;
  Document_Number: number;
  Party_Name: string;
  Sales_Order_Amount: string;
  Status: string;
  Canceled: string;
}

/** A company-1 customer's orders as the service lists them, in its order, asked for on the side of the test. */
export async function serviceOrders(journey: Journey, customer: string): Promise<ServiceOrder[]> {
  const reply = await fetch(`${journey.demo.serviceUrl}orderslist?company_code=1&customer_code=${customer}`);
  return JSON.parse(((await reply.json()) as { orderslistResult: string }).orderslistResult);
}

/** An order's row as the lists show it. */
export function orderRow(order: ServiceOrder): string {
  return `${order.Party_Name} ${order.Status} ${order.Document_Entry} ${listedDate(order.DocDate)} Rs.${order.Sales_Order_Amount}/-`;
}

/** The rows of the list on top, each as one line of text. */
export async function listRows(page: Page): Promise<string[]> {
  const texts = await screen(page).locator('[role="listitem"]').allInnerTexts();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Taps a tab of the tab bar on top and waits until its screen has settled. */
export function tapTab(page: Page, label: string): Promise<void> {
  return leaving(page, () => screen(page).getByRole('tab', { name: label }).click());
}
