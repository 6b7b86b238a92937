import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Journey } from './app';
import { serviceRequests } from './requests';
import { leaving, screen } from './screens';

/** The ledger's headings and its one row of values, on the screen on top. */
export async function ledgerTable(page: Page): Promise<{ headings: string[]; row: string[] }> {
  const top = screen(page);
  return {
    headings: await top.locator('.ledger th').allInnerTexts(),
    row: (await top.locator('.ledger__row td').allInnerTexts()).map((text) => text.trim()),
  };
}

/** Taps the ledger row. */
export function tapLedgerRow(page: Page): Promise<void> {
  return screen(page).locator('.ledger__row').click();
}

/** Taps a customer of the picker on top and waits until the screen it opens has settled. */
export function pickCustomer(page: Page, name: string): Promise<void> {
  const row = screen(page).locator('.search-row', { hasText: name });
  return leaving(page, () => row.click());
}

/** How many ledger requests the demo service has received. */
export async function ledgerCount(journey: Journey): Promise<number> {
  return (await serviceRequests(journey, 'ledgerdetails')).length;
}

/** The service's own ledger row of a company 1 customer: code, name and balance as text. */
export async function serviceLedgerRow(journey: Journey, customer: string): Promise<string[]> {
  const reply = await fetch(
    `${journey.demo.serviceUrl}ledgerdetails?company_code=1&customer_code=${customer}`,
    {
      headers: { Authorization: `Bearer ${inject('serviceToken')}` },
    },
  );
  const [record] = JSON.parse(((await reply.json()) as { ledgerdetailsResult: string }).ledgerdetailsResult);
  return [record.CardCode, record.CardName, String(record.Balance)];
}
