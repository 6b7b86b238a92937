import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type FaultPlan, injectFault, reset } from '../server/admin-client';
import { ledgerTable } from './support/accounts';
import { expectAlert, plainAlertText } from './support/alerts';
import { type Launched, launch, useJourney } from './support/app';
import { crateBillRows, openCratePicker, pickCustomer } from './support/crates';
import { expectOutcome, type FaultOutcome, reopenTile, tapTile } from './support/faults';
import { IMEI, supervisorSettings, vendorSettings } from './support/fixtures';
import { billRows } from './support/goods';
import { companyChoices, launchLoggedIn } from './support/login';
import { listRows } from './support/orders';
import { tableRows, total } from './support/report';
import { back, leaving, rowTexts, screen, settled } from './support/screens';

const journey = useJourney({ resetEach: true });
const UNREADABLE = ['Alert', 'The server sent a reply that could not be read.'] as const;
const NO_ANSWER = ['Alert', 'No answer came from the server. Please try again.'] as const;
/**
 * Every connection of the call closed without an answer: Chromium sends a request again by itself, on another
 * kept-alive connection, while one closes before any answer, so a single closed connection never reaches the
 * app. The faults left over are cleared before the screen is used again.
 */
const noReply = (operation: string): FaultPlan => ({ operation, noReply: true, count: 10 });

interface SampleCell {
  screen: string;
  fault: FaultPlan;
  /** Opens the terminal, arms the fault with `arm` and makes the faulted call. */
  start(arm: () => Promise<void>): Promise<Launched>;
  outcome: FaultOutcome;
  /** What else the fault shows first, if anything. */
  before?(page: Page): Promise<void>;
  /** The same action again, now without the fault, and what it shows. */
  again(page: Page): Promise<void>;
}

/** Taps the route list's "Refresh". */
const refresh = (page: Page) => screen(page).getByRole('button', { name: 'Refresh' }).click();

const loggedIn =
  (settings: () => Record<string, string>, tile: string) => async (arm: () => Promise<void>) => {
    const launched = await launchLoggedIn(journey, settings());
    await arm();
    await tapTile(launched.page, tile);
    return launched;
  };

const CELLS: SampleCell[] = [
  {
    screen: 'the login screen',
    fault: noReply('comapnylist'),
    start: async (arm) => {
      await arm();
      return launch(journey, { settings: { getvendorIMEI: IMEI } });
    },
    before: async (page) =>
      expect(JSON.parse(await plainAlertText(page))).toMatchObject({ status: -1, statusText: '' }),
    outcome: ['Alert', 'Check Server Status!'],
    again: async (page) => {
      await page.reload();
      await expectAlert(page, 'Alert', 'Success');
      expect((await companyChoices(page)).length).toBeGreaterThan(0);
    },
  },
  {
    screen: "the Vendor's orders",
    fault: noReply('orderslist'),
    start: loggedIn(() => vendorSettings(journey), 'Orders'),
    outcome: NO_ANSWER,
    again: async (page) => {
      await reopenTile(page, 'Orders');
      await expect.poll(() => listRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    },
  },
  {
    screen: "the Vendor's goods return",
    fault: { operation: 'billlist', body: 'malformed' },
    start: loggedIn(() => vendorSettings(journey), 'Goods Return'),
    outcome: UNREADABLE,
    again: async (page) => {
      await reopenTile(page, 'Goods Return');
      await expect.poll(() => billRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    },
  },
  {
    screen: "the Vendor's ledger",
    fault: { operation: 'ledgerdetails', status: 404 },
    start: loggedIn(() => vendorSettings(journey), 'Account Details'),
    outcome: ['Alert', 'Not Found'],
    again: async (page) => {
      await reopenTile(page, 'Account Details');
      await expect.poll(async () => (await ledgerTable(page)).row[0]).toBe('C1001');
    },
  },
  {
    screen: 'the daily report',
    fault: { operation: 'dailycollectionreport', status: 500 },
    start: loggedIn(() => supervisorSettings(journey), 'Reports'),
    outcome: ['Alert', 'Internal Server Error'],
    again: async (page) => {
      expect(await tableRows(page)).toEqual([]);
      expect(await total(page)).toBe('The report could not be loaded.');
      await reopenTile(page, 'Reports');
      await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    },
  },
  {
    screen: "a Supervisor's customer picker",
    fault: { operation: 'customerlistsupervisor', status: 500 },
    start: loggedIn(() => supervisorSettings(journey), 'Account Details'),
    outcome: ['Alert', 'Internal Server Error!'],
    again: async (page) => {
      await reopenTile(page, 'Account Details');
      await screen(page).locator('.search-row').first().waitFor();
    },
  },
  {
    screen: 'the crate bill list',
    fault: noReply('customercratelist'),
    start: async (arm) => {
      const launched = await launchLoggedIn(journey, supervisorSettings(journey));
      await openCratePicker(launched.page);
      await arm();
      await screen(launched.page).locator('.search-row', { hasText: 'Patel Bulk Distributors' }).click();
      return launched;
    },
    outcome: NO_ANSWER,
    again: async (page) => {
      await back(page);
      await pickCustomer(page, 'Patel Bulk Distributors');
      await expect.poll(() => crateBillRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    },
  },
  {
    screen: 'the route list',
    fault: { operation: 'getallmaster', error: 'Closed for the audit' },
    start: async (arm) => {
      const launched = await launchLoggedIn(journey, supervisorSettings(journey));
      await leaving(launched.page, () =>
        launched.page.getByRole('button', { name: 'Payment Collection' }).click(),
      );
      await arm();
      await refresh(launched.page);
      return launched;
    },
    outcome: ['Error', 'Closed for the audit'],
    again: async (page) => {
      expect(await rowTexts(page)).toEqual([]);
      await refresh(page);
      await expect.poll(() => rowTexts(page).then((rows) => rows.length)).toBeGreaterThan(0);
    },
  },
];

describe('a fault on each screen, in the browser', () => {
  it.each(CELLS)('$screen: $outcome', async (cell) => {
    const { page, context } = await cell.start(() => injectFault(journey.demo.origin, cell.fault));
    await cell.before?.(page);
    await expectOutcome(page, cell.outcome);
    await reset(journey.demo.origin);
    await cell.again(page);
    await settled(page);
    await context.close();
  });
});
