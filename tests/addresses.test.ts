/*
 * Checks in a real browser that a bill's address carries its values encoded once, and that the
 * same address encoded twice still opens that bill. The expected values come from the service
 * itself, so the page is compared with the data it was given. One test body runs for a Vendor and
 * for a Supervisor, who differ in settings, in the way to the bill list and in the expected end of
 * the address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Journey, Launched } from './support/app';
import { useJourney } from './support/app';
import { supervisorSettings, vendorSettings } from './support/fixtures';
import { billList, detailValuesOf, type ServiceBill, serviceBills } from './support/goods';
import { detailScreen, openBill } from './support/goods-detail';
import { overlayGone } from './support/loading';
import { launchLoggedIn } from './support/login';
import { openFromMenu } from './support/menu';
import { leaving, screen } from './support/screens';

const journey = useJourney();

/** The goods-return bill list of a customer on top: the Vendor's own, or the one a Supervisor picked. */
type ToBills = (page: Page) => Promise<void>;

const vendorBills: ToBills = (page) => openFromMenu(page, 'Goods Return');

/**
 * Takes the customer first and returns the navigation, so that it fits the same table column as
 * vendorBills.
 */
const supervisorBills =
  (customer: string): ToBills =>
  async (page) => {
    await openFromMenu(page, 'Goods Return');
    const row = screen(page).locator('.search-row', { hasText: customer });
    await leaving(page, () => row.click());
  };

/** The address as earlier versions wrote it: each value encoded, and the whole segment encoded again. */
const encodedTwice = (values: readonly string[]) =>
  values.map((v) => encodeURIComponent(encodeURIComponent(v))).join(',');

/** Waits until the goods detail on screen shows this bill, its lines loaded. */
async function expectDetailOf(page: Page, bill: ServiceBill): Promise<void> {
  // Both waits come before the counts because count() answers at once without retrying; asked too
  // early it would give 0.
  const detail = detailScreen(page);
  await detail.locator('.line').first().waitFor();
  await overlayGone(page);
  expect(await detail.getByText(`Sales Order Amount Rs.${bill.Bill_Amount}/-`).count()).toBe(1);
  // An exact match, so a longer text that merely contains the name is not counted.
  expect(await detail.getByText(bill.Party_Name, { exact: true }).count()).toBe(1);
}

describe('screen addresses', () => {
  // The Supervisor's customer has a comma in the name on purpose of the split below: encoded as
  // %2C it stays inside its value, while bare commas separate values.
  it.each<[string, (journey: Journey) => Record<string, string>, string, ToBills, string, string]>([
    ['a Vendor', vendorSettings, 'C1001', vendorBills, '1,006.04', ',C1001,Ganesh%20Dairy%20Parlour,Open'],
    [
      'a Supervisor',
      supervisorSettings,
      'C1002',
      supervisorBills('Lakshmi, Milk Point'),
      '',
      ',C1002,Lakshmi%2C%20Milk%20Point,Open',
    ],
  ])(
    '%s taps a bill: the address holds its values encoded once, and the same address encoded twice opens the same bill',
    async (_user, settings, customer, toBills, amount, tail) => {
      const bills = await serviceBills(journey, customer);
      const bill = bills.find((b) => b.Status === 'Open' && (amount === '' || b.Bill_Amount === amount));
      // Fails with the customer's code when the demo data has no fitting bill, before a browser
      // session is started.
      if (!bill) throw new Error(`${customer} has no open bill to tap`);
      const values = detailValuesOf(bill);
      const { page, context }: Launched = await launchLoggedIn(journey, settings(journey));

      await toBills(page);
      // Polls until exactly one bill list is there, so the tap does not meet a screen still
      // changing.
      await expect.poll(() => billList(page).count()).toBe(1);
      await openBill(page, bill.Bill_Amount);
      // Cutting off the route leaves the comma-joined values, still encoded as the browser holds
      // them.
      const segment = new URL(page.url()).pathname.replace('/app/GoodsDetail/', '');
      expect(segment.endsWith(tail), segment).toBe(true);
      // The second value is the date: 2026/12/20 must read 2026%2F12%2F20, since a bare slash
      // would split the path.
      expect(segment.split(',')[1]).toMatch(/^\d{4}%2F\d{2}%2F\d{2}$/);
      // %25 is an encoded percent sign, the mark of a value encoded twice.
      expect(segment).not.toContain('%25');
      // Splitting goes before decoding; the other way round, the comma in a name would cut it in
      // two.
      expect(segment.split(',').map(decodeURIComponent)).toEqual(values);
      await expectDetailOf(page, bill);

      // Here a space has become %20 and then %2520, and a comma %252C.
      await page.goto(new URL(`/app/GoodsDetail/${encodedTwice(values)}`, page.url()).href);
      // Makes sure the doubly encoded address is the one in force before the detail is compared
      // again.
      await page.waitForURL((url) => url.pathname.includes('%25'));
      await expectDetailOf(page, bill);
      await context.close();
    },
  );
});
