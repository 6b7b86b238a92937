import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, answerAlert, closeAlert, expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { tapBookOrder } from './support/booking';
import {
  completeTransaction,
  expectTotals,
  openCratePicker,
  pickCustomer,
  returnField,
  tapButton,
} from './support/crates';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { cell, chooseItem, formLines, type ItemChoice, quantityField, tapAdd } from './support/item-form';
import { overlayGone } from './support/loading';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { printerJobs, readAndClosePaper } from './support/printer';
import { serviceRequests } from './support/requests';
import { back, field, leaving, screen, screenTitle, settled, tapRow } from './support/screens';

const journey = useJourney({ resetEach: true });

const NOT_A_NUMBER = 'Please type a number such as 1250.50.';
const FILL_ALL = 'Please fill all fields and try again!';
const TONED_500: ItemChoice = ['Milk', 'Toned Milk', 'Toned Milk 500 ml'];

/** The texts of every alert on the screen, once there are this many of them. */
async function alertsShown(page: Page, count: number): Promise<string[]> {
  const shown = page.locator('ion-alert:not(.overlay-hidden)');
  await expect.poll(() => shown.count()).toBe(count);
  return shown.locator('.alert-message').allTextContents();
}

describe('typed numbers', () => {
  it('a quantity of "1,5" gives no total and no line, whether the field is left or "Add" takes it', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await openFromMenu(page, 'Orders');
    await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
    expect(await screenTitle(page)).toBe('Book Order');
    await chooseItem(page, TONED_500);
    expect(await cell(page, 'rate')).toBe('Rs.87.50');

    // Left for another field: refused and emptied, with nothing worked out from it meanwhile.
    await quantityField(page).fill('1,5');
    expect(await cell(page, 'total')).toBe('Rs.');
    await quantityField(page).blur();
    await expectAlert(page, 'Alert', NOT_A_NUMBER);
    expect(await quantityField(page).inputValue()).toBe('');

    // Taken by "Add": the refusal of the field, and "Add" finding no quantity.
    await quantityField(page).fill('12..5');
    await tapAdd(page);
    expect((await alertsShown(page, 2)).sort()).toEqual([FILL_ALL, NOT_A_NUMBER].sort());
    await closeAlert(page);
    await closeAlert(page);
    expect(await quantityField(page).inputValue()).toBe('');
    expect(await formLines(page)).toEqual([]);

    // The quantity meant goes out as it was typed, and nothing else.
    await quantityField(page).fill('2');
    await tapAdd(page);
    expect(await formLines(page)).toEqual(['Toned Milk 500 ml 2 87.50/- 175.00/-']);
    await tapBookOrder(page);
    await answerAlert(page, 'Save');
    await page.waitForURL('**/app/TabOrderlist/OpenOrders');
    await expectAlert(page, 'Alert', 'Order Created Successfully.');
    const orders = await serviceRequests(journey, 'CreateSalesOrder');
    const rows = orders.map((order) => (order.body as [{ row: Array<{ Qty: unknown }> }])[0].row);
    expect(rows.map((row) => row.map((line) => line.Qty))).toEqual([[2]]);
    await context.close();
  });

  it('a collection amount of "1,5" is refused and nothing stored; "1,250.50" is stored, printed and sent as 1250.5', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
    await refresh(page);
    await tapRow(page, 'West, Lane 2');
    await tapRow(page, 'Lakshmi, Milk Point');
    expect(await screenTitle(page)).toBe('Invoice List');

    await field(page, 'Pay Amount').fill('1,5');
    await field(page, 'Quantity', 'Toned Milk 500 ml').fill('2');
    await tapButton(page, 'Complete Your Transaction');
    await expectAlert(page, 'Alert', NOT_A_NUMBER);
    expect(await field(page, 'Pay Amount').inputValue()).toBe('');
    expect(await field(page, 'Quantity', 'Toned Milk 500 ml').inputValue()).toBe('2');
    expect(await screenTitle(page)).toBe('Invoice List');
    expect(await printerJobs(page)).toEqual([]);

    await field(page, 'Pay Amount').fill('1,250.50');
    let paper: string[] = [];
    await leaving(page, async () => {
      await tapButton(page, 'Complete Your Transaction');
      paper = await readAndClosePaper(page);
    });
    expect(paper).toEqual(expect.arrayContaining(['Amount Received: 1250.5/-']));
    await back(page);
    await refresh(page);
    const [upload] = await serviceRequests(journey, 'CreateIncomingPayment');
    expect(upload?.body).toEqual([
      expect.objectContaining({
        CardCode: 'C1002',
        CashSum: 1250.5,
        OrderList: [{ itemcode: 'TM-500', quantity: 2 }],
      }),
    ]);
    await context.close();
  });

  it('a crate return of "1,5" stops the hand-over and is emptied; "1,250" is returned as 1250', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openCratePicker(page);
    await pickCustomer(page, 'Patel Bulk Distributors');
    await overlayGone(page);
    const totals = { 'Gross Crate': '3940', 'Balance Crate': '3550' };

    await returnField(page, 105013).pressSequentially('1,5');
    await expectTotals(page, { ...totals, 'Gross Return Crate': '0' });
    await tapButton(page, 'Complete Your Transaction');
    expect(await alertText(page)).toEqual({ title: 'Alert', text: NOT_A_NUMBER });
    await closeAlert(page);
    expect(await returnField(page, 105013).inputValue()).toBe('');
    expect(await screenTitle(page)).toBe('Invoice List');

    // Key by key, "1," and "1,25" are no number yet and stop nothing; "1,250" is the bill's whole balance.
    await returnField(page, 105013).pressSequentially('1,250');
    await expectTotals(page, { ...totals, 'Gross Return Crate': '1250' });
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    await completeTransaction(page);
    expect(await screenTitle(page)).toBe('Crate Collection');
    await leaving(page, async () => {
      await tapButton(page, 'Return');
      await expectAlert(page, 'Alert', 'Crate return Successfully.');
    });
    expect((await serviceRequests(journey, 'CreateCrate')).map((request) => request.query.Data)).toEqual([
      '[{"CompanyCode":"1","DocEntry":105013,"Balance":"1,250","Quantity":1250}]',
    ]);
    await context.close();
  });
});

/** The route list's refresh, through to the end of the master download that closes it. */
async function refresh(page: Page): Promise<void> {
  const downloads = (await serviceRequests(journey, 'getallmaster')).length;
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await serviceRequests(journey, 'getallmaster')).length).toBe(downloads + 1);
  await settled(page);
}
