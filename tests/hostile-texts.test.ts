import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertText, closeAlert } from './support/alerts';
import { useJourney } from './support/app';
import { openCashSale } from './support/cash-sale';
import { completeTransaction, openCratePicker, pickCustomer, returnField, tapButton } from './support/crates';
import { listedDate, logDate } from './support/dates';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { batchDialog, detailScreen, openBill, tapLine } from './support/goods-detail';
import {
  expectLayoutHolds,
  expectNothingRan,
  expectPaperShows,
  expectReadsLeftToRight,
  expectShownAsText,
  HOSTILE,
  HOSTILE_ON_PAPER,
  HOSTILE_TEXTS,
  readReply,
  replyWith,
} from './support/hostile';
import { choose, options, quantityField, tapAdd } from './support/item-form';
import { overlayGone } from './support/loading';
import { launchLoggedIn, openLogin } from './support/login';
import { openFromMenu } from './support/menu';
import { serviceRequests } from './support/requests';
import { field, leaving, rowLabels, screen, settled } from './support/screens';

const journey = useJourney({ resetEach: true });

/** The page is unharmed: nothing ran, and the screen on top keeps its layout. */
async function expectUnharmed(page: Page): Promise<void> {
  await expectNothingRan(page);
  await expectLayoutHolds(page);
}

/** The list screen on top shows one row for each text, in this order, each as it came and inside the screen. */
async function expectRows(page: Page, texts: readonly string[]): Promise<void> {
  const labels = rowLabels(page);
  await expect.poll(() => labels.count()).toBe(texts.length);
  await overlayGone(page);
  for (const [index, text] of texts.entries()) await expectShownAsText(labels.nth(index), text);
}

/** Opens a section of the log viewer and gives its rows. */
async function logRows(page: Page, section: string) {
  await openFromMenu(page, 'Logs');
  await screen(page).locator('ion-accordion ion-item[slot="header"]', { hasText: section }).click();
  const content = screen(page).locator('ion-accordion.accordion-expanded [slot="content"]');
  await content.waitFor();
  return content.locator('ion-item');
}

/** Customers of a route: one for each hostile text, named by it; another customer on each hostile route. */
const ROUTE = 'Route 7';
const customers = [
  ...HOSTILE_TEXTS.map((name, i) => ({
    Customer_Code: `H${i}`,
    Customer_Name: name,
    morningRoute: ROUTE,
    eveningRoute: '',
    Balance: 10,
  })),
  ...HOSTILE_TEXTS.map((route, i) => ({
    Customer_Code: `R${i}`,
    Customer_Name: `Stall ${i}`,
    morningRoute: route,
    eveningRoute: '',
    Balance: 0,
  })),
];
const masters = {
  custlist: customers,
  cashdetails: [{ AcctCode: '161000', AcctName: HOSTILE.img }],
  milkitem: HOSTILE_TEXTS.map((name, i) => ({ ItemCode: `M${i}`, ItemName: name })),
};

async function openRouteList(page: Page): Promise<void> {
  await leaving(page, () => page.getByRole('button', { name: 'Payment Collection' }).click());
}

async function refreshRoutes(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
}

describe('texts from the service render as text', () => {
  it('lists hostile company names on the login screen, and a hostile user name heads the dashboard', async () => {
    const companies = HOSTILE_TEXTS.map((name, i) => ({ Company_Code: String(i + 1), Company_Name: name }));
    await replyWith(journey, 'comapnylist', readReply('comapnylist', companies));
    const { page, context } = await openLogin(journey);
    const offered = page.getByLabel('Company').locator('option:not([disabled])');
    expect((await offered.allTextContents()).map((name) => name.trim())).toEqual(HOSTILE_TEXTS);
    await expectNothingRan(page);
    await expectLayoutHolds(page);

    await page.getByLabel('Company').selectOption({ label: HOSTILE.long });
    await expectLayoutHolds(page);
    await replyWith(
      journey,
      'login',
      readReply('login', [{ Customer_Code: 'C1001', Customer_Name: HOSTILE.long }]),
    );
    await page.getByLabel('User Name').fill('vendor1');
    await page.getByLabel('Password').fill('Vendor@101');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/app/Dashboard');
    await settled(page);
    await expectShownAsText(screen(page).locator('.who'), `Vendor : ${HOSTILE.long}`);
    await expectUnharmed(page);
    await context.close();
  });

  it('shows hostile routes, customers and items on the route collection, its paper and its payment log', async () => {
    const { page, context } = await launchLoggedIn(journey, {
      ...supervisorSettings(journey),
      Customer_Name: HOSTILE.long,
    });
    await openRouteList(page);
    await expectShownAsText(screen(page).locator('.band__who'), `Supervisor : ${HOSTILE.long}`);
    await replyWith(journey, 'getallmaster', readReply('getallmaster', masters));
    await refreshRoutes(page);
    await expectRows(page, [ROUTE, ...HOSTILE_TEXTS]);
    await expectUnharmed(page);

    await leaving(page, () => screen(page).locator('.search-row', { hasText: ROUTE }).click());
    await expectRows(page, HOSTILE_TEXTS);
    await expectUnharmed(page);

    await leaving(page, () =>
      screen(page)
        .locator('.search-row', { has: page.getByText(HOSTILE.long, { exact: true }) })
        .click(),
    );
    await expectShownAsText(screen(page).locator('.entry__customer'), HOSTILE.long);
    const lines = screen(page).locator('section.entry__line');
    expect(await lines.count()).toBe(HOSTILE_TEXTS.length);
    for (const [index, name] of HOSTILE_TEXTS.entries()) {
      await expectShownAsText(lines.nth(index).locator('.entry__cell').nth(1).locator('span').nth(1), name);
    }
    await expectUnharmed(page);

    await field(page, 'Pay Amount').fill('25');
    for (const index of HOSTILE_TEXTS.keys()) await lines.nth(index).getByPlaceholder('Quantity').fill('2');
    await leaving(page, async () => {
      await page.getByRole('button', { name: 'Complete Your Transaction' }).click();
      await expectPaperShows(page, [`Name:${HOSTILE.long}`], HOSTILE_ON_PAPER);
    });

    // The upload's result messages are stored and listed in the payment log.
    await openFromMenu(page, 'Dashboard');
    await openRouteList(page);
    // A code ending in a right-to-left override must not turn the day after it around.
    const results = HOSTILE_TEXTS.map((Message) => ({ DocEntry: 'H4\u202E', Message, Status: 'Fail' }));
    await replyWith(journey, 'CreateIncomingPayment', { CreateIncomingPaymentResult: results });
    await replyWith(journey, 'getallmaster', readReply('getallmaster', masters));
    await refreshRoutes(page);
    await expect.poll(async () => (await serviceRequests(journey, 'getallmaster')).length).toBe(2);
    await settled(page);
    // The refusals are told as text, each on its line; the override in the code turns nothing around.
    const told = page.locator('ion-alert:not(.overlay-hidden) .alert-message');
    const refusals = [
      ...HOSTILE_TEXTS.map((text) => `H4: ${text}`),
      'These entries stay waiting for upload.',
    ];
    expect(await alertText(page)).toEqual({ title: 'Alert', text: refusals.join('\n') });
    await expectNothingRan(page);
    await expectReadsLeftToRight(told, `H4: ${HOSTILE.script}`);
    // The line after the message with an override starts afresh.
    await expectReadsLeftToRight(told, 'H4: MwMw');
    await expectReadsLeftToRight(told, 'These entries stay waiting for upload.');
    const fit = await told.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fit, 'the refusals stay inside the alert').toBe(true);
    await closeAlert(page);
    const logged = await logRows(page, 'Payment Log');
    await expect.poll(() => logged.count()).toBe(HOSTILE_TEXTS.length);
    for (const [index, text] of HOSTILE_TEXTS.entries()) {
      await expectShownAsText(logged.nth(index).locator('h3'), text);
      await expectReadsLeftToRight(logged.nth(index).locator('p'), logDate());
    }
    await expectUnharmed(page);
    await context.close();
  });

  it('lists hostile customer names in the picker and logs a crate return under a hostile name', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    const picked = HOSTILE_TEXTS.map((name, i) => ({
      Customer_Code: name === HOSTILE.long ? 'C1004' : `H${i}`,
      Customer_Name: name,
      morningRoute: ROUTE,
    }));
    await replyWith(journey, 'customerlistsupervisor', readReply('customerlistsupervisor', picked));
    await openCratePicker(page);
    await expectRows(page, HOSTILE_TEXTS);
    await expectUnharmed(page);

    await pickCustomer(page, HOSTILE.long);
    await expectShownAsText(screen(page).locator('.card__name'), HOSTILE.long);
    await expectUnharmed(page);
    await returnField(page, 105013).fill('5');
    await completeTransaction(page);
    await expectUnharmed(page);
    await leaving(page, async () => {
      await tapButton(page, 'Return');
      await alertText(page);
      await closeAlert(page);
    });
    const logged = await logRows(page, 'Crate Collection Log');
    await expect.poll(() => logged.count()).toBe(1);
    await expectShownAsText(logged.locator('h3'), HOSTILE.long);
    await expectUnharmed(page);
    await context.close();
  });

  it('shows a hostile code and name on the account ledger', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    const ledger = [{ CardCode: HOSTILE.img, CardName: HOSTILE.long, Balance: HOSTILE.marks }];
    await replyWith(journey, 'ledgerdetails', readReply('ledgerdetails', ledger));
    await leaving(page, () => page.locator('.tile', { hasText: 'Account Details' }).click());
    const cells = screen(page).locator('.ledger__row td');
    await expect.poll(() => cells.first().textContent()).toBe(HOSTILE.img);
    await overlayGone(page);
    for (const [index, text] of [HOSTILE.img, HOSTILE.long, HOSTILE.marks].entries())
      await expectShownAsText(cells.nth(index), text);
    await expectUnharmed(page);
    await context.close();
  });

  it('shows hostile party and item names on the order list and the order detail', async () => {
    const orders = HOSTILE_TEXTS.map((name, i) => ({
      DocDate: '/Date(1718000000000+0530)/',
      Document_Entry: 9001 + i,
      Document_Number: 501 + i,
      Document_Type: 'I',
      Party_Code: 'C1001',
      Party_Name: name,
      Sales_Order_Amount: '10.00',
      Status: 'Open',
      Canceled: '',
    }));
    const lines = HOSTILE_TEXTS.map((name, i) => ({
      Dscription: name,
      ItemCode: i === 0 ? HOSTILE.long : `I${i}`,
      Quantity: 1,
      Price: '10.00',
      Discount_Sum: '0.00',
      TaxSum: '0.00',
      BaseSum: '10.00',
    }));
    const { page, context } = await launchLoggedIn(journey, {
      ...vendorSettings(journey),
      Customer_Name: HOSTILE.rtl,
    });
    await replyWith(journey, 'orderslist', readReply('orderslist', orders));
    await leaving(page, () => page.locator('.tile', { hasText: 'Orders' }).click());
    const parties = screen(page).locator('.orders__party');
    await expect.poll(() => parties.count()).toBe(HOSTILE_TEXTS.length);
    await overlayGone(page);
    for (const [index, name] of HOSTILE_TEXTS.entries()) await expectShownAsText(parties.nth(index), name);
    await expectShownAsText(screen(page).locator('.band__who'), `Vendor : ${HOSTILE.rtl}`);
    await expectUnharmed(page);

    await replyWith(journey, 'orderdetailsheaderrows', readReply('orderdetailsheaderrows', lines));
    await leaving(page, () => parties.nth(HOSTILE_TEXTS.indexOf(HOSTILE.long)).click());
    const items = screen(page).locator('.detail__item');
    await expect.poll(() => items.count()).toBe(HOSTILE_TEXTS.length);
    await expectShownAsText(screen(page).locator('.detail__party'), HOSTILE.long);
    for (const [index, name] of HOSTILE_TEXTS.entries()) await expectShownAsText(items.nth(index), name);
    await expectShownAsText(screen(page).locator('.detail__line td').first(), HOSTILE.long);
    await expectUnharmed(page);
    await context.close();
  });

  it('shows hostile routes, customer codes and payment modes on the daily report and its paper', async () => {
    const records = HOSTILE_TEXTS.map((text, i) => ({
      DocNum: 700 + i,
      CardCode: text,
      PaymentMode: text,
      DocTotal: 10 + i,
      Route: text,
    }));
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await replyWith(journey, 'dailycollectionreport', readReply('dailycollectionreport', records));
    await leaving(page, () => page.locator('.tile', { hasText: 'Reports' }).click());
    const rows = screen(page).locator('[role="listitem"] .report__row');
    await expect.poll(() => rows.count()).toBe(HOSTILE_TEXTS.length);
    await overlayGone(page);
    for (const [index, text] of HOSTILE_TEXTS.entries()) {
      await expectShownAsText(rows.nth(index).locator('span').nth(1), text);
      await expectShownAsText(rows.nth(index).locator('span').nth(2), text);
    }
    await expectUnharmed(page);
    await screen(page).getByRole('button', { name: 'Print' }).click();
    await expectPaperShows(
      page,
      HOSTILE_ON_PAPER.map((route) => `Route Name: ${route}`),
      HOSTILE_ON_PAPER,
    );
    await expectUnharmed(page);
    await context.close();
  });

  it('offers and lists hostile item names on the cash sale', async () => {
    const items = HOSTILE_TEXTS.map((name, i) => ({ ItemCode: `H${i}`, ItemName: name, Excisable: 'N' }));
    const prices = items.map(({ ItemCode }) => ({ Item_Code: ItemCode, Price: 20, Discount: 0 }));
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await replyWith(
      journey,
      'customerwiseitemwisepricelist',
      readReply('customerwiseitemwisepricelist', prices),
    );
    await openCashSale(page);
    await replyWith(journey, 'itemdetails', readReply('itemdetails', items));
    await choose(page, 'Type', 'Bi-Product');
    await choose(page, 'Group', 'Paneer & Curd');
    await expect.poll(() => options(page, 'Item')).toEqual(['-- Select --', ...HOSTILE_TEXTS]);
    await expectUnharmed(page);
    for (const name of HOSTILE_TEXTS) {
      await choose(page, 'Item', name);
      await quantityField(page).fill('1');
      await tapAdd(page);
    }
    const names = screen(page).locator('section.line .cell:first-child > span:last-child');
    await expect.poll(() => names.count()).toBe(HOSTILE_TEXTS.length);
    for (const [index, name] of HOSTILE_TEXTS.entries()) await expectShownAsText(names.nth(index), name);
    await expectUnharmed(page);
    await context.close();
  });

  it('shows hostile party, item and batch names on the goods return list, detail and batch dialog', async () => {
    const BILL_DATE = '/Date(1718000000000+0530)/';
    const bills = HOSTILE_TEXTS.map((name, i) => ({
      Bill_Amount: `${i + 1}0.00`,
      Bill_Date: BILL_DATE,
      // A number ending in a right-to-left override must not turn the date after it around.
      Bill_Doc_Entry: i === 0 ? '8001\u202E' : 8001 + i,
      Bill_Number: 601 + i,
      Canceled: '',
      Document_Type: 'I',
      Party_Code: 'C1001',
      Party_Name: name,
      Status: 'Open',
    }));
    const lines = HOSTILE_TEXTS.map((name, i) => ({
      Item_Name: name,
      ItemCode: `I${i}`,
      Quantity: 4,
      Price: '10.00',
      Discount_Sum: '0.00',
      TaxSum: '0.00',
      BaseSum: '40.00',
      BatchRefNo: 1 + i,
      BatchRef: 8005,
      Bill_Doc_Entry: 8005,
      Bill_Number: 605,
      Line_Number: i,
      Party_Code: 'C1001',
      TaxCode: 'GST5',
    }));
    const batches = HOSTILE_TEXTS.map((BatchNum) => ({ BatchNum, Quantity: '2.000' }));
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await replyWith(journey, 'billlist', readReply('billlist', bills));
    await leaving(page, () => page.locator('.tile', { hasText: 'Goods Return' }).click());
    const parties = screen(page).locator('.bill__party');
    await expect.poll(() => parties.count()).toBe(HOSTILE_TEXTS.length);
    await overlayGone(page);
    for (const [index, name] of HOSTILE_TEXTS.entries()) await expectShownAsText(parties.nth(index), name);
    const second = screen(page).locator('.bill__line--second > span:first-child').first();
    await expectReadsLeftToRight(second, listedDate(BILL_DATE));
    await expectUnharmed(page);

    await replyWith(journey, 'billdetailsheaderrows', readReply('billdetailsheaderrows', lines));
    await openBill(page, '50.00');
    const detail = detailScreen(page);
    await expectShownAsText(detail.locator('.bill__party'), HOSTILE.long);
    const names = detail.locator('.line__name');
    for (const [index, name] of HOSTILE_TEXTS.entries()) await expectShownAsText(names.nth(index), name);
    await expectUnharmed(page);

    await replyWith(journey, 'billbatchdetails', readReply('billbatchdetails', batches));
    await tapLine(page, HOSTILE.long);
    const choices = batchDialog(page).locator('option:not([disabled])');
    await expect.poll(() => choices.count()).toBe(HOSTILE_TEXTS.length);
    expect((await choices.allTextContents()).map((text) => text.trim())).toEqual(HOSTILE_TEXTS);
    await expectNothingRan(page);
    for (const name of ['Save', 'Cancel']) {
      const box = await batchDialog(page).locator('ion-button', { hasText: name }).boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 400, `${name} is in view`).toBe(true);
    }
    await context.close();
  });

  it.each(Object.entries(HOSTILE))('shows a refusal holding %s in its alert as text', async (_, text) => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openRouteList(page);
    await injectFault(journey.demo.origin, { operation: 'getallmaster', error: text });
    await refreshRoutes(page);
    expect(await alertText(page)).toEqual({ title: 'Error', text });
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expectShownAsText(alert.locator('.alert-message'), text);
    await expectNothingRan(page);
    const box = await alert.locator('.alert-wrapper').boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 400).toBe(true);
    await closeAlert(page);
    await settled(page);
    await context.close();
  });
});
