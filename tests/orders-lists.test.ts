import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { injectFault, reset } from '../server/admin-client';
import { expectAlert } from './support/alerts';
import { type Journey, launch, startJourney } from './support/app';
import { shownDate } from './support/dates';
import { COMPANY_1, supervisorSettings } from './support/fixtures';
import { openFromMenu, tapMenuItem } from './support/menu';
import { leavingTop, listRows, menuSwipes, settledTop, tapTab, topScreen, topTitle } from './support/orders';
import { callsSince, lastSeq } from './support/requests';
import { pressBack } from './support/simulator';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());
beforeEach(() => reset(journey.demo.origin));

/** vendor1 of company 1, logged in: Ganesh Dairy Parlour, C1001. */
function launchVendor() {
  return launch(journey, {
    settings: {
      IsVendorLogin: '1',
      usertype: 'V',
      Customer_Name: 'Ganesh Dairy Parlour',
      Customer_Code: 'C1001',
      Company_Code: '1',
      Company_name: COMPANY_1,
      WCFurl: journey.demo.serviceUrl,
    },
  });
}

interface ServiceOrder {
  DocDate: string;
  Document_Entry: number;
  Document_Number: number;
  Party_Name: string;
  Sales_Order_Amount: string;
  Status: string;
  Canceled: string;
}

/** The customer's orders as the service lists them, in its order. */
async function serviceOrders(customer: string): Promise<ServiceOrder[]> {
  const reply = await fetch(`${journey.demo.serviceUrl}orderslist?company_code=1&customer_code=${customer}`);
  return JSON.parse(((await reply.json()) as { orderslistResult: string }).orderslistResult);
}

async function serviceLines(docEntry: number): Promise<Array<{ Dscription: string; BaseSum: string }>> {
  const reply = await fetch(
    `${journey.demo.serviceUrl}orderdetailsheaderrows?company_code=1&doc_entry=${docEntry}`,
    {
      headers: { Authorization: `Bearer ${inject('serviceToken')}` },
    },
  );
  return JSON.parse(
    ((await reply.json()) as { orderdetailsheaderrowsResult: string }).orderdetailsheaderrowsResult,
  );
}

/** The order date as the lists show it: local year/month/day without leading zeros. */
function listedDate(docDate: string): string {
  const d = new Date(Number(/\d+/.exec(docDate)?.[0]));
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

const rowOf = (o: ServiceOrder) =>
  `${o.Party_Name} ${o.Status} ${o.Document_Entry} ${listedDate(o.DocDate)} Rs.${o.Sales_Order_Amount}/-`;

/** The rows each tab should show, by the tab rule, in the service's order. */
function tabRows(orders: ServiceOrder[]): Record<'Open' | 'Close' | 'Cancel', string[]> {
  return {
    Open: orders.filter((o) => o.Status === 'Open').map(rowOf),
    Close: orders.filter((o) => o.Status === 'Close' && o.Canceled === 'No').map(rowOf),
    Cancel: orders.filter((o) => o.Status === 'Close' && o.Canceled === 'Yes').map(rowOf),
  };
}

/** The order list calls since `seq`, as the customer codes they asked for. */
async function listCallsSince(seq: number): Promise<string[]> {
  return (await callsSince(journey, seq))
    .filter((r) => r.operation === 'orderslist')
    .map((r) => r.query.customer_code ?? '');
}

/** Runs a step and expects it to have sent exactly one order list call, for `customer`. */
async function oneListCall(page: Page, customer: string, step: () => Promise<void>): Promise<void> {
  const seq = await lastSeq(journey);
  await step();
  await settledTop(page);
  expect(await listCallsSince(seq)).toEqual([customer]);
}

const hasButton = (page: Page, name: string) => topScreen(page).getByRole('button', { name }).count();

describe('order lists', () => {
  it('a Vendor opens its orders from the tile and the menu, walks the tabs and reads an order', async () => {
    const { page, context } = await launchVendor();
    const once = (step: () => Promise<void>) => oneListCall(page, 'C1001', step);
    const expected = tabRows(await serviceOrders('C1001'));
    await page.waitForURL('**/app/Dashboard');
    await settledTop(page);

    await once(() => leavingTop(page, () => page.locator('.tile', { hasText: 'Orders' }).click()));
    expect(page.url()).toMatch(/\/app\/TabOrderlist\/OpenOrders$/);
    expect(await topTitle(page)).toBe('Open orders');
    expect([
      await hasButton(page, 'Menu'),
      await hasButton(page, 'Back'),
      await hasButton(page, 'Add'),
    ]).toEqual([1, 0, 1]);
    expect(await topScreen(page).getByText('Vendor : Ganesh Dairy Parlour').count()).toBe(1);
    expect(await topScreen(page).getByText(`Date: ${shownDate()}`).count()).toBe(1);
    expect(await listRows(page)).toEqual(expected.Open);

    await once(() => tapTab(page, 'Close'));
    expect(await topTitle(page)).toBe('Close orders');
    expect(await listRows(page)).toEqual(expected.Close);
    await once(() => tapTab(page, 'Cancel'));
    expect(await topTitle(page)).toBe('Cancel orders');
    expect(await listRows(page)).toEqual(expected.Cancel);
    await once(() => tapTab(page, 'Open'));
    expect(await topTitle(page)).toBe('Open orders');

    // The menu's "Orders" from the dashboard, and again on the open orders themselves: a fresh load each time.
    await openFromMenu(page, 'Dashboard');
    await once(() => openFromMenu(page, 'Orders'));
    expect(await listRows(page)).toEqual(expected.Open);
    await once(() => tapMenuItem(page, 'Orders'));
    expect(await listRows(page)).toEqual(expected.Open);

    // An order whose amount carries a thousands separator.
    const orders = await serviceOrders('C1001');
    const big = orders.find((o) => o.Status === 'Open' && o.Sales_Order_Amount.includes(','));
    if (!big) throw new Error('The demo has no open order of 1,000 or more');
    const lines = await serviceLines(big.Document_Entry);
    expect(await menuSwipes(page)).toBe(true);
    const openBig = () =>
      leavingTop(page, () =>
        topScreen(page)
          .locator('[role="listitem"]', { hasText: `Rs.${big.Sales_Order_Amount}/-` })
          .click(),
      );
    await openBig();
    expect(page.url()).toMatch(/\/app\/OrderDetail\//);
    expect(await topTitle(page)).toBe('Order Detail');
    const card = topScreen(page).getByRole('region', { name: 'Order' });
    expect((await card.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      `${big.Party_Name} Doc Date:${listedDate(big.DocDate)} Doc Entry Doc No Party Code Status ` +
        `${big.Document_Entry} ${big.Document_Number} C1001 Open Sales Order Amount Rs.${big.Sales_Order_Amount}/-`,
    );
    await expect
      .poll(() => topScreen(page).locator('.detail__item').allInnerTexts())
      .toEqual(lines.map((l) => l.Dscription));
    expect(await topScreen(page).getByText(`Total Amount Rs.${lines[0]?.BaseSum}/-`).count()).toBeGreaterThan(
      0,
    );
    expect(await menuSwipes(page)).toBe(false);

    await once(() => leavingTop(page, () => topScreen(page).getByRole('button', { name: 'Back' }).click()));
    expect(await topTitle(page)).toBe('Open orders');
    expect(await menuSwipes(page)).toBe(true);

    // From the detail, the menu's "Orders" shows the list behind it afresh, with one load.
    await openBig();
    await once(() => openFromMenu(page, 'Orders'));
    expect(await topTitle(page)).toBe('Open orders');
    expect(await listRows(page)).toEqual(expected.Open);
    expect(await menuSwipes(page)).toBe(true);

    await leavingTop(page, () => topScreen(page).getByRole('button', { name: 'Add' }).click());
    expect(page.url()).toMatch(/\/app\/OrderBooking\/?$/);
    await context.close();
  });

  describe.each(['button', 'back key'] as const)('a Supervisor, back by the %s', (way) => {
    it('picks a customer with a comma in its name, walks to "Close" and goes back to the picker', async () => {
      const { page, context } = await launch(journey, { settings: supervisorSettings(journey) });
      const once = (step: () => Promise<void>) => oneListCall(page, 'C1002', step);
      const expected = tabRows(await serviceOrders('C1002'));
      await page.waitForURL('**/app/Dashboard');
      await settledTop(page);
      if (way === 'button')
        await leavingTop(page, () => page.locator('.tile', { hasText: 'Orders' }).click());
      else await openFromMenu(page, 'Orders');
      expect(page.url()).toMatch(/\/app\/OrderCustomerList$/);
      await topScreen(page).locator('.search-row').first().waitFor();

      await once(() =>
        leavingTop(page, () =>
          topScreen(page).locator('.search-row', { hasText: 'Lakshmi, Milk Point' }).click(),
        ),
      );
      expect(page.url()).toMatch(/\/TabOrderlistsupervisor\/TabOrderlistsupervisor-OpenOrders$/);
      expect(await topTitle(page)).toBe('Open Orders');
      expect([
        await hasButton(page, 'Menu'),
        await hasButton(page, 'Back'),
        await hasButton(page, 'Add'),
      ]).toEqual([0, 1, 1]);
      expect(await topScreen(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
      expect(await listRows(page)).toEqual(expected.Open);
      expect(expected.Open.every((row) => row.startsWith('Lakshmi, Milk Point Open '))).toBe(true);

      await once(() => tapTab(page, 'Close'));
      expect(await topTitle(page)).toBe('Close Orders');
      expect(await listRows(page)).toEqual(expected.Close);

      if (way === 'button')
        await leavingTop(page, () => topScreen(page).getByRole('button', { name: 'Back' }).click());
      else await leavingTop(page, () => pressBack(page));
      expect(page.url()).toMatch(/\/app\/OrderCustomerList$/);
      expect(await topTitle(page)).toBe('Vendor List');
      await context.close();
    });
  });

  it('a failed load shows "Alert" with the status text, the overlay gone and "No data Found"', async () => {
    const { page, context } = await launchVendor();
    await page.waitForURL('**/app/Dashboard');
    await settledTop(page);
    await injectFault(journey.demo.origin, {
      operation: 'orderslist',
      status: 503,
      statusText: 'Service Unavailable',
    });
    await page.locator('.tile', { hasText: 'Orders' }).click();
    await expectAlert(page, 'Alert', 'Service Unavailable');
    await settledTop(page);
    expect(await topTitle(page)).toBe('Open orders');
    expect(await listRows(page)).toEqual([]);
    expect(await topScreen(page).getByText('No data Found').count()).toBe(1);
    expect(await topScreen(page).locator('.orders__picture').isVisible()).toBe(true);
    await context.close();
  });
});
