import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launch, useJourney } from './support/app';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { billRow, detailValues, detailValuesOf, serviceBills } from './support/goods';
import { orderRow, serviceOrders } from './support/orders';
import {
  focusedIn,
  listItems,
  type RowLook,
  rowControl,
  rowLook,
  rowText,
  tabToFirstRow,
} from './support/rows';
import { back, leaving, rowTexts, screen, screenTitle, settled } from './support/screens';
import { stored } from './support/storage';

const journey = useJourney();

// The rows as the lists drew them with Ionic's `ion-item button` (Material look): texts 16 px in from the left and
// centred in the row, ending 8 px before the 20 px chevron of a row that opens a detail, or at the right padding.
const TWO_LINES: RowLook = {
  height: 72,
  text: { left: 16, middle: 36, right: 362 },
  chevron: { left: 370, top: 26, width: 20, height: 20 },
};
/** A one-line row: its text ends where the text does, by the chevron or the right padding at the latest. */
function oneLine(detail: boolean) {
  const look = {
    height: 48,
    text: { left: 16, middle: 24, right: expect.any(Number) },
    chevron: detail ? { left: 370, top: 14, width: 20, height: 20 } : null,
  };
  return { look, textEndsBy: detail ? 362 : 384 };
}

/**
 * Checks the look of the list's first row, that it holds one button named by its text, and the keyboard's way
 * through the rows: Tab from the band above reaches the first row, Tab goes on to the second and Shift+Tab back.
 * Gives the first row's text, with the focus left on it.
 */
async function checkRows(page: Page, look: RowLook, textEndsBy = look.text.right): Promise<string> {
  const [first, second] = [listItems(page).nth(0), listItems(page).nth(1)];
  await first.waitFor();
  const drawn = await rowLook(first);
  expect(drawn).toEqual(look);
  expect(drawn.text.right).toBeLessThanOrEqual(textEndsBy);
  const text = await rowText(first);
  expect(await rowControl(first)).toBe(`- button "${text}"`);
  expect(await tabToFirstRow(page)).not.toBeNull();
  await page.keyboard.press('Tab');
  expect([await focusedIn(first), await focusedIn(second)]).toEqual([false, true]);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedIn(first)).toBe(true);
  return text;
}

describe('list rows', () => {
  it("the Vendor's orders and bills: two lines and a chevron; Enter and Space open the row's detail", async () => {
    const [order] = (await serviceOrders(journey, 'C1001')).filter((o) => o.Status === 'Open');
    const [bill] = (await serviceBills(journey, 'C1001')).filter((b) => b.Status === 'Open');
    if (!order || !bill) throw new Error('The demo Vendor has no open order or bill');
    const { page, context } = await launch(journey, { settings: vendorSettings(journey) });
    await page.waitForURL('**/app/Dashboard');

    await leaving(page, () => page.locator('.tile', { hasText: 'Orders' }).click());
    expect(await checkRows(page, TWO_LINES)).toBe(orderRow(order));
    await leaving(page, () => page.keyboard.press('Enter'));
    expect(await screenTitle(page)).toBe('Order Detail');
    expect(decodeURIComponent(page.url())).toContain(`,${order.Document_Entry},`);
    await back(page);
    await back(page);

    await leaving(page, () => page.locator('.tile', { hasText: 'Goods Return' }).click());
    expect(await checkRows(page, TWO_LINES)).toBe(billRow(bill));
    await leaving(page, () => page.keyboard.press(' '));
    expect(detailValues(page.url())).toEqual(detailValuesOf(bill));
    await context.close();
  });

  it("the Supervisor's customers, routes and a route's customers: one line, a chevron on the routes", async () => {
    const { page, context } = await launch(journey, { settings: supervisorSettings(journey) });
    await page.waitForURL('**/app/Dashboard');

    await leaving(page, () => page.locator('.tile', { hasText: 'Orders' }).click());
    const plain = oneLine(false);
    const customer = await checkRows(page, plain.look, plain.textEndsBy);
    await leaving(page, () => page.keyboard.press('Enter'));
    expect(page.url()).toMatch(/\/TabOrderlistsupervisor-OpenOrders$/);
    expect(await stored(page, 'Customer_Name_for_supersior')).toBe(customer);
    await back(page);
    await back(page);

    await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => rowTexts(page)).toEqual(['North-1', 'West, Lane 2', 'NORTH EAST', 'South']);
    await settled(page);
    const detail = oneLine(true);
    expect(await checkRows(page, detail.look, detail.textEndsBy)).toBe('North-1');
    await leaving(page, () => page.keyboard.press(' '));
    expect(page.url()).toMatch(/\/app\/PaymentCollection\/North-1$/);

    const routeCustomer = await checkRows(page, plain.look, plain.textEndsBy);
    await leaving(page, () => page.keyboard.press('Enter'));
    expect(await screenTitle(page)).toBe('Invoice List');
    expect(await screen(page).getByText(routeCustomer, { exact: true }).count()).toBe(1);
    await context.close();
  });
});
