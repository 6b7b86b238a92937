/*
 * Drives the app in a browser against the demo service while single service calls are made to
 * fail, and checks both the alert shown and the state the screen is left in. Each test opens its
 * own session, brings the app to the point just before a call, arms a fault for that operation and
 * then acts, so the order of arming and acting decides which call is hit. Several tests then clear
 * the fault and repeat the action to show that the app recovers. The last one cuts the browser's
 * network instead of faulting the service.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type FaultPlan, injectFault, reset } from '../server/admin-client';
import { expectAlert } from './support/alerts';
import { useJourney } from './support/app';
import { openCashSale } from './support/cash-sale';
import { COMPANY_1, supervisorSettings, VENDOR_1, vendorSettings } from './support/fixtures';
import { cell, choose, chooseItem, options } from './support/item-form';
import { launchLoggedIn, logIn, openLogin } from './support/login';
import { openFromMenu } from './support/menu';
import { goOffline } from './support/network';
import { openReport, printButton, tableRows, total } from './support/report';
import { leaving, screen, screenTitle, settled } from './support/screens';

const journey = useJourney({ resetEach: true });

const NO_ANSWER = 'No answer came from the server. Please try again.';
const NO_NETWORK = 'Please check internet connection and try again!';
/** Every connection of the call closed without an answer: Chromium tries a dropped request again by itself. */
const noReply = (operation: string): FaultPlan => ({ operation, noReply: true, count: 10 });

/**
 * Await this before the action that makes the call; otherwise the request may go out before the
 * fault stands.
 */
const arm = (fault: FaultPlan) => injectFault(journey.demo.origin, fault);

/** The "Add" of an order list, which opens the booking. */
function openBooking(page: Page): Promise<void> {
  return leaving(page, () => screen(page).getByRole('button', { name: 'Add', exact: true }).click());
}

describe('a login that fails', () => {
  it("says why in the company list's words and keeps the form; once the service answers, it logs in", async () => {
    const { page, context } = await openLogin(journey);
    const entry = { company: COMPANY_1, user: VENDOR_1.name, password: VENDOR_1.password };
    const failures: Array<[FaultPlan, string]> = [
      [{ operation: 'login', status: 500 }, 'Internal Server Error!'],
      [{ operation: 'login', status: 404 }, 'Given Url Not Found!'],
      [noReply('login'), 'Check Server Status!'],
    ];
    // All three faults run on one page with no reload between them, so each pass also shows that
    // the form can be sent again after the failure before it.
    for (const [fault, text] of failures) {
      await arm(fault);
      await logIn(page, entry);
      await expectAlert(page, 'Alert', text);
      expect(page.url()).toMatch(/\/Login$/);
      expect(await page.getByLabel('User Name').inputValue()).toBe(VENDOR_1.name);
    }
    // The last fault covers ten connections and one login may use fewer; those left over would
    // make the next login fail too.
    await reset(journey.demo.origin);
    await logIn(page, entry);
    await page.waitForURL('**/app/Dashboard');
    await context.close();
  });
});

describe('lists that fail to load', () => {
  it("the booking's groups on entry, then a group's items, each by its status", async () => {
    const { page, context } = await launchLoggedIn(journey, vendorSettings(journey));
    await openFromMenu(page, 'Orders');
    // Armed on the order list, one step ahead, because the booking asks for its groups as it
    // opens.
    await arm({ operation: 'itemlist', status: 500 });
    await openBooking(page);
    await expectAlert(page, 'Alert', 'Internal Server Error');
    await choose(page, 'Type', 'Milk');
    // The type can still be chosen, but with no groups loaded only the placeholder is offered.
    expect(await options(page, 'Group')).toEqual(['-- Select --']);

    // Entering the booking afresh loads the groups again. Nothing is reset in between, so this
    // relies on the 500 having been spent on the first entry.
    await leaving(page, () => screen(page).getByRole('button', { name: 'Back' }).click());
    await openBooking(page);
    // This call is made when a group is chosen, so the fault can wait until the booking is open.
    await arm({ operation: 'itemdetails', status: 404 });
    await choose(page, 'Type', 'Milk');
    await choose(page, 'Group', 'Toned Milk');
    await expectAlert(page, 'Alert', 'Not Found');
    expect(await options(page, 'Item')).toEqual(['-- Select --']);
    await context.close();
  });

  it("the cash sale's cash accounts on entry by their status; the other lists still load", async () => {
    const { page, context } = await launchLoggedIn(journey, {
      ...supervisorSettings(journey),
      Customer_Code: 'C1015',
    });
    await arm({ operation: 'cashdetails', status: 503 });
    await openCashSale(page);
    await expectAlert(page, 'Alert', 'Service Unavailable');
    // Choosing through all three levels works only if the item lists have loaded, which shows that
    // the 503 stopped nothing but the cash accounts.
    await chooseItem(page, ['Bi-Product', 'Paneer & Curd', 'Paneer 200 g']);
    await expect.poll(() => cell(page, 'rate')).toBe('Rs.90.00');
    await context.close();
  });

  it('the daily report that got no answer says so, shows no total and cannot be printed; the next load shows the day', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    await arm(noReply('dailycollectionreport'));
    await openReport(page);
    await expectAlert(page, 'Alert', NO_ANSWER);
    // A failed load must not pass for a day without collections: the table is empty, a message
    // stands where the total would be, and printing is blocked.
    expect(await tableRows(page)).toEqual([]);
    expect(await total(page)).toBe('The report could not be loaded.');
    expect(await printButton(page).isDisabled()).toBe(true);

    await reset(journey.demo.origin);
    // Going by the dashboard makes the report screen open anew and load again.
    await openFromMenu(page, 'Dashboard');
    await openReport(page);
    await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    // Only the label and a leading digit are checked, so the amount may vary; the failure message
    // cannot match.
    expect(await total(page)).toMatch(/^Total Amount : \d/);
    expect(await printButton(page).isEnabled()).toBe(true);
    await context.close();
  });
});

describe('the customer pickers offline', () => {
  it('each of the four Supervisor functions says the network is gone, not that the server failed', async () => {
    const { page, context } = await launchLoggedIn(journey, supervisorSettings(journey));
    // The pickers' code is loaded once online; offline the dashboard opens them again.
    await leaving(page, () => page.locator('.tile', { hasText: 'Orders' }).click());
    // A shown row proves that the picker has loaded and run, which must have happened before the
    // network goes.
    await screen(page).locator('.search-row').first().waitFor();
    await openFromMenu(page, 'Dashboard');

    await goOffline(context);
    for (const tile of ['Orders', 'Goods Return', 'Account Details', 'Crate Collection']) {
      await page.locator('.tile', { hasText: tile }).click();
      await expectAlert(page, 'Network Alert', NO_NETWORK);
      // The picker itself still opens offline; only its list is missing.
      expect(await screenTitle(page)).toBe('Vendor List');
      await openFromMenu(page, 'Dashboard');
      await settled(page);
    }
    await context.close();
  });
});
