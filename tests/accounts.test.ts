import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reset } from '../server/admin-client';
import { ledgerCount, ledgerTable, pickCustomer, serviceLedgerRow, tapLedgerRow } from './support/accounts';
import { expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { shownDate } from './support/dates';
import { COMPANY_1, supervisorSettings, vendorSettings } from './support/fixtures';
import { launchLoggedIn } from './support/login';
import { openFromMenu, tapMenuItem } from './support/menu';
import { goOffline, goOnline } from './support/network';
import { printerJobs, readAndClosePaper } from './support/printer';
import { serviceRequests } from './support/requests';
import { field, leaving, screen, screenTitle, settled } from './support/screens';

const journey = useJourney({ resetEach: true });

const HEADINGS = ['Code', 'Name', 'Balance'];
const backArrow = (page: Page) => screen(page).getByRole('button', { name: 'Back' });

/** Waits until the ledger on top has loaded as many times as the service was asked, and shows its band. */
async function ledgerShown(page: Page, who: string, loads: number): Promise<void> {
  expect(await screenTitle(page)).toBe('Account detail');
  await expect.poll(() => ledgerCount(journey)).toBe(loads);
  await settled(page);
  await expect.poll(() => screen(page).getByText(who).count()).toBe(1);
  expect(await screen(page).getByText(`Date: ${shownDate()}`).count()).toBe(1);
  expect(await screen(page).getByText('Ledger Details', { exact: true }).count()).toBe(1);
  expect(await ledgerCount(journey)).toBe(loads);
}

describe('the account ledger', () => {
  it('as a Supervisor: two customers one after the other, a collection from the row, and offline', async () => {
    const lakshmi = await serviceLedgerRow(journey, 'C1002');
    const patel = await serviceLedgerRow(journey, 'C1004');
    await reset(journey.demo.origin);
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    const who = 'Supervisor : Ramesh Patil';

    // The first customer from the dashboard tile.
    await leaving(page, () => page.locator('.tile', { hasText: 'Account Details' }).click());
    await screen(page).locator('.search-row').first().waitFor();
    await pickCustomer(page, 'Lakshmi, Milk Point');
    expect(page.url()).toMatch(/\/app\/supersior_AccountDetail$/);
    await ledgerShown(page, who, 1);
    await expect.poll(() => ledgerTable(page)).toEqual({ headings: HEADINGS, row: lakshmi });
    const [sent] = await serviceRequests(journey, 'ledgerdetails');
    expect(sent).toMatchObject({ query: { company_code: '1', customer_code: 'C1002' }, tokenValid: true });

    // Back to the picker; the second customer through the menu item, from the dashboard.
    await leaving(page, () => backArrow(page).click());
    expect(page.url()).toMatch(/\/app\/AccountCustomerList$/);
    await openFromMenu(page, 'Dashboard');
    await openFromMenu(page, 'Account Details');
    await screen(page).locator('.search-row').first().waitFor();
    await pickCustomer(page, 'Patel Bulk Distributors');
    await ledgerShown(page, who, 2);
    await expect.poll(() => ledgerTable(page)).toEqual({ headings: HEADINGS, row: patel });

    // The row opens the collection entry of that customer; the save prints and returns to the ledger.
    await leaving(page, () => tapLedgerRow(page));
    expect(await screenTitle(page)).toBe('Invoice List');
    expect(await screen(page).getByText('Patel Bulk Distributors', { exact: true }).count()).toBe(1);
    await field(page, 'Return Crate').fill('12');
    let paper: string[] = [];
    await leaving(page, async () => {
      await screen(page).getByRole('button', { name: 'Complete Your Transaction' }).click();
      paper = await readAndClosePaper(page);
    });
    expect(paper).toEqual(
      expect.arrayContaining([
        COMPANY_1,
        'Collection Summary',
        'Name:Patel Bulk Distributors',
        'Crate Received: 12',
      ]),
    );
    expect(await printerJobs(page)).toHaveLength(1);
    await ledgerShown(page, who, 3);
    expect(page.url()).toMatch(/\/app\/supersior_AccountDetail$/);
    expect((await ledgerTable(page)).row).toEqual(patel);

    // Offline, the entry that follows the collection says so and keeps the row; online again, it reloads.
    await goOffline(context);
    await leaving(page, () => tapLedgerRow(page));
    await leaving(page, () => backArrow(page).click());
    await expectAlert(page, 'Network Alert', 'Please check internet connection and try again!');
    expect(await ledgerCount(journey)).toBe(3);
    expect((await ledgerTable(page)).row).toEqual(patel);
    await goOnline(context);
    await expect.poll(() => ledgerCount(journey)).toBe(4);
    await settled(page);
    expect((await ledgerTable(page)).row).toEqual(patel);

    // Behind another screen, the network coming back does not reach the ledger; back on it, it loads once.
    await leaving(page, () => tapLedgerRow(page));
    await goOffline(context);
    await goOnline(context);
    await leaving(page, () => backArrow(page).click());
    await ledgerShown(page, who, 5);

    // Back from the ledger is the picker.
    await leaving(page, () => backArrow(page).click());
    expect(page.url()).toMatch(/\/app\/AccountCustomerList$/);
    await context.close();
  });

  it('as a Vendor: its own row, no back arrow, a tap does nothing, and the menu opens it afresh', async () => {
    const own = await serviceLedgerRow(journey, 'C1001');
    await reset(journey.demo.origin);
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    const who = 'Vendor : Ganesh Dairy Parlour';

    await leaving(page, () => page.locator('.tile', { hasText: 'Account Details' }).click());
    expect(page.url()).toMatch(/\/app\/AccountDetail$/);
    await ledgerShown(page, who, 1);
    await expect.poll(() => ledgerTable(page)).toEqual({ headings: HEADINGS, row: own });
    expect(await backArrow(page).count()).toBe(0);

    const address = page.url();
    await tapLedgerRow(page);
    await settled(page);
    expect(page.url()).toBe(address);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // The menu item on the ledger itself, and from another screen: each one load more.
    await tapMenuItem(page, 'Account Details');
    await ledgerShown(page, who, 2);
    expect(page.url()).toBe(address);
    expect((await ledgerTable(page)).row).toEqual(own);
    await openFromMenu(page, 'Logs');
    await openFromMenu(page, 'Account Details');
    await ledgerShown(page, who, 3);
    expect((await ledgerTable(page)).row).toEqual(own);
    expect(await backArrow(page).count()).toBe(0);
    await context.close();
  });
});
