import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { expectAlert } from './support/alerts';
import { launch, useJourney } from './support/app';
import { listedDate, shownDate } from './support/dates';
import { SUPER_1, supervisorSettings, VENDOR_1, vendorSettings } from './support/fixtures';
import {
  billList,
  billListShown,
  billRow,
  billRows,
  detailValues,
  detailValuesOf,
  serviceBills,
  tapTab,
} from './support/goods';
import { overlayUp } from './support/loading';
import { launchLoggedIn, logInCompany1 } from './support/login';
import { openFromMenu, tapMenuItem } from './support/menu';
import { callsSince, lastSeq } from './support/requests';
import { leaving, screen, screenTitle } from './support/screens';
import { pressBack } from './support/simulator';

const journey = useJourney({ resetEach: true });

/** The bill lists asked for since `seq`: their query and whether the right token went with them. */
async function billLoadsSince(seq: number) {
  return (await callsSince(journey, seq))
    .filter((r) => r.operation === 'billlist')
    .map((r) => ({ query: r.query, tokenValid: r.tokenValid }));
}

/**
 * Runs an action that opens a bill list, another screen or the one on top afresh, and expects exactly one load of
 * this customer's bills for it, none following later.
 */
async function loadsOnce(
  page: Page,
  customer: string,
  title: string,
  action: () => Promise<void>,
  { sameScreen = false } = {},
) {
  const seq = await lastSeq(journey);
  await (sameScreen ? action() : leaving(page, action));
  const once = [{ query: { company_code: '1', customer_code: customer }, tokenValid: true }];
  await expect.poll(() => billLoadsSince(seq)).toEqual(once);
  await billListShown(page, title);
  await page.waitForTimeout(300);
  expect(await billLoadsSince(seq)).toEqual(once);
}

const tabsShown = async (page: Page) => ({
  tabs: await billList(page).getByRole('tab').allInnerTexts(),
  selected: await billList(page).getByRole('tab', { selected: true }).innerText(),
});

describe('goods-return bill lists', () => {
  it('a Vendor opens them from the tile and the menu, taps "Close", goes back to the dashboard and opens a bill', async () => {
    const bills = await serviceBills(journey, 'C1001');
    const rowsOf = (status: string) => bills.filter((b) => b.Status === status).map(billRow);
    const billOf1006 = bills.find((b) => b.Bill_Amount === '1,006.04');
    const { page, context } = await logInCompany1(journey, VENDOR_1);

    await loadsOnce(page, 'C1001', 'Open Goods', () =>
      page.locator('.tile', { hasText: 'Goods Return' }).click(),
    );
    expect(page.url()).toMatch(/\/app\/TabGoodlist\/OpenGoods$/);
    expect(await billList(page).getByText('Vendor App', { exact: true }).count()).toBe(1);
    expect(await billList(page).getByText('Vendor : Ganesh Dairy Parlour').count()).toBe(1);
    expect(await billList(page).getByText(`Date: ${shownDate()}`).count()).toBe(1);
    expect(await billList(page).getByRole('button', { name: 'Menu' }).count()).toBe(1);
    expect(await billList(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await tabsShown(page)).toEqual({ tabs: ['Open', 'Close'], selected: 'Open' });
    expect(await billRows(page)).toEqual(rowsOf('Open'));
    expect(await billRows(page)).toContain(
      `Ganesh Dairy Parlour Open 4 ${listedDate(String(billOf1006?.Bill_Date))} Rs.1,006.04/-`,
    );

    await loadsOnce(page, 'C1001', 'Close Goods', () => tapTab(page, 'Close'));
    expect(page.url()).toMatch(/\/app\/TabGoodlist\/CloseGoods$/);
    expect(await tabsShown(page)).toEqual({ tabs: ['Open', 'Close'], selected: 'Close' });
    expect(await billRows(page)).toEqual(rowsOf('Close'));
    await loadsOnce(page, 'C1001', 'Close Goods', () => tapTab(page, 'Close'), { sameScreen: true });
    expect(await billRows(page)).toEqual(rowsOf('Close'));
    await leaving(page, () => pressBack(page));
    expect(await screenTitle(page)).toBe('Dashboard');

    await loadsOnce(page, 'C1001', 'Open Goods', () => openFromMenu(page, 'Goods Return'));
    await leaving(page, () => tapMenuItem(page, 'Logs'));
    await loadsOnce(page, 'C1001', 'Open Goods', () => openFromMenu(page, 'Goods Return'));
    await billList(page).locator('.bill', { hasText: 'Rs.1,006.04/-' }).click();
    await page.waitForURL('**/app/GoodsDetail/**');
    expect(detailValues(page.url())).toEqual(billOf1006 && detailValuesOf(billOf1006));
    await context.close();
  });

  it('a Supervisor picks "Lakshmi, Milk Point", sees the frame-less tabs, taps "Close" and goes back to the picker', async () => {
    const bills = await serviceBills(journey, 'C1002');
    const rowsOf = (status: string) => bills.filter((b) => b.Status === status).map(billRow);
    const { page, context } = await logInCompany1(journey, SUPER_1);
    await leaving(page, () => page.locator('.tile', { hasText: 'Goods Return' }).click());
    await screen(page).locator('.search-row', { hasText: 'Lakshmi, Milk Point' }).waitFor();

    await loadsOnce(page, 'C1002', 'Open Goods', () =>
      screen(page).locator('.search-row', { hasText: 'Lakshmi, Milk Point' }).click(),
    );
    expect(page.url()).toMatch(/\/TabGoodlistsupervisor\/TabGoodlistsupervisor-OpenGoods$/);
    expect(await billList(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
    expect(await billList(page).getByText('Vendor App').count()).toBe(0);
    expect(await billList(page).getByRole('button', { name: 'Menu' }).count()).toBe(0);
    expect(await billList(page).getByRole('button', { name: 'Back' }).count()).toBe(1);
    expect(await billRows(page)).toEqual(rowsOf('Open'));

    await loadsOnce(page, 'C1002', 'Close Goods', () => tapTab(page, 'Close'));
    expect(page.url()).toMatch(/\/TabGoodlistsupervisor\/TabGoodlistsupervisor-CloseGoods$/);
    expect(await billRows(page)).toEqual(rowsOf('Close'));

    const closed = bills.find((b) => b.Status === 'Close');
    await billList(page).locator('.bill').first().click();
    await page.waitForURL('**/app/GoodsDetail/**');
    expect(detailValues(page.url())).toEqual(closed && detailValuesOf(closed));
    await leaving(page, () => pressBack(page));
    await billListShown(page, 'Close Goods');

    await leaving(page, () => billList(page).getByRole('button', { name: 'Back' }).click());
    expect(new URL(page.url()).pathname).toBe('/app/GoodCustomerList');
    expect(await screenTitle(page)).toBe('Vendor List');
    await context.close();
  });

  it('on a slow terminal, the back key pressed while the goods detail slides in returns to the bill list', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await leaving(page, () => page.locator('.tile', { hasText: 'Goods Return' }).click());
    await leaving(page, () =>
      screen(page).locator('.search-row', { hasText: 'Lakshmi, Milk Point' }).click(),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const waitMs of [0, 40, 80, 120]) {
      await billList(page).locator('.bill').first().click();
      await page.waitForURL('**/app/GoodsDetail/**');
      await page.waitForTimeout(waitMs);
      await pressBack(page);
      await page.waitForURL('**/TabGoodlistsupervisor-OpenGoods');
      await billListShown(page, 'Open Goods');
    }
    await context.close();
  });

  it('a failed load shows "Alert" with the status text over "No data Found", shown also while it ran', async () => {
    const { page, context } = await launch(journey, { settings: vendorSettings(journey) });
    await page.locator('.tile', { hasText: 'Goods Return' }).waitFor();
    await injectFault(journey.demo.origin, {
      operation: 'billlist',
      delayMs: 1500,
      status: 503,
      statusText: 'Service Unavailable',
    });
    await page.locator('.tile', { hasText: 'Goods Return' }).click();
    await billList(page).getByText('No data Found').waitFor();
    expect(await overlayUp(page)).toBe(true);
    await expectAlert(page, 'Alert', 'Service Unavailable');
    expect(await billList(page).getByText('No data Found').count()).toBe(1);
    expect(await billRows(page)).toEqual([]);
    await context.close();
  });
});
