import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertText, expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { logDate, shownDate } from './support/dates';
import { supervisorSettings, VENDOR_1 } from './support/fixtures';
import {
  batchDialog,
  detailScreen,
  dialogStaysWith,
  memos,
  openBill,
  pendingCounts,
  pressReturn,
  saveBatch,
  tapLine,
} from './support/goods-detail';
import { overlayGone } from './support/loading';
import { launchLoggedIn, logInCompany1 } from './support/login';
import { menuSwipes, openFromMenu, openMenu } from './support/menu';
import { tapTab } from './support/orders';
import { serviceRequests } from './support/requests';
import { screen, screenTitle, settled } from './support/screens';

const journey = useJourney({ resetEach: true });

const OVER_LIMIT = (limit: number) => `Return quantity must be less than given quantity ${limit} !`;

/** The alert on top once it is shown, with the screen under it already the given one. */
async function alertOver(page: Page, title: string, path: string): Promise<{ title: string; text: string }> {
  await page.waitForURL((url) => url.pathname === path);
  const shown = await alertText(page);
  expect(await screenTitle(page)).toBe(title);
  return shown;
}

describe('goods return detail', () => {
  it('a Vendor returns goods of the bill "1,006.04" batch by batch, and the batch limit follows the return', async () => {
    const { page, context } = await logInCompany1(journey, VENDOR_1);
    await openFromMenu(page, 'Goods Return');
    expect(await screenTitle(page)).toBe('Open Goods');
    await openBill(page, '1,006.04');

    // The bill card, whole, its amount with the thousands separator included.
    expect(await screenTitle(page)).toBe('Goods detail');
    const detail = detailScreen(page);
    expect(await detail.getByRole('button', { name: 'Toned Milk 1 L' }).count()).toBe(1);
    expect(await detail.getByText('Vendor : Ganesh Dairy Parlour').count()).toBe(1);
    expect(await detail.getByText(`Date: ${shownDate()}`).count()).toBe(1);
    expect(await detail.getByText('Sales Order Amount Rs.1,006.04/-').count()).toBe(1);
    expect(await detail.getByText('Ganesh Dairy Parlour', { exact: true }).count()).toBe(1);
    expect(await detail.getByText('Total Amount Rs.620.00/-').count()).toBe(1);
    expect((await serviceRequests(journey, 'billdetailsheaderrows')).map((r) => r.query)).toEqual([
      { company_code: '1', doc_entry: '4' },
    ]);
    expect(await pendingCounts(page)).toEqual([]);
    expect(await menuSwipes(page)).toBe(false);
    await openMenu(page);
    await page.keyboard.press('Escape');

    // The dialog over the line's batches: nothing chosen, refusals keep it open.
    await tapLine(page, 'Toned Milk 1 L');
    const dialog = batchDialog(page);
    expect(await dialog.innerText()).toMatch(/Select Batch\s+Enter Batch Name[\s\S]*Enter Item Quantity/);
    expect((await dialog.locator('ion-button').allTextContents()).map((t) => t.trim())).toEqual([
      'Save',
      'Cancel',
    ]);
    expect(await dialog.getByLabel('Enter Batch Name').inputValue()).toBe('');
    await saveBatch(page);
    await expectAlert(page, 'Alert', 'Please Fill the Detail...');
    await saveBatch(page, { batch: 'B105004-0A', quantity: '0.5' });
    await expectAlert(page, 'Alert', 'Quantity should be positive and greater than 0!');
    await dialogStaysWith(page, '');
    await saveBatch(page, { quantity: '7' });
    await expectAlert(page, 'Alert', OVER_LIMIT(6));
    await dialogStaysWith(page, '');
    await saveBatch(page, { quantity: '2' });
    await batchDialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    expect(await screenTitle(page)).toBe('Goods detail');

    await pressReturn(page);
    expect(await alertOver(page, 'Open Goods', '/app/TabGoodlist/OpenGoods')).toEqual({
      title: 'Alert',
      text: 'Goods Return Successfully.',
    });
    await expectAlert(page, 'Alert', 'Goods Return Successfully.');
    expect(await memos(journey)).toMatchObject([
      {
        header: { CompanyCode: '1', CardCode: 'C1001', CardName: 'Ganesh Dairy Parlour', Type: 'Regular' },
        rows: [{ DocENtry: 4, ItemCode: 'TM-1L', Qty: 2, Amount: 124, BatchNumberItemWise: 'B105004-0A' }],
        subRows: [{ DocENtry: 4, ItemCode: 'TM-1L', Qty: 2, BatchNumberItemWise: 'B105004-0A' }],
      },
    ]);
    expect(await menuSwipes(page)).toBe(true);

    // The same batch again: 2 of its 6 are returned.
    await openBill(page, '1,006.04');
    await tapLine(page, 'Toned Milk 1 L');
    await saveBatch(page, { batch: 'B105004-0A', quantity: '5' });
    await expectAlert(page, 'Alert', OVER_LIMIT(4));
    await dialogStaysWith(page, '');
    await dialog.locator('ion-button', { hasText: 'Cancel' }).click();
    await batchDialog(page).waitFor({ state: 'hidden' });
    expect(await pendingCounts(page)).toEqual([]);
    await context.close();
  });

  it('a Supervisor returns goods of a closed bill for the picked customer, then meets a refusal and a failure', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openFromMenu(page, 'Goods Return');
    await pickLakshmi(page);
    await tapTab(page, 'Close');
    await openBill(page, '1,316.70');
    expect(await detailScreen(page).getByText('Supervisor : Ramesh Patil').count()).toBe(1);
    expect(await detailScreen(page).getByText('Lakshmi, Milk Point', { exact: true }).count()).toBe(1);
    await tapLine(page, 'Paneer 200 g');
    await saveBatch(page, { batch: 'B105009-0A', quantity: '2' });
    await expect.poll(() => pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    await pressReturn(page);
    expect(await alertOver(page, 'Vendor List', '/app/GoodCustomerList')).toEqual({
      title: 'Alert',
      text: 'Goods Return Successfully.',
    });
    await expectAlert(page, 'Alert', 'Goods Return Successfully.');
    expect(await memos(journey)).toMatchObject([
      {
        header: { CompanyCode: '1', CardCode: 'C1002', CardName: 'Lakshmi, Milk Point' },
        rows: [{ DocENtry: 9, CardCode: 'C1002', ItemCode: 'PAN-200', Qty: 2, TaxAmount: '42.75' }],
      },
    ]);

    // Refused, then failed: the line stays and the count with it.
    await pickLakshmi(page);
    await openBill(page, '1,043.10');
    await tapLine(page, 'Full Cream Milk 1 L');
    await saveBatch(page, { batch: 'B105007-1B', quantity: '1' });
    await expect.poll(() => pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    await injectFault(journey.demo.origin, {
      operation: 'CreateCreditMemo',
      error: 'The return period is over.',
    });
    await pressReturn(page);
    await expectAlert(page, 'Alert', 'The return period is over.');
    expect(await pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    await injectFault(journey.demo.origin, {
      operation: 'CreateCreditMemo',
      status: 500,
      statusText: 'Internal Server Error',
    });
    await pressReturn(page);
    const failure = await alertText(page);
    expect(failure.title).toBe('Alert');
    expect(JSON.parse(failure.text)).toMatchObject({
      status: 500,
      statusText: 'Internal Server Error',
      request: { method: 'GET', url: `${journey.demo.serviceUrl}CreateCreditMemo`, headers: {} },
    });
    await expectAlert(page, failure.title, failure.text);
    expect(await pendingCounts(page)).toEqual(['1 line to return', '1 line to return']);
    expect(await screenTitle(page)).toBe('Goods detail');
    const sent = await memos(journey);
    expect(sent).toHaveLength(3);
    expect([sent[2]?.rows, sent[2]?.subRows]).toEqual([sent[1]?.rows, sent[1]?.subRows]);

    // The log viewer lists the three memos, oldest first.
    await openFromMenu(page, 'Logs');
    await screen(page)
      .locator('ion-accordion ion-item[slot="header"]', { hasText: 'Goods Return Log' })
      .click();
    const day = `C1002 ${logDate()}`;
    const rows = async () =>
      (await screen(page).locator('ion-accordion.accordion-expanded [slot="content"]').innerText())
        .split('\n')
        .filter((line) => line.trim() !== '');
    await expect
      .poll(rows)
      .toEqual([
        'Lakshmi, Milk Point',
        day,
        'Success',
        'Lakshmi, Milk Point',
        day,
        'Fail',
        'Lakshmi, Milk Point',
        day,
        'Fail',
      ]);
    await settled(page);
    await context.close();
  });
});

/** Taps "Lakshmi, Milk Point" on the goods-return picker and waits for the open bills. */
async function pickLakshmi(page: Page): Promise<void> {
  const picker = screen(page).locator('.list-screen');
  await picker.locator('.search-row', { hasText: 'Lakshmi, Milk Point' }).click();
  await page.waitForURL('**/TabGoodlistsupervisor/TabGoodlistsupervisor-OpenGoods');
  await settled(page);
  await overlayGone(page);
}
