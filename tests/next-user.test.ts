import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertButtons, alertText, answerAlert, expectAlert } from './support/alerts';
import { type Launched, launchPrepared, useJourney } from './support/app';
import { tapBookOrder } from './support/booking';
import { openCashSale, tapBookInvoice } from './support/cash-sale';
import {
  completeTransaction,
  expectTotals,
  openCratePicker,
  pickCustomer,
  returnField,
} from './support/crates';
import { openDatePicker, tapDay } from './support/date-picker';
import { pickedDay } from './support/dates';
import { COMPANY_1, type DemoCredentials, IMEI, SUPER_1, VENDOR_1 } from './support/fixtures';
import { openBill, pendingCounts, saveBatch, tapLine } from './support/goods-detail';
import { addLine, cell, chosen, formLines, type ItemChoice } from './support/item-form';
import { overlayGone } from './support/loading';
import { logIn } from './support/login';
import { openFromMenu, tapMenuItem } from './support/menu';
import { back, leaving, screen, screenTitle, settled } from './support/screens';

const journey = useJourney({ resetEach: true });

/** The terminal's clock starts here, 10:00 in the pinned time zone, and runs on at real pace. */
const START = new Date(2027, 0, 1, 10, 0);
const NEXT_DAY = new Date(2027, 0, 2);
const TODAY_SHOWN = pickedDay(START);

const TONED_500: ItemChoice = ['Milk', 'Toned Milk', 'Toned Milk 500 ml'];
const PANEER: ItemChoice = ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'];
const PATEL = 'Patel Bulk Distributors';
const GARBLED = 'The server sent a reply that could not be read.';
const TAXES = 'Taxes are applicable as per Company Rules.';
const INVOICE_QUESTION =
  'The answer to the last invoice did not arrive. The office may already have it. Send it again?';

/** A terminal at the login screen, its clock started at `START`, once the companies are listed. */
async function loginScreen(): Promise<Launched> {
  const launched = await launchPrepared(journey, { settings: { getvendorIMEI: IMEI } }, ({ page }) =>
    page.clock.install({ time: START }),
  );
  await launched.page.waitForURL('**/Login');
  await expectAlert(launched.page, 'Alert', 'Success');
  return launched;
}

/** Logs this demo user of company 1 in through the login form, up to the settled dashboard. */
async function logInAs(page: Page, user: DemoCredentials): Promise<void> {
  await logIn(page, {
    company: COMPANY_1,
    user: user.name,
    password: user.password,
    supervisor: user.supervisor,
  });
  await page.waitForURL('**/app/Dashboard');
  await settled(page);
}

/** Logs out from the screen on top, through to the login screen with its companies listed and its form empty. */
async function logOut(page: Page): Promise<void> {
  await tapMenuItem(page, 'Logout');
  await page.waitForURL('**/Login');
  await expectAlert(page, 'Alert', 'Success');
  expect([
    await page.getByLabel('User Name').inputValue(),
    await page.getByLabel('Password').inputValue(),
  ]).toEqual(['', '']);
}

/** Picks the order date on the booking or the invoice date on the cash sale (both offer this month first). */
async function pickDay(page: Page, button: string, day: Date): Promise<void> {
  await tapDay(page, await openDatePicker(page, button), day);
}

/** The booking or cash sale form as a first visit shows it: no type, no group, no lines, the date today. */
async function expectFirstVisit(page: Page, dateCell: string): Promise<void> {
  expect([await chosen(page, 'Type'), await chosen(page, 'Group')]).toEqual(['-- Select --', '-- Select --']);
  expect(await screen(page).getByLabel('Group', { exact: true }).isDisabled()).toBe(true);
  expect(await formLines(page)).toEqual([]);
  expect(await cell(page, 'gross')).toBe('Rs.0.00/-');
  expect(await cell(page, dateCell)).toBe(TODAY_SHOWN);
}

/** The Supervisor's way to the booking: the order picker, the customer's open orders, then "Add". */
async function supervisorBooking(page: Page, customer: string): Promise<void> {
  await openFromMenu(page, 'Orders');
  await leaving(page, () => screen(page).locator('.list-screen .search-row', { hasText: customer }).click());
  await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
  expect(await screenTitle(page)).toBe('Book Order');
}

describe('the next user', () => {
  it("finds nothing of a Vendor's booking or queued goods return after the next login; within one login the order date stays", async () => {
    const { page, context } = await loginScreen();
    await logInAs(page, VENDOR_1);

    // The Vendor queues a goods return line and leaves it, forward, for the booking.
    await openFromMenu(page, 'Goods Return');
    await openBill(page, '1,006.04');
    await tapLine(page, 'Toned Milk 1 L');
    await saveBatch(page, { batch: 'B105004-0A', quantity: '2' });
    await expect.poll(() => pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    await openFromMenu(page, 'Logs');
    await back(page);
    expect(await pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);

    await openFromMenu(page, 'Orders');
    await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
    await addLine(page, TONED_500, '3');
    await pickDay(page, 'Order Date', NEXT_DAY);
    expect(await cell(page, 'order-date')).toBe('02-01-2027');
    // An answer lost on its way: the booking would ask before its next try.
    await injectFault(journey.demo.origin, { operation: 'CreateSalesOrder', lostAnswer: 'garbled' });
    await tapBookOrder(page);
    await answerAlert(page, 'Save');
    await expectAlert(page, 'Alert', GARBLED);
    expect(await formLines(page)).toEqual(['Toned Milk 500 ml 3 87.50/- 262.50/-']);
    await logOut(page);

    await logInAs(page, SUPER_1);
    await supervisorBooking(page, 'Vitthal Provision');
    await expectFirstVisit(page, 'order-date');
    await addLine(page, PANEER, '1');
    await tapBookOrder(page);
    expect(await alertText(page)).toEqual({ title: 'Alert', text: TAXES });
    await answerAlert(page, 'Cancel');

    // Within the Supervisor's login: leaving empties the order and keeps the order date.
    await pickDay(page, 'Order Date', NEXT_DAY);
    await leaving(page, () => screen(page).getByRole('button', { name: 'Back' }).click());
    expect(await screenTitle(page)).toBe('Open Orders');
    await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
    expect(await formLines(page)).toEqual([]);
    expect(await chosen(page, 'Type')).toBe('-- Select --');
    expect(await cell(page, 'order-date')).toBe('02-01-2027');

    // The Vendor's queued line is not on the bill for the Supervisor.
    await openFromMenu(page, 'Goods Return');
    await leaving(page, () =>
      screen(page).locator('.list-screen .search-row', { hasText: 'Ganesh Dairy Parlour' }).click(),
    );
    await overlayGone(page);
    await openBill(page, '1,006.04');
    expect(await pendingCounts(page)).toEqual([]);
    await context.close();
  });

  it("finds nothing of a Supervisor's cash sale or crate returns after the next login; within one login the lost answer is asked about", async () => {
    const { page, context } = await loginScreen();
    await logInAs(page, SUPER_1);

    // The crate picker chooses the customer the cash sale is booked for.
    await openCratePicker(page);
    await pickCustomer(page, PATEL);
    await openFromMenu(page, 'Dashboard');
    await openCashSale(page);
    await addLine(page, PANEER, '3');
    await pickDay(page, 'Invoice Date', NEXT_DAY);
    await injectFault(journey.demo.origin, { operation: 'InsertInvoice', lostAnswer: 'garbled' });
    await tapBookInvoice(page);
    await expectAlert(page, 'Alert', GARBLED);

    // Left and entered again within the login: a new invoice, and the question about the lost one.
    await openFromMenu(page, 'Dashboard');
    await openCashSale(page);
    await expectFirstVisit(page, 'invoice-date');
    await addLine(page, PANEER, '1');
    await tapBookInvoice(page);
    expect(await alertText(page)).toEqual({ title: 'Alert', text: INVOICE_QUESTION });
    expect(await alertButtons(page)).toEqual(['Cancel', 'Ok']);
    await answerAlert(page, 'Cancel');

    // Crate returns entered up to the return entry, and the logout from there.
    await openCratePicker(page);
    await pickCustomer(page, PATEL);
    await returnField(page, 105013).pressSequentially('50');
    await completeTransaction(page);
    await expectTotals(page, {
      'Total Balance Crate': '3550',
      'Return Crate': '50',
      'Balance Crate': '3500',
    });
    await logOut(page);

    await logInAs(page, SUPER_1);
    await openCratePicker(page);
    await pickCustomer(page, PATEL);
    await expectTotals(page, { 'Gross Crate': '3940', 'Balance Crate': '3550', 'Gross Return Crate': '0' });
    expect(await returnField(page, 105013).inputValue()).toBe('');

    await openFromMenu(page, 'Dashboard');
    await openCashSale(page);
    await expectFirstVisit(page, 'invoice-date');
    await addLine(page, PANEER, '1');
    await injectFault(journey.demo.origin, {
      operation: 'InsertInvoice',
      error: 'Customer C1004 is on hold.',
    });
    await tapBookInvoice(page);
    await expectAlert(page, 'Error', 'Customer C1004 is on hold.');
    await context.close();
  });
});
