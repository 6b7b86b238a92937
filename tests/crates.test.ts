import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectFault } from '../server/admin-client';
import { alertText, closeAlert, expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import {
  completeTransaction,
  crateBillRow,
  crateBillRows,
  crateLogRows,
  expectTotals,
  openCratePicker,
  pickCustomer,
  returnField,
  serviceCrateBills,
  tapButton,
} from './support/crates';
import { logDate, shownDate } from './support/dates';
import { supervisorSettings } from './support/fixtures';
import { overlayGone } from './support/loading';
import { launchLoggedIn } from './support/login';
import { serviceRequests } from './support/requests';
import { back, leaving, screen, screenTitle } from './support/screens';

const journey = useJourney({ resetEach: true });

const SUCCESS = 'Crate return Successfully.';
const overLimit = (limit: number) => `Return quantity must be less than given quantity ${limit} !`;

/** Waits until the crate bill list on top shows these rows, its load done. */
async function expectBills(page: Page, rows: string[]): Promise<void> {
  await expect.poll(() => crateBillRows(page)).toEqual(rows);
  await overlayGone(page);
}

/** "Return" on the crate return entry; resolves with the alert it brings, closed. */
async function pressReturn(page: Page): Promise<{ title: string; text: string }> {
  await tapButton(page, 'Return');
  const shown = await alertText(page);
  await overlayGone(page);
  await closeAlert(page);
  return shown;
}

const crateCount = async () => (await serviceRequests(journey, 'CreateCrate')).length;

describe('crate collection', () => {
  it('a Supervisor returns crates of Patel Bulk Distributors against two bills and sees the balances go down', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    const bills = await serviceCrateBills(journey, 'C1004');
    expect(bills.map((b) => [b.DocNum, b.U_CrateGiven, b.Balance])).toEqual([
      [105015, 40, '0'],
      [105014, '2,400', '2,300'],
      [105013, '1,500', '1,250'],
    ]);

    await openCratePicker(page);
    await pickCustomer(page, 'Patel Bulk Distributors');
    expect(await screenTitle(page)).toBe('Invoice List');
    await expectBills(page, bills.map(crateBillRow));
    const list = screen(page);
    expect(await list.getByText('Supervisor : Ramesh Patil').count()).toBe(1);
    expect(await list.getByText(`Date: ${shownDate()}`).count()).toBe(1);
    expect(await list.getByText('Patel Bulk Distributors', { exact: true }).count()).toBe(1);
    expect(await list.getByText('C1004', { exact: true }).count()).toBe(1);
    expect(await list.getByText('Bill Detail').count()).toBe(1);
    await expectTotals(page, { 'Gross Crate': '3940', 'Balance Crate': '3550', 'Gross Return Crate': '0' });

    // One crate above the bill's "2,300" is refused and the field emptied.
    await returnField(page, 105014).fill('2301');
    await expectAlert(page, 'Alert', overLimit(2300));
    expect(await returnField(page, 105014).inputValue()).toBe('');
    await expectTotals(page, { 'Gross Crate': '3940', 'Balance Crate': '3550', 'Gross Return Crate': '0' });

    // Typed key by key, the balance itself passes at every step.
    await returnField(page, 105014).pressSequentially('2300');
    await returnField(page, 105013).pressSequentially('50');
    await expectTotals(page, {
      'Gross Crate': '3940',
      'Balance Crate': '3550',
      'Gross Return Crate': '2350',
    });
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);

    await completeTransaction(page);
    expect(await screenTitle(page)).toBe('Crate Collection');
    const entry = screen(page);
    expect(await entry.getByText('Patel Bulk Distributors', { exact: true }).count()).toBe(1);
    expect(await entry.getByText('Cusomer Id: C1004').count()).toBe(1);
    expect(await entry.getByText(`Date: ${logDate()}`).count()).toBe(1);
    await expectTotals(page, {
      'Total Balance Crate': '3550',
      'Return Crate': '2350',
      'Balance Crate': '1200',
    });

    await leaving(page, async () => {
      expect(await pressReturn(page)).toEqual({ title: 'Alert', text: SUCCESS });
    });
    expect(page.url()).toMatch(/\/app\/CrateCollection$/);
    const [posted] = await serviceRequests(journey, 'CreateCrate');
    expect(posted).toMatchObject({ method: 'GET', body: null, tokenSent: false });
    expect(posted?.query).toEqual({
      Data: '[{"CompanyCode":"1","DocEntry":105014,"Balance":"2,300","Quantity":2300},{"CompanyCode":"1","DocEntry":105013,"Balance":"1,250","Quantity":50}]',
    });

    // Back through the history: the return entry holds nothing any more.
    await back(page);
    expect(await screenTitle(page)).toBe('Crate Collection');
    await expectTotals(page, { 'Total Balance Crate': '0', 'Return Crate': '0', 'Balance Crate': '0' });
    expect(await pressReturn(page)).toEqual({ title: 'Alert', text: 'Please insert the crate detail !' });
    expect(await crateCount()).toBe(1);

    await openCratePicker(page);
    await pickCustomer(page, 'Patel Bulk Distributors');
    await expectBills(page, (await serviceCrateBills(journey, 'C1004')).map(crateBillRow));
    expect((await crateBillRows(page)).map((row) => row.split(' ')[2])).toEqual(['0', '0', '1,200']);
    await expectTotals(page, { 'Gross Crate': '3940', 'Balance Crate': '1200', 'Gross Return Crate': '0' });
    await context.close();
  });

  it('back from the return entry reloads the bills with empty fields', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openCratePicker(page);
    await pickCustomer(page, 'Om Sai Milk Centre');
    const rows = (await serviceCrateBills(journey, 'C1003')).map(crateBillRow);
    await expectBills(page, rows);
    await returnField(page, 105011).fill('3');
    await returnField(page, 105010).fill('8');
    await completeTransaction(page);
    await expectTotals(page, { 'Total Balance Crate': '16', 'Return Crate': '11', 'Balance Crate': '5' });
    const loads = (await serviceRequests(journey, 'customercratelist')).length;

    await back(page);
    expect(await screenTitle(page)).toBe('Invoice List');
    await expect
      .poll(async () => (await serviceRequests(journey, 'customercratelist')).length)
      .toBe(loads + 1);
    await expectBills(page, rows);
    expect(await returnField(page, 105011).inputValue()).toBe('');
    expect(await returnField(page, 105010).inputValue()).toBe('');
    await expectTotals(page, { 'Gross Crate': '40', 'Balance Crate': '16', 'Gross Return Crate': '0' });
    await tapButton(page, 'Complete Your Transaction');
    await expectAlert(page, 'Alert', 'Please insert the crate detail !');
    expect(await crateCount()).toBe(0);
    await context.close();
  });

  it('logs a refused return as "Fail", a failed one not at all, and "Lakshmi, Milk Point" whole', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openCratePicker(page);
    await pickCustomer(page, 'Lakshmi, Milk Point');
    await expectBills(page, (await serviceCrateBills(journey, 'C1002')).map(crateBillRow));
    await returnField(page, 105007).fill('8');
    await completeTransaction(page);
    expect(await screen(page).getByText('Lakshmi, Milk Point', { exact: true }).count()).toBe(1);

    // Refused by the office: logged, shown as it came, and the entry stays for another try.
    await injectFault(journey.demo.origin, { operation: 'CreateCrate', error: 'Bill 105007 is on hold.' });
    expect(await pressReturn(page)).toEqual({ title: 'Alert', text: 'Bill 105007 is on hold.' });
    expect(await screenTitle(page)).toBe('Crate Collection');

    // Failed on the way: the failure written out, nothing logged.
    await injectFault(journey.demo.origin, { operation: 'CreateCrate', status: 500 });
    const failed = await pressReturn(page);
    expect(failed.title).toBe('Alert');
    expect(JSON.parse(failed.text)).toMatchObject({
      status: 500,
      statusText: 'Internal Server Error',
      request: { method: 'GET', url: `${journey.demo.serviceUrl}CreateCrate`, headers: {} },
    });
    expect(await screenTitle(page)).toBe('Crate Collection');

    await leaving(page, async () => {
      expect(await pressReturn(page)).toEqual({ title: 'Alert', text: SUCCESS });
    });
    expect(await crateCount()).toBe(3);

    const day = logDate();
    expect(await crateLogRows(page)).toEqual([
      ['Lakshmi, Milk Point', `C1002 ${day}`, 'Fail'],
      ['Lakshmi, Milk Point', `C1002 ${day}`, 'Success'],
    ]);
    await context.close();
  });

  it('refuses every return of a customer whose crates are all back', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await openCratePicker(page);
    await pickCustomer(page, 'Annapurna Sweets');
    const bills = await serviceCrateBills(journey, 'C1005');
    await expectBills(page, bills.map(crateBillRow));
    await expectTotals(page, { 'Gross Crate': '1224', 'Balance Crate': '0', 'Gross Return Crate': '0' });
    for (const bill of bills) {
      await returnField(page, bill.DocNum).fill('1');
      await expectAlert(page, 'Alert', overLimit(0));
      expect(await returnField(page, bill.DocNum).inputValue()).toBe('');
    }
    await returnField(page, bills[0]?.DocNum ?? 0).fill('0');
    await tapButton(page, 'Complete Your Transaction');
    await expectAlert(page, 'Alert', 'Please insert the crate detail !');
    expect(page.url()).toMatch(/\/app\/BillListCrate$/);
    await context.close();
  });
});
