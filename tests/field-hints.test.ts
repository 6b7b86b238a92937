/*
 * These tests check the short texts the field screens show and how they lay out long names and
 * large amounts. Each one logs in with stored settings, in some cases puts a service reply of its
 * own in place, walks to the screen and measures what is drawn there. The form tests run from one
 * table, so the booking and the cash sale go through the same steps. Two helpers do the measuring:
 * one compares the positions of two boxes, the other checks the text, rows and edges of amounts. A
 * reply has to be in place before the step that makes the app read it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerAlert, expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { openCashSale } from './support/cash-sale';
import { openCratePicker, pickCustomer } from './support/crates';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import {
  batchDialog,
  detailScreen,
  openBill,
  pendingCounts,
  saveBatch,
  tapLine,
} from './support/goods-detail';
import { expectLayoutHolds, readReply, replyWith } from './support/hostile';
import { addLine, type ItemChoice, longPress } from './support/item-form';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { leaving, screen, screenTitle } from './support/screens';

/**
 * Tests here replace service replies through this shared journey, so each asks for a fresh state;
 * otherwise one test's price list could reach the next.
 */
const journey = useJourney({ resetEach: true });

const HOLD_HINT = 'Press and hold a line to remove it';

/** A name long enough to fill several rows of a line at the handheld width. */
const LONG_NAME = 'Toned Milk Family Saver Pouch with Extra Cream, Vitamin A and D, 1000 ml (Crate of 12)';
/**
 * The item code must equal `Item_Code` in `LARGE_PRICE`, since that is the only value the two
 * replies have in common to join price and item.
 */
const LONG_ITEM = { ItemCode: 'TM-FS', ItemName: LONG_NAME, Excisable: 'N' };
/** The item at a price that, 999 times over, makes an amount of eight digits before the point. */
const LARGE_PRICE = { Item_Code: 'TM-FS', Price: 99999.99, Discount: 0 };

/** The Supervisor with Vitthal Provision picked, as a customer picker leaves the stored settings. */
function supervisorForVitthal(): Record<string, string> {
  // The keys after the spread win over those in the Supervisor's own settings. `supersior` is how
  // the app's stored key is spelled, so correcting it here would leave the picked name unread.
  return {
    ...supervisorSettings(journey),
    Customer_Code: 'C1015',
    Customer_Name_for_supersior: 'Vitthal Provision',
  };
}

/** From the dashboard, the Vendor's open orders and their add button, up to the booking screen. */
async function openBooking(page: Page): Promise<void> {
  await openFromMenu(page, 'Orders');
  await leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
  expect(await screenTitle(page)).toBe('Book Order');
}

/** The screen's line-entry form, as its user reaches it: the booking for a Vendor, the cash sale for a Supervisor. */
const FORMS: Array<{
  form: string;
  /**
   * A function, so that the settings are made from the journey while a test runs and not when this
   * table is built at load.
   */
  settings: () => Record<string, string>;
  open: typeof openBooking;
  line: ItemChoice;
}> = [
  {
    form: 'order booking',
    settings: () => vendorSettings(journey),
    open: openBooking,
    line: ['Milk', 'Toned Milk', 'Toned Milk 500 ml'],
  },
  {
    form: 'cash sale',
    settings: supervisorForVitthal,
    open: openCashSale,
    line: ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g'],
  },
];

/** The top of the second box is at or below the bottom of the first. */
async function expectBelow(upper: Locator, lower: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible. The check below then yields null
  // instead of true and fails, so a missing hint cannot pass as being in place.
  const [top, bottom] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  // One pixel of overlap is allowed for fractional layout: with an upper box at 100 and 20 high,
  // the lower one may start at 119 but not at 118.
  expect(top && bottom && bottom.y >= top.y + top.height - 1).toBe(true);
}

/**
 * Each element shows exactly its amount, on one line (its text runs in a single row of the page), and lies inside
 * its line's block; nothing on the screen scrolls sideways.
 */
async function expectOnOneLine(page: Page, elements: Locator, amounts: readonly string[]): Promise<void> {
  // Comparing whole lists fixes the number and order of the elements too. The texts are read at
  // once, without waiting, so callers first wait for the line to be drawn.
  expect((await elements.allTextContents()).map((text) => text.trim())).toEqual(amounts);
  const layout = await elements.evaluateAll((shown) =>
    shown.map((el) => {
      // A range measures the text itself, not the element around it, whose box may be wider or
      // taller than what it holds.
      const text = document.createRange();
      text.selectNodeContents(el);
      // A wrapped text gives rectangles with different tops. Collecting the rounded tops in a set
      // counts the rows: tops of 40.2 and 40.4 count as one, 40 and 58 as two.
      const rows = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top)));
      const box = text.getBoundingClientRect();
      // Without such an ancestor the element is measured against itself, which still catches text
      // running out of its own box.
      const block = (el.closest('section, article, p') ?? el).getBoundingClientRect();
      return { rows: rows.size, inside: box.left >= block.left - 1 && box.right <= block.right + 1 };
    }),
  );
  expect(layout, amounts.join(' ')).toEqual(amounts.map(() => ({ rows: 1, inside: true })));
  await expectLayoutHolds(page);
}

describe('what the field screens say and how they lay amounts out', () => {
  it('the cash sale says whose invoice it is, as the stored settings hold it on each entry', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    // A function, because the test visits the cash sale twice and each look should start from the
    // screen on top at that moment.
    const customer = () => screen(page).locator('[data-cell="invoice-customer"]');
    await openCashSale(page);
    await expect.poll(() => customer().innerText()).toBe('No customer chosen: booked to your own code');
    await expectBelow(screen(page).locator('.band'), customer());
    await expectBelow(customer(), screen(page).getByText('Invoice Booking', { exact: true }));

    // A customer picked for another function is the one the next visit books for.
    await openCratePicker(page);
    await pickCustomer(page, 'Lakshmi, Milk Point');
    await openFromMenu(page, 'Dashboard');
    await openCashSale(page);
    await expect.poll(() => customer().innerText()).toBe('Invoice for: Lakshmi, Milk Point (C1002)');
    await context.close();
  });

  it.each(FORMS)(
    'the $form says how to remove a line while it holds lines',
    async ({ settings, open, line }) => {
      const { page, context } = await launchLoggedIn(journey, settings());
      await open(page);
      const hint = () => screen(page).getByText(HOLD_HINT, { exact: true });
      // Read before any line is added: the hint belongs to a form that holds lines, not to an
      // empty one.
      expect(await hint().count()).toBe(0);

      await addLine(page, line, '2');
      await hint().waitFor();
      await expectBelow(screen(page).locator('section.line').last(), hint());
      await expectBelow(hint(), screen(page).locator('[data-cell="gross"]'));

      // The press is on the item's name, the last of the three choices in `line`. The line goes
      // only after the alert is answered with Ok.
      await longPress(page, line[2]);
      await answerAlert(page, 'Ok');
      await expect.poll(() => screen(page).locator('section.line').count()).toBe(0);
      // Not polled: once the last line is gone, the hint must already be gone with it.
      expect(await hint().count()).toBe(0);
      await context.close();
    },
  );

  it('the goods detail says a tap returns an item, and the batch dialog shows the chosen batch as the check reads it', async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await openFromMenu(page, 'Goods Return');
    await openBill(page, '1,006.04');
    const detail = detailScreen(page);
    const tapHint = detail.getByText('Tap an item to return it', { exact: true });
    await expectBelow(detail.getByText('Order Item Details', { exact: true }), tapHint);
    await expectBelow(tapHint, detail.locator('.line').first());

    const dialog = batchDialog(page);
    const onBill = dialog.locator('[data-cell="on-bill"]');
    await tapLine(page, 'Toned Milk 1 L');
    // Until a batch is chosen there is no limit to show, so the element must be absent, not merely
    // empty.
    expect(await onBill.count()).toBe(0);
    await dialog.getByLabel('Enter Batch Name').selectOption('B105004-0A');
    expect(await onBill.innerText()).toBe('On the bill: 6');
    await expectBelow(dialog.getByLabel('Enter Batch Name'), onBill);
    await expectBelow(onBill, dialog.getByLabel('Enter Item Quantity'));
    await dialog.locator('ion-button', { hasText: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });

    // Quantities with decimals and a thousands separator, shown as the limit the check sets.
    const batches = [
      { BatchNum: 'B7001', Quantity: '1,250.000' },
      { BatchNum: 'B7002', Quantity: '12.500' },
    ];
    // The dialog was cancelled above, so the next tap opens it anew and reads these batches in
    // place of the earlier ones.
    await replyWith(journey, 'billbatchdetails', readReply('billbatchdetails', batches));
    await tapLine(page, 'Toned Milk 1 L');
    await dialog.getByLabel('Enter Batch Name').selectOption('B7001');
    // The thousands separator must not end the number: 1,250.000 is shown as 1250, not as 1.
    expect(await onBill.innerText()).toBe('On the bill: 1250');
    await dialog.getByLabel('Enter Batch Name').selectOption('B7002');
    // The fraction is cut off, not rounded: 12.500 gives 12, where rounding would give 13.
    expect(await onBill.innerText()).toBe('On the bill: 12');
    await saveBatch(page, { quantity: '13' });
    await expectAlert(page, 'Alert', 'Return quantity must be less than given quantity 12 !');
    // 12.5 is accepted under a limit shown as 12, while 13 was refused. The dialog closing shows
    // that the quantity was taken.
    await saveBatch(page, { quantity: '12.5' });
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    await context.close();
  });

  it.each(FORMS)(
    'the $form keeps each amount of a long-named line on one line',
    async ({ form, settings, open, line: [type, group] }) => {
      const { page, context } = await launchLoggedIn(journey, settings());
      await replyWith(
        journey,
        'customerwiseitemwisepricelist',
        readReply('customerwiseitemwisepricelist', [LARGE_PRICE]),
      );
      await open(page);
      await replyWith(journey, 'itemdetails', readReply('itemdetails', [LONG_ITEM]));
      await addLine(page, [type, group, LONG_NAME], '999');
      // The first cell holds the name, which may wrap, so it is left out. In the other cells the
      // last span is the value.
      const cells = screen(page).locator('section.line .cell:not(:first-child) > span:last-child');
      await cells.first().waitFor();
      // 999 × 99999.99 = 99899990.01; the cash sale adds the group's 5 % tax, 4994999.50.
      const amounts =
        form === 'cash sale'
          ? ['999', '4994999.50', '99999.99/-', '104894989.51/-']
          : ['999', '99999.99/-', '99899990.01/-'];
      await expectOnOneLine(page, cells, amounts);
      // The gross is the same on both forms, 999 × 99999.99, so the cash sale's tax is not part of
      // it.
      await expectOnOneLine(page, screen(page).locator('[data-cell="gross"]'), ['Rs.99899990.01/-']);
      await context.close();
    },
  );

  it('the order detail keeps each amount of a long-named line on one line', async () => {
    // The sums do not follow from quantity and price. The screen is expected to print each one as
    // it came, not to work it out again.
    const lines = [
      {
        Dscription: LONG_NAME,
        ItemCode: 'TM-FS',
        Quantity: '1000.000',
        Price: '99999.99',
        Discount_Sum: '123456.78',
        TaxSum: '4994999.50',
        BaseSum: '104894989.51',
      },
    ];
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await openFromMenu(page, 'Orders');
    // Set after the order list has opened and before the tap on its first row, which is what makes
    // the app read the detail lines.
    await replyWith(journey, 'orderdetailsheaderrows', readReply('orderdetailsheaderrows', lines));
    await leaving(page, () => screen(page).locator('[role="listitem"]').first().click());
    const block = screen(page).locator('section.detail__line');
    await block.waitFor();
    await expectOnOneLine(page, block.locator('td'), [
      'TM-FS',
      '1000.000',
      '99999.99',
      '123456.78',
      '4994999.50',
    ]);
    await expectOnOneLine(page, block.locator('.detail__total .amount'), ['Rs.104894989.51/-']);
    await context.close();
  });
});
