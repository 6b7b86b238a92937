import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertButtons, alertText, answerAlert, expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { openCashSale, tapBookInvoice } from './support/cash-sale';
import { pickedDay, shownDate } from './support/dates';
import { COMPANY_1, supervisorSettings } from './support/fixtures';
import {
  addLine,
  cell,
  choose,
  chooseItem,
  chosen,
  formLines,
  type ItemChoice,
  longPress,
  options,
  pickDate,
  quantityField,
  tapAdd,
} from './support/item-form';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { goOffline, goOnline } from './support/network';
import { printerJobs, readAndClosePaper } from './support/printer';
import { openReport, print, tableRows, total } from './support/report';
import { callsSince, lastSeq, serviceRequests } from './support/requests';
import { leaving, screen, screenTitle } from './support/screens';
import { pressBack } from './support/simulator';
import { stored } from './support/storage';

const journey = useJourney({ resetEach: true });

const today = shownDate();
const PANEER: ItemChoice = ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'];
const CURD: ItemChoice = ['Bi-Product', 'Paneer & Curd', 'Curd 400 g'];
const CHOCOLATE: ItemChoice = ['Ice-Cream', 'Ice-Cream Cups', 'Chocolate Cup 100 ml'];

const size = (n: number) => ({ op: 'setFontSize', args: [n] });
const text = (t: string) => ({ op: 'printText', args: [t] });
const plain = (t: string) => ({ op: 'printPlainText', args: [t] });
const align = (n: number) => ({ op: 'setAlignment', args: [n] });

/** Every step of the cash receipt of a gross amount of 270.00, sold today. */
const RECEIPT = [
  { op: 'initialise', args: [] },
  { op: 'sendRawData', args: ['G0UB'] },
  size(27),
  align(1),
  plain('\n\n'),
  text(COMPANY_1),
  plain('\n\n'),
  text('Payment Collection'),
  plain('\n'),
  align(0),
  plain('*'.repeat(24)),
  plain('\n'),
  text('Name:Cash Sales'),
  plain('\n'),
  text(`Date: ${today}`),
  plain('\n'),
  text('Total Amount: 270.00/-'),
  plain('\n'),
  text('Pay Amount: 270.00/-'),
  plain('\n'),
  text('Payment Mode: Cash'),
  plain('\n'),
  size(27),
  plain('*'.repeat(24)),
  plain('\n'),
  align(1),
  size(20),
  plain('Powered by Brevanto'),
  plain('\n\n\n\n'),
  { op: 'initialise', args: [] },
];

describe('cash sale', () => {
  it('sells to the customer picked last, with tax, prints the receipt and returns to the dashboard', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));

    // The customer is picked in the order picker; the cash sale uses the stored code.
    await page.getByRole('button', { name: 'Orders' }).click();
    const picker = screen(page).locator('.list-screen');
    await picker.locator('.search-row', { hasText: 'Vitthal Provision' }).click();
    await page.waitForURL('**/TabOrderlistsupervisor/TabOrderlistsupervisor-OpenOrders');
    expect(await stored(page, 'Customer_Code')).toBe('C1015');
    await pressBack(page);
    await page.waitForURL('**/app/OrderCustomerList');
    await openFromMenu(page, 'Dashboard');

    const seq = await lastSeq(journey);
    await openCashSale(page);
    expect(await screenTitle(page)).toBe('Book Invoice');
    expect(await screen(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await screen(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
    expect(await screen(page).getByText(`Date: ${today}`).count()).toBe(1);
    expect(await screen(page).getByText('Invoice Booking').count()).toBe(1);
    const prices = (await callsSince(journey, seq)).find(
      (r) => r.operation === 'customerwiseitemwisepricelist',
    );
    expect(prices?.query).toEqual({ company_code: '1', customer_code: 'C1015' });

    expect(await options(page, 'Type')).toEqual(['-- Select --', 'Milk', 'Bi-Product', 'Ice-Cream']);
    expect(await screen(page).getByLabel('Group', { exact: true }).isDisabled()).toBe(true);
    await choose(page, 'Type', 'Milk');
    expect(await options(page, 'Group')).toEqual([
      '-- Select --',
      'Toned Milk',
      'Full Cream Milk',
      'Flavoured Milk',
    ]);
    await choose(page, 'Type', 'Bi-Product');
    expect(await options(page, 'Group')).toEqual([
      '-- Select --',
      'Paneer & Curd',
      'Ghee & Butter',
      'Flavoured Milk',
    ]);

    // No price row: no rate, no quantity, and "Add" refuses.
    await chooseItem(page, CHOCOLATE);
    expect(await cell(page, 'no-price')).toBe('No price for this item');
    expect(await cell(page, 'rate')).toBe('Rs.');
    expect(await quantityField(page).isDisabled()).toBe(true);
    await tapAdd(page);
    await expectAlert(page, 'Alert', 'Please fill all fields and try again!');

    await chooseItem(page, PANEER);
    expect(await cell(page, 'rate')).toBe('Rs.90.00');
    expect(await cell(page, 'tax-rate')).toBe('Tax: 5 %');
    expect(await screen(page).locator('[data-cell="no-price"]').count()).toBe(0);
    await quantityField(page).fill('3');
    expect(await cell(page, 'total')).toBe('Rs.283.50');
    await tapAdd(page);
    expect(await formLines(page)).toEqual(['Paneer 200 g 3 13.50 90.00/- 283.50/-']);
    expect(await cell(page, 'gross')).toBe('Rs.270.00/-');
    expect(await chosen(page, 'Item')).toBe('-- Select --');

    await addLine(page, CURD, '1');
    expect(await formLines(page)).toEqual([
      'Paneer 200 g 3 13.50 90.00/- 283.50/-',
      'Curd 400 g 1 1.75 35.00/- 36.75/-',
    ]);
    expect(await cell(page, 'gross')).toBe('Rs.305.00/-');
    await longPress(page, 'Curd 400 g');
    expect(await alertText(page)).toEqual({
      title: 'Alert',
      text: 'Are you sure you want to delete this item?',
    });
    expect(await alertButtons(page)).toEqual(['Cancel', 'Ok']);
    await answerAlert(page, 'Ok');
    expect(await formLines(page)).toEqual(['Paneer 200 g 3 13.50 90.00/- 283.50/-']);
    expect(await cell(page, 'gross')).toBe('Rs.270.00/-');

    expect(await cell(page, 'invoice-date')).toBe(pickedDay(new Date()));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await pickDate(page, 'Invoice Date', tomorrow);
    expect(await cell(page, 'invoice-date')).toBe(pickedDay(tomorrow));

    let paper: string[] = [];
    await leaving(page, async () => {
      await tapBookInvoice(page);
      // The alert comes once the receipt has printed, over the paper, which stays until it is closed.
      await expectAlert(page, 'Alert!', 'New invoice added successfully!');
      paper = await readAndClosePaper(page);
    });
    expect(paper).toEqual(
      expect.arrayContaining([
        'Name:Cash Sales',
        `Date: ${today}`,
        'Total Amount: 270.00/-',
        'Pay Amount: 270.00/-',
        'Payment Mode: Cash',
      ]),
    );
    expect(await printerJobs(page)).toEqual([RECEIPT]);
    expect(page.url()).toMatch(/\/app\/Dashboard$/);
    const [invoice, ...more] = await serviceRequests(journey, 'InsertInvoice');
    expect(more).toEqual([]);
    expect(invoice?.contentType).toBe('text/plain');
    expect(invoice?.body).toMatchObject({
      CardCode: 'C1015',
      DocType: 'I',
      SalesPersonCode: 'E101',
      AcctCode: '161001',
      Amount: '270.00',
      DocumentLines: [
        {
          ItemCode: 'PAN-200',
          ItemName: 'Paneer 200 g',
          UnitPrice: '90.00',
          Qty: 3,
          item_amt_total: '283.50',
          TaxCode: 'GST5',
          item_tax_amt: '13.50',
        },
      ],
    });
    const due = new Date(String((invoice?.body as { DocDueDate?: string } | undefined)?.DocDueDate));
    expect(pickedDay(due)).toBe(pickedDay(tomorrow));

    await openCashSale(page);
    expect(await formLines(page)).toEqual([]);
    expect(await cell(page, 'invoice-date')).toBe(pickedDay(new Date()));

    // The sale is collected today: the day's report lists it last, under a heading without a route.
    await openFromMenu(page, 'Dashboard');
    await openReport(page);
    await expect.poll(() => tableRows(page)).toHaveLength(8);
    expect((await tableRows(page)).at(-1)?.slice(1)).toEqual(['C1015', 'Cash', '270']);
    expect(await total(page)).toBe('Total Amount : 4526.05');
    const report = await print(page);
    expect(report.paper.filter((line) => /^Route|^Total/.test(line)).slice(-4)).toEqual([
      'Route Amt: 75.25',
      'Route Name:',
      'Route Amt: 270',
      'Total Amt: 4526.05',
    ]);
    await context.close();
  });

  it('takes a garbled answer for no booking: says so, prints nothing, keeps the lines and asks before sending again', async () => {
    const { page, context } = await launchLoggedIn(journey, {
      ...supervisorSettings(journey),
      Customer_Code: 'C1015',
    });
    await openCashSale(page);
    await addLine(page, PANEER, '3');
    // The office books the invoice, but its answer arrives cut off.
    await injectFault(journey.demo.origin, { operation: 'InsertInvoice', lostAnswer: 'garbled' });
    await tapBookInvoice(page);
    await expectAlert(page, 'Alert', 'The server sent a reply that could not be read.');
    expect(await printerJobs(page)).toEqual([]);
    expect(page.url()).toMatch(/\/app\/CashSale$/);
    expect(await formLines(page)).toEqual(['Paneer 200 g 3 13.50 90.00/- 283.50/-']);

    const question =
      'The answer to the last invoice did not arrive. The office may already have it. Send it again?';
    const seq = await lastSeq(journey);
    await tapBookInvoice(page);
    expect(await alertText(page)).toEqual({ title: 'Alert', text: question });
    expect(await alertButtons(page)).toEqual(['Cancel', 'Ok']);
    await answerAlert(page, 'Cancel');
    expect(await callsSince(journey, seq)).toEqual([]);
    expect(await formLines(page)).toHaveLength(1);

    await tapBookInvoice(page);
    await leaving(page, async () => {
      await answerAlert(page, 'Ok');
      await expectAlert(page, 'Alert!', 'New invoice added successfully!');
      await readAndClosePaper(page);
    });
    // Sent twice at the user's word, booked twice: once per invoice that went out.
    const sent = await serviceRequests(journey, 'InsertInvoice');
    expect(sent.map((r) => r.booked)).toEqual([true, true]);
    expect(await printerJobs(page)).toEqual([RECEIPT]);
    await context.close();
  });

  it('keeps the group chosen offline, keeps the lines of a refused invoice and prints nothing; leaving empties the invoice', async () => {
    const { page, context } = await launchLoggedIn(journey, {
      ...supervisorSettings(journey),
      Customer_Code: 'C1015',
    });
    await openCashSale(page);
    await addLine(page, PANEER, '3');
    await goOffline(context);
    await choose(page, 'Group', 'Ghee & Butter');
    await expectAlert(page, 'Network Alert', 'Please check internet connection and try again!');
    expect(await chosen(page, 'Group')).toBe('Paneer & Curd');
    expect(await options(page, 'Item')).toEqual(['-- Select --', 'Paneer 200 g', 'Curd 400 g']);
    await goOnline(context);
    await injectFault(journey.demo.origin, {
      operation: 'InsertInvoice',
      error: 'Customer C1015 is on hold.',
    });
    await tapBookInvoice(page);
    await expectAlert(page, 'Error', 'Customer C1015 is on hold.');
    expect(await printerJobs(page)).toEqual([]);
    expect(page.url()).toMatch(/\/app\/CashSale$/);
    expect(await formLines(page)).toEqual(['Paneer 200 g 3 13.50 90.00/- 283.50/-']);
    expect(await cell(page, 'gross')).toBe('Rs.270.00/-');

    await openFromMenu(page, 'Dashboard');
    await openCashSale(page);
    expect(await formLines(page)).toEqual([]);
    expect(await cell(page, 'gross')).toBe('Rs.0.00/-');
    expect([await chosen(page, 'Type'), await chosen(page, 'Group')]).toEqual([
      '-- Select --',
      '-- Select --',
    ]);
    expect(await screen(page).getByLabel('Group', { exact: true }).isDisabled()).toBe(true);
    await context.close();
  });
});
