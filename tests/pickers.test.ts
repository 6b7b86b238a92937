/*
 * Tests the screens on which a Supervisor picks the customer to act for. One table-driven test
 * covers four pickers: the rows, the request behind them, and what a tap stores and opens. The
 * others cover the search, a choice that survives opening another picker, and failed loads. They
 * share the helpers that look only at the picker on top, and they read the app's stored values to
 * see who the acting customer is.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type FaultPlan, injectFault } from '../server/admin-client';
import { expectAlert } from './support/alerts';
import { launch, useJourney } from './support/app';
import { shownDate } from './support/dates';
import { supervisorSettings } from './support/fixtures';
import { billList } from './support/goods';
import { overlayGone } from './support/loading';
import { openFromMenu } from './support/menu';
import { callsSince, lastSeq } from './support/requests';
import { leaving, screen } from './support/screens';
import { stored } from './support/storage';

const journey = useJourney({ resetEach: true });

/** The company's customers as the service lists them, in its order. */
async function serviceCustomers(): Promise<Array<{ Customer_Code: string; Customer_Name: string }>> {
  const reply = await fetch(`${journey.demo.serviceUrl}customerlistsupervisor?company_code=1`);
  // The list comes as JSON text inside a JSON field, hence the second parse.
  return JSON.parse(
    ((await reply.json()) as { customerlistsupervisorResult: string }).customerlistsupervisorResult,
  );
}

/** The picker on top. */
const shown = (page: Page) => screen(page).locator('.list-screen');
/**
 * `allTextContents` doesn't wait; it returns whatever rows exist at that moment. Callers therefore
 * wait for the list first or poll.
 */
const rows = (page: Page) => shown(page).locator('.search-row').allTextContents();
const search = (page: Page) => shown(page).getByLabel('Search Vendor');
const notFound = (page: Page) => shown(page).getByText('Vendor is not found');

/** The demo Supervisor, stored under the name and code that the header and acting-customer checks expect. */
function launchSupervisor() {
  // The two names come after the spread so that they replace the values from the shared settings.
  return launch(journey, {
    settings: { ...supervisorSettings(journey), Customer_Name: 'Ravi Kumar', Customer_Code: 'E201' },
  });
}

/** Opens a picker from its dashboard tile or menu item and waits for its list. */
async function openPicker(page: Page, label: string, via: 'tile' | 'menu'): Promise<void> {
  if (via === 'tile') await page.locator('.tile', { hasText: label }).click();
  else await openFromMenu(page, label);
  // Waits for a first row, so this helper suits only loads that bring customers; the failure test
  // taps the tile itself.
  await shown(page).locator('.search-row').first().waitFor();
  await overlayGone(page);
}

describe('customer pickers', () => {
  // The address a tap opens.
  it.each<[string, string, 'tile' | 'menu', boolean, string]>([
    [
      'Orders',
      'OrderCustomerList',
      'tile',
      false,
      '/TabOrderlistsupervisor/TabOrderlistsupervisor-OpenOrders',
    ],
    [
      'Goods Return',
      'GoodCustomerList',
      'menu',
      true,
      '/TabGoodlistsupervisor/TabGoodlistsupervisor-OpenGoods',
    ],
    ['Crate Collection', 'CrateCollection', 'tile', false, '/app/BillListCrate'],
    ['Account Details', 'AccountCustomerList', 'menu', true, '/app/supersior_AccountDetail'],
  ])(
    '%s lists the customers, and a tap makes one the acting customer',
    async (label, path, via, token, opens) => {
      // Fetched before the mark below, so the test's own request can't be mistaken for one from
      // the app.
      const customers = await serviceCustomers();
      const { page, context } = await launchSupervisor();
      const seq = await lastSeq(journey);
      await openPicker(page, label, via);
      expect(page.url()).toMatch(new RegExp(`/app/${path}$`));
      await expect.poll(() => shown(page).getByText('Supervisor : Ravi Kumar').count()).toBe(1);
      expect(await shown(page).getByText(`Date: ${shownDate()}`).count()).toBe(1);
      expect(await rows(page)).toEqual(customers.map((c) => c.Customer_Name));
      const calls = (await callsSince(journey, seq)).filter((r) => r.operation === 'customerlistsupervisor');
      // Goods return and account details send a valid token, the other two pickers send none; one
      // flag stands for both fields. The one-element array also means exactly one request.
      expect(calls).toMatchObject([{ query: { company_code: '1' }, tokenSent: token, tokenValid: token }]);

      // The third customer, so a picker that simply took the first row would fail.
      const picked = customers[2];
      await shown(page).locator('.search-row', { hasText: picked?.Customer_Name }).click();
      // Compares the whole path, not just its end, and ignores any query string.
      await page.waitForURL((url) => url.pathname === opens);
      // The tap replaces the stored code with the customer's, but the customer's name gets a key
      // of its own: Customer_Name remains that of the Supervisor.
      expect(await stored(page, 'Customer_Code')).toBe(picked?.Customer_Code);
      expect(await stored(page, 'Customer_Name_for_supersior')).toBe(picked?.Customer_Name);
      expect(await stored(page, 'Customer_Name')).toBe('Ravi Kumar');
      await context.close();
    },
  );

  it('filters on every keystroke without a request, and a new entry clears the search and reloads', async () => {
    const { page, context } = await launchSupervisor();
    await openPicker(page, 'Account Details', 'tile');
    const all = await rows(page);
    // Taken once the list is loaded and not renewed, so it covers typing, clearing and the later
    // return.
    const seq = await lastSeq(journey);

    await search(page).pressSequentially('m');
    // Case is ignored and a match may be anywhere in the name.
    await expect.poll(() => rows(page)).toEqual(all.filter((n) => n.toLowerCase().includes('m')));
    // Typed after the "m" already there, making "milk"; the "x" further down makes "milkx", which
    // matches nobody.
    await search(page).pressSequentially('ilk');
    await expect
      .poll(() => rows(page))
      .toEqual(['Lakshmi, Milk Point', 'Om Sai Milk Centre', 'Shivam Milk Booth']);
    await search(page).pressSequentially('x');
    await notFound(page).waitFor();
    expect(await rows(page)).toEqual([]);
    await shown(page).locator('.input-clear-icon').click();
    await expect.poll(() => rows(page)).toEqual(all);
    expect(await search(page).inputValue()).toBe('');
    expect(await callsSince(journey, seq)).toEqual([]);

    // Leaves a search text behind on purpose, so that the empty field on return proves a reset.
    await search(page).fill('balaji');
    await expect.poll(() => rows(page)).toEqual(['Balaji Tea Stall']);
    await openFromMenu(page, 'Dashboard');
    await openPicker(page, 'Account Details', 'tile');
    expect(await search(page).inputValue()).toBe('');
    expect(await rows(page)).toEqual(all);
    // One call for the whole stretch since the mark: the load on re-entry. Neither filtering nor
    // clearing asked the service.
    expect((await callsSince(journey, seq)).map((r) => r.operation)).toEqual(['customerlistsupervisor']);
    await context.close();
  });

  it('keeps the goods-return choice when the crate picker is opened without a tap', async () => {
    const { page, context } = await launchSupervisor();
    await openPicker(page, 'Goods Return', 'tile');
    await shown(page).locator('.search-row', { hasText: 'Balaji Tea Stall' }).click();
    await page.waitForURL('**/TabGoodlistsupervisor/TabGoodlistsupervisor-OpenGoods');
    await leaving(page, () => billList(page).getByRole('button', { name: 'Back' }).click());
    await openFromMenu(page, 'Crate Collection');
    // Waits until the crate picker has its rows, but taps none. By then a picker that reset the
    // choice on opening would have done so.
    await shown(page).locator('.search-row').first().waitFor();
    expect(await stored(page, 'Customer_Code')).toBe('C1006');
    expect(await stored(page, 'Customer_Name_for_supersior')).toBe('Balaji Tea Stall');
    await context.close();
  });

  // Both HTTP errors end in the same fixed text, while a reply that can't be parsed has its own.
  it.each<[string, FaultPlan, string]>([
    ['500', { operation: 'customerlistsupervisor', status: 500 }, 'Internal Server Error!'],
    ['404', { operation: 'customerlistsupervisor', status: 404 }, 'Internal Server Error!'],
    [
      'a malformed result',
      { operation: 'customerlistsupervisor', result: 'invalid-json' },
      'The server sent a reply that could not be read.',
    ],
  ])('a load failing with %s ends in its message, no rows and nothing stored', async (_, fault, text) => {
    const { page, context } = await launchSupervisor();
    await page.locator('.tile').first().waitFor();
    // Set after the tiles are up and before the tap, so it is in place when the picker asks for
    // its customers.
    await injectFault(journey.demo.origin, fault);
    await page.locator('.tile', { hasText: 'Orders' }).click();
    await expectAlert(page, 'Alert', text);
    await notFound(page).waitFor();
    // Nobody was picked, so the Supervisor's own code is still stored and the key for the
    // customer's name doesn't exist.
    expect(await stored(page, 'Customer_Code')).toBe('E201');
    expect(await stored(page, 'Customer_Name_for_supersior')).toBeNull();
    await context.close();
  });
});
