/*
 * Compares the order list screens with the orders the demo service itself returns, which `tabRows`
 * sorts into the three tabs. In the Vendor and Supervisor journeys, the steps that should load a
 * list run inside `oneListCall`, so a missing load, a doubled one or one for the wrong customer
 * fails at that step. The Vendor journey also opens an order and checks it against `serviceLines`.
 * A final test makes the load fail and looks at what is left on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { listedDate, shownDate } from './support/dates';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { launchLoggedIn } from './support/login';
import { menuSwipes, openFromMenu, tapMenuItem } from './support/menu';
import { listRows, orderRow, type ServiceOrder, serviceOrders, tapTab } from './support/orders';
import { callsSince, lastSeq } from './support/requests';
import { leaving, screen, screenTitle, settled } from './support/screens';
import { pressBack } from './support/simulator';

const journey = useJourney({ resetEach: true });

/**
 * Asks the service directly, with the token provided to the test run. The reply is JSON whose one
 * field holds a further JSON text, so it is parsed twice.
 */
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

/** The rows each tab should show, by the tab rule, in the service's order. */
function tabRows(orders: ServiceOrder[]): Record<'Open' | 'Close' | 'Cancel', string[]> {
  // `Canceled` matters only for closed orders: Status 'Close' with Canceled 'Yes' belongs under
  // "Cancel" and not under "Close". Filtering keeps the order of the input, which the row
  // comparisons depend on.
  return {
    Open: orders.filter((o) => o.Status === 'Open').map(orderRow),
    Close: orders.filter((o) => o.Status === 'Close' && o.Canceled === 'No').map(orderRow),
    Cancel: orders.filter((o) => o.Status === 'Close' && o.Canceled === 'Yes').map(orderRow),
  };
}

/** The order list calls since `seq`, as the customer codes they asked for. */
async function listCallsSince(seq: number): Promise<string[]> {
  // A call without a customer code is kept as an empty entry, so it makes the comparison fail
  // instead of dropping out of sight.
  return (await callsSince(journey, seq))
    .filter((r) => r.operation === 'orderslist')
    .map((r) => r.query.customer_code ?? '');
}

/** Runs a step and expects it to have sent exactly one order list call, for `customer`. */
async function oneListCall(page: Page, customer: string, step: () => Promise<void>): Promise<void> {
  // The mark must come before the step, and the calls are read only after the page has settled;
  // otherwise a late second load could be missed. No call fails the check just as two do.
  const seq = await lastSeq(journey);
  await step();
  await settled(page);
  expect(await listCallsSince(seq)).toEqual([customer]);
}

const hasButton = (page: Page, name: string) => screen(page).getByRole('button', { name }).count();

describe('order lists', () => {
  it('a Vendor opens its orders from the tile and the menu, walks the tabs and reads an order', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    const once = (step: () => Promise<void>) => oneListCall(page, 'C1001', step);
    const expected = tabRows(await serviceOrders(journey, 'C1001'));
    // Lets the traffic of the start die down before the first mark is taken.
    await settled(page);

    await once(() => leaving(page, () => page.locator('.tile', { hasText: 'Orders' }).click()));
    expect(page.url()).toMatch(/\/app\/TabOrderlist\/OpenOrders$/);
    expect(await screenTitle(page)).toBe('Open orders');
    // For a Vendor this list is a top-level screen with the menu and no "Back". The Supervisor,
    // who comes from the picker, gets the reverse.
    expect([
      await hasButton(page, 'Menu'),
      await hasButton(page, 'Back'),
      await hasButton(page, 'Add'),
    ]).toEqual([1, 0, 1]);
    expect(await screen(page).getByText('Vendor : Ganesh Dairy Parlour').count()).toBe(1);
    expect(await screen(page).getByText(`Date: ${shownDate()}`).count()).toBe(1);
    expect(await listRows(page)).toEqual(expected.Open);

    await once(() => tapTab(page, 'Close'));
    expect(await screenTitle(page)).toBe('Close orders');
    expect(await listRows(page)).toEqual(expected.Close);
    await once(() => tapTab(page, 'Cancel'));
    expect(await screenTitle(page)).toBe('Cancel orders');
    expect(await listRows(page)).toEqual(expected.Cancel);
    await once(() => tapTab(page, 'Open'));
    expect(await screenTitle(page)).toBe('Open orders');

    // The menu's "Orders" from the dashboard, and again on the open orders themselves: a fresh load each time.
    await openFromMenu(page, 'Dashboard');
    await once(() => openFromMenu(page, 'Orders'));
    expect(await listRows(page)).toEqual(expected.Open);
    // The list is already on screen, so this tap leads nowhere new, yet it must still load the
    // orders again.
    await once(() => tapMenuItem(page, 'Orders'));
    expect(await listRows(page)).toEqual(expected.Open);

    // An order whose amount carries a thousands separator.
    const orders = await serviceOrders(journey, 'C1001');
    const big = orders.find((o) => o.Status === 'Open' && o.Sales_Order_Amount.includes(','));
    // Stops with a clear reason if the demo data no longer holds such an order, and narrows the
    // type of `big` for the code below.
    if (!big) throw new Error('The demo has no open order of 1,000 or more');
    const lines = await serviceLines(big.Document_Entry);
    expect(await menuSwipes(page)).toBe(true);
    // Finds the row by its amount. Playwright refuses to click when several elements match, so the
    // amount has to be unique on the list.
    const openBig = () =>
      leaving(page, () =>
        screen(page)
          .locator('[role="listitem"]', { hasText: `Rs.${big.Sales_Order_Amount}/-` })
          .click(),
      );
    await openBig();
    expect(page.url()).toMatch(/\/app\/OrderDetail\//);
    expect(await screenTitle(page)).toBe('Order Detail');
    const card = screen(page).getByRole('region', { name: 'Order' });
    // Whitespace is collapsed because the layout breaks the text into lines. The four labels come
    // first and their four values after them, in the same order.
    expect((await card.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      `${big.Party_Name} Doc Date:${listedDate(big.DocDate)} Doc Entry Doc No Party Code Status ` +
        `${big.Document_Entry} ${big.Document_Number} C1001 Open Sales Order Amount Rs.${big.Sales_Order_Amount}/-`,
    );
    // Polled because the items can arrive after the screen itself is up.
    await expect
      .poll(() => screen(page).locator('.detail__item').allInnerTexts())
      .toEqual(lines.map((l) => l.Dscription));
    // The total is taken from the first line's BaseSum. The text may stand in more than one place,
    // hence "greater than 0" and not exactly one.
    expect(await screen(page).getByText(`Total Amount Rs.${lines[0]?.BaseSum}/-`).count()).toBeGreaterThan(0);
    // The swipe that opens the menu is off on the detail screen and has to work again on the list,
    // whether it is reached by "Back" or through the menu.
    expect(await menuSwipes(page)).toBe(false);

    // Going back is no mere return to the old rows: it loads the list once more.
    await once(() => leaving(page, () => screen(page).getByRole('button', { name: 'Back' }).click()));
    expect(await screenTitle(page)).toBe('Open orders');
    expect(await menuSwipes(page)).toBe(true);

    // From the detail, the menu's "Orders" shows the list behind it afresh, with one load.
    await openBig();
    await once(() => openFromMenu(page, 'Orders'));
    expect(await screenTitle(page)).toBe('Open orders');
    expect(await listRows(page)).toEqual(expected.Open);
    expect(await menuSwipes(page)).toBe(true);

    await leaving(page, () => screen(page).getByRole('button', { name: 'Add' }).click());
    expect(page.url()).toMatch(/\/app\/OrderBooking\/?$/);
    await context.close();
  });

  // The variant decides both ends of the trip: 'button' enters by the tile and leaves by "Back",
  // 'back key' enters by the menu and leaves by the key.
  describe.each(['button', 'back key'] as const)('a Supervisor, back by the %s', (way) => {
    it('picks a customer with a comma in its name, walks to "Close" and goes back to the picker', async () => {
      const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
      const once = (step: () => Promise<void>) => oneListCall(page, 'C1002', step);
      const expected = tabRows(await serviceOrders(journey, 'C1002'));
      await settled(page);
      if (way === 'button') await leaving(page, () => page.locator('.tile', { hasText: 'Orders' }).click());
      else await openFromMenu(page, 'Orders');
      expect(page.url()).toMatch(/\/app\/OrderCustomerList$/);
      await screen(page).locator('.search-row').first().waitFor();

      // The call must ask for C1002, the picked customer. The comma in the name must not cut it
      // short anywhere on the way.
      await once(() =>
        leaving(page, () => screen(page).locator('.search-row', { hasText: 'Lakshmi, Milk Point' }).click()),
      );
      expect(page.url()).toMatch(/\/TabOrderlistsupervisor\/TabOrderlistsupervisor-OpenOrders$/);
      // The Supervisor's titles have a capital "Orders", the Vendor's a small one, and the
      // comparison is exact.
      expect(await screenTitle(page)).toBe('Open Orders');
      expect([
        await hasButton(page, 'Menu'),
        await hasButton(page, 'Back'),
        await hasButton(page, 'Add'),
      ]).toEqual([0, 1, 1]);
      expect(await screen(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
      expect(await listRows(page)).toEqual(expected.Open);
      // Checks the expected rows themselves: each begins with the full name, comma included,
      // followed by the status.
      expect(expected.Open.every((row) => row.startsWith('Lakshmi, Milk Point Open '))).toBe(true);

      await once(() => tapTab(page, 'Close'));
      expect(await screenTitle(page)).toBe('Close Orders');
      expect(await listRows(page)).toEqual(expected.Close);

      // One step back from the "Close" tab must reach the picker; the tab visited before it is not
      // a stop on the way.
      if (way === 'button')
        await leaving(page, () => screen(page).getByRole('button', { name: 'Back' }).click());
      else await leaving(page, () => pressBack(page));
      expect(page.url()).toMatch(/\/app\/OrderCustomerList$/);
      expect(await screenTitle(page)).toBe('Vendor List');
      await context.close();
    });
  });

  it('a failed load shows "Alert" with the status text, the overlay gone and "No data Found"', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await settled(page);
    // Set only after the dashboard has settled, so that the fault meets the load started by the
    // tile.
    await injectFault(journey.demo.origin, {
      operation: 'orderslist',
      status: 503,
      statusText: 'Service Unavailable',
    });
    await page.locator('.tile', { hasText: 'Orders' }).click();
    await expectAlert(page, 'Alert', 'Service Unavailable');
    await settled(page);
    expect(await screenTitle(page)).toBe('Open orders');
    // After the failure the list screen stays open and looks like an empty one, with no rows, the
    // text and the picture.
    expect(await listRows(page)).toEqual([]);
    expect(await screen(page).getByText('No data Found').count()).toBe(1);
    expect(await screen(page).locator('.orders__picture').isVisible()).toBe(true);
    await context.close();
  });
});
