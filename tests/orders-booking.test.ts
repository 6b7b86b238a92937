/*
 * Books orders through the web app and compares what the screens show with what the service was
 * sent. Tests mark a place in the request log with `lastSeq` before an action and read what
 * followed with `callsSince`. The Vendor test covers prices, totals and what the booking screen
 * forgets or keeps between visits. The Supervisor test is one long chain: a successful booking,
 * then a series of failures met by the same unsent order. Its steps depend on their order, since
 * the unanswered booking changes what the next tap asks and the final log check counts the earlier
 * postings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault, type LoggedRequest } from '../server/admin-client';
import { alertButtons, alertText, answerAlert, closeAlert, expectAlert } from './support/alerts';
import { launchWithClock, useJourney } from './support/app';
import { tapBookOrder } from './support/booking';
import { logDate, pickedDay } from './support/dates';
import { vendorSettings } from './support/fixtures';
import {
  addLine,
  cell,
  chooseItem,
  formLines,
  type ItemChoice,
  longPress,
  pickDate,
  quantityField,
} from './support/item-form';
import { overlayGone } from './support/loading';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { listRows, orderRow, type ServiceOrder, serviceOrders } from './support/orders';
import { callsSince, lastSeq, serviceRequests } from './support/requests';
import { leaving, screen, screenTitle, settled } from './support/screens';

const journey = useJourney({ resetEach: true });

const TONED_500: ItemChoice = ['Milk', 'Toned Milk', 'Toned Milk 500 ml'];
const TONED_1L: ItemChoice = ['Milk', 'Toned Milk', 'Toned Milk 1 L'];
/**
 * Ghee and curd share the first two choices but may not stand in one order: the Supervisor test
 * expects the second of them to be refused.
 */
const GHEE_500: ItemChoice = ['Bi-Product', 'Dairy Products', 'Ghee 500 ml'];
const CURD_1KG: ItemChoice = ['Bi-Product', 'Dairy Products', 'Curd 1 kg'];

const TAXES = 'Taxes are applicable as per Company Rules.';
const CREATED = 'Order Created Successfully.';

type PostedOrder = [{ Header: Record<string, unknown>; row: Array<Record<string, unknown>> }];
/**
 * A request that was never made gives undefined instead of an exception, so the caller's
 * comparison fails with a readable difference.
 */
const posted = (request: LoggedRequest | undefined) => (request?.body as PostedOrder | undefined)?.[0];

/** Taps the add button in the header band of the order tab on top and waits for the booking screen. */
async function openBooking(page: Page): Promise<void> {
  // `exact` is needed because a role name otherwise also matches longer names that contain "Add".
  await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
  expect(await screenTitle(page)).toBe('Book Order');
}

/** "Book Order", then "Save" in the confirmation, which shows "Save" first. */
async function bookAndSave(page: Page): Promise<void> {
  await tapBookOrder(page);
  expect(await alertText(page)).toEqual({ title: 'Alert', text: TAXES });
  expect(await alertButtons(page)).toEqual(['Save', 'Cancel']);
  // Returns right after the tap. What follows differs by test (another screen, an error alert or
  // no answer at all), so the caller waits for it.
  await answerAlert(page, 'Save');
}

describe('order booking', () => {
  it('a Vendor books at its prices, lands on its open orders, and finds the order emptied and the date kept on return', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await openFromMenu(page, 'Orders');
    expect(await screenTitle(page)).toBe('Open orders');
    // Taken before booking, so that the new order can be found afterwards as the one whose
    // Document_Entry is not in here.
    const before = await serviceOrders(journey, 'C1001');
    await openBooking(page);
    // A Vendor sees its own name as plain text and gets no field to choose another.
    expect(await screen(page).getByText('Vendor : Ganesh Dairy Parlour').count()).toBe(1);
    expect(await screen(page).getByLabel('Vendor', { exact: true }).count()).toBe(0);

    await chooseItem(page, ['Ice-Cream', 'Ice-Cream Cups', 'Chocolate Cup 100 ml']);
    // An item without a price locks the quantity, so the form cannot be completed and "Add" ends
    // in the alert about empty fields.
    expect(await cell(page, 'rate')).toBe('No price for this item');
    expect(await quantityField(page).isDisabled()).toBe(true);
    await screen(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expectAlert(page, 'Alert', 'Please fill all fields and try again!');

    await chooseItem(page, TONED_500);
    expect(await cell(page, 'rate')).toBe('Rs.87.50');
    await addLine(page, TONED_500, '3');
    await addLine(page, TONED_1L, '2.5');
    expect(await formLines(page)).toEqual([
      'Toned Milk 500 ml 3 87.50/- 262.50/-',
      'Toned Milk 1 L 2.5 62.00/- 155.00/-',
    ]);
    // 3 × 87.50 = 262.50 and 2.5 × 62.00 = 155.00, together 417.50. Half quantities count in full.
    expect(await cell(page, 'gross')).toBe('Rs.417.50/-');
    expect(await cell(page, 'order-date')).toBe(pickedDay(new Date()));
    const tomorrow = new Date();
    // `setDate` carries over a month's end: the 31st plus one becomes the 1st of the next month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    await pickDate(page, 'Order Date', tomorrow);
    expect(await cell(page, 'order-date')).toBe(pickedDay(tomorrow));

    const seq = await lastSeq(journey);
    await bookAndSave(page);
    // The screen changes first; the alert about the created order is read on the list it leads to.
    await page.waitForURL('**/app/TabOrderlist/OpenOrders');
    await expectAlert(page, 'Alert', CREATED);
    expect(await screenTitle(page)).toBe('Open orders');
    const calls = await callsSince(journey, seq);
    expect(calls.map((r) => r.operation)).toContain('CreateSalesOrder');
    // The Vendor's order goes out with Series "1" and without a lookup, unlike the Supervisor's
    // below.
    expect(calls.map((r) => r.operation)).not.toContain('salesordersseries');
    const order = posted(calls.find((r) => r.operation === 'CreateSalesOrder'));
    expect(order?.Header).toMatchObject({ CompanyCode: '1', CardCode: 'C1001', Series: '1', empid: 0 });
    // Comparing the day of the month is enough to tell tomorrow from today, as two days in a row
    // never share it.
    expect(new Date(String(order?.Header.PostingDate)).getDate()).toBe(tomorrow.getDate());
    // Prices and line totals travel as strings with two decimals, quantities as numbers.
    expect(order?.row.map((line) => [line.ItemCode, line.UnitPrice, line.Qty, line.item_amt_total])).toEqual([
      ['TM-500', '87.50', 3, '262.50'],
      ['TM-1L', '62.00', 2.5, '155.00'],
    ]);
    const created = (await serviceOrders(journey, 'C1001')).filter(
      (o) => !before.some((b) => b.Document_Entry === o.Document_Entry),
    );
    expect(created).toHaveLength(1);
    await expect.poll(() => listRows(page)).toContain(orderRow(created[0] as ServiceOrder));

    // Back on the booking screen: an empty order; lines left behind by going back are gone too.
    await openBooking(page);
    expect(await formLines(page)).toEqual([]);
    // Gives the order something to lose; leaving an empty one would not show that going back
    // clears it.
    await addLine(page, TONED_500, '2');
    expect(await formLines(page)).toHaveLength(1);
    await leaving(page, () => screen(page).getByRole('button', { name: 'Back' }).click());
    expect(await screenTitle(page)).toBe('Open orders');
    await openBooking(page);
    expect(await formLines(page)).toEqual([]);
    expect(await cell(page, 'gross')).toBe('Rs.0.00/-');
    expect(await screen(page).getByLabel('Type', { exact: true }).inputValue()).toBe('');
    // The date was not picked again: tomorrow is carried over from the first order, while lines,
    // total and type are cleared.
    expect(await cell(page, 'order-date')).toBe(pickedDay(tomorrow));

    // Leaving forward, through the side menu, empties it the same way.
    await addLine(page, TONED_1L, '1');
    await openFromMenu(page, 'Orders');
    await openBooking(page);
    expect(await formLines(page)).toEqual([]);
    expect(await cell(page, 'order-date')).toBe(pickedDay(tomorrow));
    // Choosing an item again shows that its price is still found after the order was emptied
    // twice.
    await chooseItem(page, TONED_500);
    expect(await cell(page, 'rate')).toBe('Rs.87.50');
    await context.close();
  });

  it('a Supervisor of company "2" keeps to one excise class, books with its series, and keeps the order through every failure', async () => {
    // The clock is under the test's control from the start, so the long wait for an unanswered
    // booking can be skipped later.
    const { page, context } = await launchWithClock(journey, {
      settings: {
        IsVendorLogin: '1',
        usertype: 'S',
        Customer_Name: 'Sunita Deshmukh',
        Customer_Code: 'E201',
        Supervisor_Code: 'E201',
        Company_Code: '2',
        WCFurl: journey.demo.serviceUrl,
      },
    });
    /** From the order picker (opened from the menu unless it is on screen), the customer's open tab, then "Add". */
    const pickRoyal = async () => {
      // A successful booking already ends on the picker, so the menu is used just when another
      // screen is open.
      if (!page.url().endsWith('/app/OrderCustomerList')) await openFromMenu(page, 'Orders');
      const row = screen(page).locator('.list-screen .search-row', { hasText: 'Royal, Bakers & Cafe' });
      await leaving(page, () => row.click());
      expect(await screenTitle(page)).toBe('Open Orders');
      await openBooking(page);
    };
    await page.waitForURL('**/app/Dashboard');
    await pickRoyal();
    expect(await screen(page).getByText('Supervisor : Sunita Deshmukh').count()).toBe(1);
    const vendor = screen(page).getByLabel('Vendor', { exact: true });
    // The customer was picked before this screen, so the field holds that one name and is locked.
    expect([await vendor.isDisabled(), await vendor.locator('option').allTextContents()]).toEqual([
      true,
      ['Royal, Bakers & Cafe'],
    ]);

    await addLine(page, GHEE_500, '1');
    await addLine(page, CURD_1KG, '2');
    await expectAlert(page, 'Alert', 'Please Change the group!');
    // The refused curd leaves the order as it was, with the ghee line alone.
    expect(await formLines(page)).toEqual(['Ghee 500 ml 1 330.00/- 330.00/-']);
    await longPress(page, 'Ghee 500 ml');
    expect(await alertText(page)).toEqual({
      title: 'Alert',
      text: 'Are you sure you want to delete this item?',
    });
    expect(await alertButtons(page)).toEqual(['Cancel', 'Ok']);
    await answerAlert(page, 'Ok');
    expect(await formLines(page)).toEqual([]);

    // The same curd that was refused is accepted now, because deleting the last line also lifts
    // the limit to its group.
    await addLine(page, CURD_1KG, '2');
    let seq = await lastSeq(journey);
    await bookAndSave(page);
    await page.waitForURL('**/app/OrderCustomerList');
    await expectAlert(page, 'Alert', CREATED);
    const calls = await callsSince(journey, seq);
    expect(calls.find((r) => r.operation === 'salesordersseries')?.query).toEqual({
      company_code: '2',
      SerName: 'COM',
    });
    // A nested array must match in length too, so this also proves that the deleted ghee line was
    // not sent.
    expect(posted(calls.find((r) => r.operation === 'CreateSalesOrder'))).toMatchObject({
      Header: {
        CompanyCode: '2',
        CardCode: 'C2004',
        CardName: 'Royal, Bakers & Cafe',
        Series: 72,
        empid: 'E201',
      },
      row: [{ ItemCode: 'DP-CURD', UnitPrice: '80.00', Qty: 2, Excisable: 'N', item_amt_total: '160.00' }],
    });

    await pickRoyal();
    await addLine(page, CURD_1KG, '2');
    // Run after the failures: the screen is still open with its line, so the next attempt needs no
    // new input.
    const stillThere = async () => {
      expect(await screenTitle(page)).toBe('Book Order');
      expect(await formLines(page)).toEqual(['Curd 1 kg 2 80.00/- 160.00/-']);
    };

    await injectFault(journey.demo.origin, {
      operation: 'CreateSalesOrder',
      error: 'Credit limit exceeded.',
    });
    await bookAndSave(page);
    await expectAlert(page, 'Alert', 'Credit limit exceeded.');
    await stillThere();

    await injectFault(journey.demo.origin, { operation: 'CreateSalesOrder', status: 500 });
    await bookAndSave(page);
    const failure = await alertText(page);
    // For a failed request the alert's text is JSON. Parsing it lets the test name the fields that
    // matter and leave the rest open.
    expect([failure.title, JSON.parse(failure.text)]).toMatchObject([
      'Alert',
      { status: 500, statusText: 'Internal Server Error', request: { method: 'POST' } },
    ]);
    // The loading overlay has to go after a failure too; if it stayed, the order could not be
    // booked again.
    await overlayGone(page);
    await closeAlert(page);
    await stillThere();

    await injectFault(journey.demo.origin, { operation: 'CreateSalesOrder', hang: true });
    const postings = (await serviceRequests(journey, 'CreateSalesOrder')).length;
    await bookAndSave(page);
    // The posting must have reached the server before the clock jumps. Moved earlier, the time
    // would pass before the app had begun to wait for the answer.
    await expect
      .poll(async () => (await serviceRequests(journey, 'CreateSalesOrder')).length)
      .toBe(postings + 1);
    // Three minutes, written as minutes and seconds.
    await page.clock.fastForward('03:00');
    expect(await alertText(page)).toEqual({
      title: 'Alert',
      text: 'No answer came from the server. The office may already have it.',
    });
    await overlayGone(page);
    await closeAlert(page);
    await stillThere();

    seq = await lastSeq(journey);
    const question =
      'The answer to the last order did not arrive. The office may already have this order. Book it again?';
    await tapBookOrder(page);
    expect(await alertText(page)).toEqual({ title: 'Alert', text: question });
    expect(await alertButtons(page)).toEqual(['Cancel', 'Ok']);
    await answerAlert(page, 'Cancel');
    // "Cancel" sends nothing, neither a series lookup nor an order.
    expect(await callsSince(journey, seq)).toEqual([]);

    await injectFault(journey.demo.origin, { operation: 'salesordersseries', result: 'missing' });
    // The question comes again, since cancelling it did not settle whether the office has the
    // order.
    await tapBookOrder(page);
    await answerAlert(page, 'Ok');
    await bookAndSaveAfterQuestion(page);
    await expectAlert(page, 'Alert', 'No document series was found for this order.');
    // `seq` dates from before the cancelled attempt, so this covers both taps: one lookup in
    // total, and no order posted without a series.
    expect((await callsSince(journey, seq)).map((r) => r.operation)).toEqual(['salesordersseries']);
    await stillThere();

    await openFromMenu(page, 'Logs');
    await screen(page)
      .locator('ion-accordion ion-item[slot="header"]', { hasText: 'Order Placement Log' })
      .click();
    // Blank lines are dropped, which leaves three lines for an entry: customer name, code with
    // date, and status.
    const rows = async () =>
      (await screen(page).locator('ion-accordion.accordion-expanded [slot="content"]').innerText())
        .split('\n')
        .filter((line) => line.trim() !== '');
    const day = `C2004 ${logDate()}`;
    // Four orders were posted: one created, one refused, one answered with status 500 and one left
    // unanswered. They match the four entries, 12 lines in this order. The last attempt stopped at
    // the series lookup and posted nothing.
    await expect
      .poll(rows)
      .toEqual(
        ['Success', 'Fail', 'Fail', 'Fail'].flatMap((status) => ['Royal, Bakers & Cafe', day, status]),
      );
    await settled(page);
    await context.close();
  });
});

/** The taxes confirmation that follows the no-answer question, answered "Save". */
async function bookAndSaveAfterQuestion(page: Page): Promise<void> {
  // Does not tap "Book Order": "Ok" on the question leads straight to this alert, so `bookAndSave`
  // would tap once too often.
  expect(await alertText(page)).toEqual({ title: 'Alert', text: TAXES });
  await answerAlert(page, 'Save');
}
