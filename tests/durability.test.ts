import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it, vi } from 'vitest';
import { injectFault, requests } from '../server/admin-client';
import { type DemoServer, startDemoServer } from '../server/index';
import type { Row, Statement } from '../src/platform/database';
import { expectAlert } from './support/alerts';
import { launch, useJourney } from './support/app';
import { shownDate } from './support/dates';
import {
  armKillSignal,
  crash,
  freezeAtSettingWrite,
  killBusyRenderer,
  loadApp,
  probeRead,
  probeWrite,
  signalOnTransaction,
  sleep,
  snapshot,
  withProbe,
} from './support/durability';
import { COMPANY_1, IMEI, SUPER_1, supervisorSettings } from './support/fixtures';
import { chooseCompany } from './support/login';
import { openMenu } from './support/menu';
import { field, rowTexts, screen, settled } from './support/screens';

const journey = useJourney();

const today = shownDate();

type Tables = Record<string, Row[]>;

/** Where a run stops the page: a moment after the page sends a service request, or posts a transaction. */
type Trigger = { request: string; delayMs: number } | { transaction: string };

/** One piece of stored work: the state it starts from, how the app is driven into it, the tables it changes. */
interface Scenario {
  seed: Statement[];
  path: string;
  /** Whether the screen shows what it was seeded with. */
  ready(page: Page): Promise<boolean>;
  /** Starts the work on the ready screen. */
  start(page: Page): Promise<void>;
  /** Waits, in a run without a crash, until the work is stored. */
  stored(page: Page): Promise<void>;
  queries: Record<string, string>;
  /** What a run without a crash stores, from the seeded tables. */
  expectStored(stored: Tables, seeded: Tables): void;
}

const PENDING_QUERIES = {
  payments: 'SELECT CardCode, CashSum, Push_Flag FROM Tbl_IncomingPayment ORDER BY Id',
  crates: 'SELECT CustomerCode, Quantity, Push_Flag FROM Tbl_CrateReturn ORDER BY Id',
  orders: 'SELECT CustomerCode, ItemCode, Quantity, Push_Flag FROM Tbl_OrderBooking ORDER BY Id',
};

const MASTER_QUERIES = {
  customers: 'SELECT Customer_Code, Customer_Name, morningRoute, Balance FROM Tbl_CustomerList ORDER BY Id',
  cash: 'SELECT AcctCode, AcctName FROM Tbl_CashDetails ORDER BY Id',
  items: 'SELECT ItemCode, ItemName FROM Tbl_MilkItem ORDER BY Id',
};

/** The note of an upload whose answer has not been stored. */
const UPLOAD_NOTE = 'SELECT SentAt, Records FROM Tbl_UploadInFlight';

const emptied = [...Object.values(PENDING_QUERIES), ...Object.values(MASTER_QUERIES), UPLOAD_NOTE].map(
  (sql) => ({ sql: `DELETE FROM ${/FROM (\w+)/.exec(sql)?.[1]}` }),
);

const masters = (customers: [string, string, string][], cash: string, items: [string, string][]) => [
  ...customers.map(([code, name, route]) => ({
    sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, Customer_Name, morningRoute, Balance) VALUES (?, ?, ?, 0)',
    params: [code, name, route],
  })),
  { sql: 'INSERT INTO Tbl_CashDetails (AcctCode, AcctName) VALUES (?, ?)', params: [cash, 'Cash in Hand'] },
  ...items.map((item) => ({
    sql: 'INSERT INTO Tbl_MilkItem (ItemCode, ItemName) VALUES (?, ?)',
    params: item,
  })),
];

const DEMO_MASTERS = masters(
  [
    ['C1002', 'Lakshmi, Milk Point', 'West, Lane 2'],
    ['C1006', 'Balaji Tea Stall', 'West, Lane 2'],
  ],
  '161001',
  [
    ['TM-500', 'Toned Milk 500 ml'],
    ['TM-1L', 'Toned Milk 1 L'],
  ],
);

const payment = (customer: string, amount: number, flag: number) => ({
  sql: `INSERT INTO Tbl_IncomingPayment (CardCode, PaymentDate, CompanyCode, CashAccount, CashSum, CheckNumber,
          BankCode, AccountNumber, EmpId, type, Push_Flag) VALUES (?, ?, 1, '161001', ?, 0, '', '', 'E101', 'CASH', ?)`,
  params: [customer, today, amount, flag],
});
const crateReturn = (customer: string, quantity: number) => ({
  sql: `INSERT INTO Tbl_CrateReturn (CustomerCode, Quantity, CrateReturnDate, CompanyCode, EmpId, Push_Flag)
          VALUES (?, ?, ?, 1, 'E101', 1)`,
  params: [customer, quantity, today],
});
const order = (customer: string, item: string, quantity: number) => ({
  sql: `INSERT INTO Tbl_OrderBooking (CustomerCode, ItemCode, ItemName, Quantity, OrderDate, CompanyCode, EmpId,
          Push_Flag) VALUES (?, ?, ?, ?, ?, 1, 'E101', 1)`,
  params: [customer, item, item, quantity, today],
});

/** Balaji's entry: an earlier pending collection of 100, 5 crates and 1 × TM-500 replaced by 200, 7 and 3. */
const collectionSave: Scenario = {
  seed: [
    ...emptied,
    ...DEMO_MASTERS,
    payment('C1006', 90, 0),
    payment('C1006', 100, 1),
    payment('C1002', 40, 1),
    crateReturn('C1006', 5),
    order('C1006', 'TM-500', 1),
  ],
  path: '/app/BillList/C1006,215,Balaji',
  ready: async (page) => (await field(page, 'Pay Amount').inputValue()) === '100',
  async start(page) {
    await field(page, 'Pay Amount').fill('200');
    await field(page, 'Return Crate').fill('7');
    await field(page, 'Quantity', 'Toned Milk 500 ml').fill('3');
    await page.getByRole('button', { name: 'Complete Your Transaction' }).click();
  },
  stored: (page) => page.locator('.paper-strip').waitFor(),
  queries: PENDING_QUERIES,
  expectStored: (stored) =>
    expect(stored).toEqual({
      payments: [
        { CardCode: 'C1006', CashSum: 90, Push_Flag: 0 },
        { CardCode: 'C1002', CashSum: 40, Push_Flag: 1 },
        { CardCode: 'C1006', CashSum: 200, Push_Flag: 1 },
      ],
      crates: [{ CustomerCode: 'C1006', Quantity: 7, Push_Flag: 1 }],
      orders: [{ CustomerCode: 'C1006', ItemCode: 'TM-500', Quantity: 3, Push_Flag: 1 }],
    }),
};

const routesShown = async (page: Page) => (await rowTexts(page)).length > 0;

async function pressRefresh(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Refresh' }).click();
}

/** A refresh with two customers' collections pending: the upload, its flag update, then the master refill. */
const upload: Scenario = {
  seed: [
    ...emptied,
    ...DEMO_MASTERS,
    payment('C1002', 40, 1),
    payment('C1006', 100, 1),
    order('C1006', 'TM-500', 2),
  ],
  path: '/app/RouteList',
  ready: routesShown,
  start: pressRefresh,
  stored: (page) => page.waitForRequest((r) => r.url().includes('getallmaster')).then(() => undefined),
  queries: PENDING_QUERIES,
  expectStored: (stored, seeded) =>
    expect(stored).toEqual(
      Object.fromEntries(
        Object.entries(seeded).map(([k, rows]) => [k, rows.map((r) => ({ ...r, Push_Flag: 0 }))]),
      ),
    ),
};

/** A refresh with nothing pending over masters of an earlier download: the master refill alone. */
const refill: Scenario = {
  seed: [
    ...emptied,
    ...masters(
      [
        ['X1', 'Old Customer', 'Old Route'],
        ['X2', 'Gone Customer', 'Old Route'],
      ],
      '999',
      [['OLD-1', 'Old Milk']],
    ),
  ],
  path: '/app/RouteList',
  ready: routesShown,
  start: pressRefresh,
  stored: (page) =>
    vi.waitFor(async () => {
      if (!(await rowTexts(page)).includes('North-1')) throw new Error('The new routes are not shown yet');
    }),
  queries: MASTER_QUERIES,
  expectStored: (stored) => {
    expect(stored.customers).toContainEqual(expect.objectContaining({ Customer_Code: 'C1001' }));
    expect(JSON.stringify(stored)).not.toMatch(/Old|999/);
  },
};

/** Seeds the scenario's starting state (no upload note standing) and returns its tables. */
function seed(context: BrowserContext, scenario: Scenario): Promise<Tables> {
  return withProbe(context, async (probe) => {
    await probeWrite(probe, scenario.seed);
    return snapshot(probe, scenario.queries);
  });
}

/** The tables, and whether an unanswered upload is noted, as a page opened after the crash finds them. */
function reopen(context: BrowserContext, scenario: Scenario): Promise<{ tables: Tables; noted: boolean }> {
  return withProbe(context, async (probe) => ({
    tables: await snapshot(probe, scenario.queries),
    noted: (await probeRead(probe, UPLOAD_NOTE)).length > 0,
  }));
}

/** Opens the scenario's screen on a new page, prepared first. */
async function openApp(
  context: BrowserContext,
  scenario: Scenario,
  prepare: (page: Page) => Promise<unknown>,
) {
  const page = await context.newPage();
  await prepare(page);
  await loadApp(page, scenario.path, () => scenario.ready(page));
  await settled(page);
  return page;
}

/** The scenario run through without a crash: the tables it stores. */
async function storedTables(context: BrowserContext, scenario: Scenario): Promise<Tables> {
  const seeded = await seed(context, scenario);
  const page = await openApp(context, scenario, async () => undefined);
  await scenario.start(page);
  await scenario.stored(page);
  await page.close();
  const { tables } = await reopen(context, scenario);
  scenario.expectStored(tables, seeded);
  return tables;
}

/** A terminal of one test, with a business service of its own, so that tests side by side share no faults. */
interface Terminal {
  context: BrowserContext;
  service: DemoServer;
}

/** One run: the page crashed `offsetMs` after the trigger; the tables as the next page finds them. */
async function crashedRun(
  { context, service }: Terminal,
  scenario: Scenario,
  trigger: Trigger,
  offsetMs: number,
) {
  const before = await seed(context, scenario);
  let signal: Promise<void> = Promise.resolve();
  const page = await openApp(context, scenario, async (page) => {
    if ('transaction' in trigger) {
      signal = (await armKillSignal(page)).fired;
      await signalOnTransaction(page, trigger.transaction);
    } else {
      signal = page.waitForRequest((r) => r.url().includes(trigger.request)).then(() => undefined);
    }
  });
  if ('request' in trigger)
    await injectFault(service.origin, { operation: trigger.request, delayMs: trigger.delayMs });
  const since = (await requests(service.origin)).at(-1)?.seq ?? 0;
  await scenario.start(page);
  await signal;
  await sleep(offsetMs);
  await crash(context, page);
  const after = await reopen(context, scenario);
  const sent = (await requests(service.origin)).some(
    (r) => r.seq > since && r.operation === 'CreateIncomingPayment',
  );
  return { before, ...after, sent };
}

const KILL_POINTS: { name: string; scenario: Scenario; trigger: Trigger; offsets: number[] }[] = [
  {
    name: 'the collection save, from posting its transaction',
    scenario: collectionSave,
    trigger: { transaction: 'INSERT INTO Tbl_IncomingPayment' },
    offsets: [0, 1, 2, 3, 4, 6, 8, 12, 20, 60],
  },
  {
    name: 'the upload, from sending its request',
    scenario: upload,
    trigger: { request: 'CreateIncomingPayment', delayMs: 150 },
    offsets: [0, 50, 100, 140, 150, 155, 160, 170, 190, 300],
  },
  {
    name: 'the upload, from posting its flag update',
    scenario: upload,
    trigger: { transaction: 'SET Push_Flag = 0' },
    offsets: [0, 1, 2, 3, 4, 6, 8, 12, 20, 60],
  },
  {
    name: 'the master refill, from sending its request',
    scenario: refill,
    trigger: { request: 'getallmaster', delayMs: 100 },
    offsets: [0, 50, 90, 100, 110, 120, 140, 180, 250, 500],
  },
  {
    name: 'the master refill, from posting its transaction',
    scenario: refill,
    trigger: { transaction: 'DELETE FROM Tbl_CustomerList' },
    offsets: [0, 1, 2, 3, 4, 6, 8, 12, 20, 60],
  },
];

/** Ten crashed runs of a few seconds each. */
const RUNS_TIMEOUT = 120_000;

describe.concurrent('a crash with stored work in flight', () => {
  it.for(KILL_POINTS)(
    '$name leaves each table as before or as after',
    { timeout: RUNS_TIMEOUT },
    async ({ scenario, trigger, offsets }, { expect }) => {
      const service = await startDemoServer({ port: 0, token: inject('serviceToken'), faults: true });
      const settings = { ...supervisorSettings(journey), WCFurl: service.serviceUrl };
      const { context } = await launch(journey, { settings, path: '/avatar.svg' });
      try {
        const stored = await storedTables(context, scenario);
        for (const offset of offsets) {
          const run = await crashedRun({ context, service }, scenario, trigger, offset);
          expect([run.before, stored]).toContainEqual(run.tables);
          const kept = JSON.stringify(run.tables) === JSON.stringify(run.before);
          // Rows still pending after an upload the office received are asked about before the next one.
          if (scenario === upload && kept && run.sent) expect(run.noted).toBe(true);
        }
      } finally {
        await context.close();
        await service.close();
      }
    },
  );
});

/** The login keys in the order the login writes them, and what super1's login stores in them. */
const LOGGED_IN: Record<string, string> = {
  Customer_Code: 'E101',
  Customer_Name: 'Ramesh Patil',
  Supervisor_Code: 'E101',
  Company_Code: '1',
  Company_name: COMPANY_1,
  usertype: 'S',
  IsVendorLogin: '1',
};
const LOGIN_KEYS = Object.keys(LOGGED_IN);
/** The keys as a logout leaves them, in the order it writes them. */
const LOGGED_OUT: Record<string, string> = {
  Customer_Code: '',
  Customer_Name: '',
  Company_Code: '',
  usertype: '',
  Customer_Name_for_supersior: '',
  IsVendorLogin: '0',
};

/** The stored settings of this terminal, read on a static page of the app's origin, without the app. */
async function storedSettings(context: BrowserContext, write?: Record<string, string>) {
  const page = await context.newPage();
  await page.goto(`${inject('appOrigin')}/avatar.svg`);
  const stored = await page.evaluate((w) => {
    if (w) for (const [k, v] of Object.entries(w)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    return Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k) ?? '']),
    );
  }, write);
  await page.close();
  return stored;
}

/** The app opened after the crash: the first screen it settles on. */
async function firstScreen(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  await loadApp(page, '/', async () => /\/(Login|app\/Dashboard)$/.test(page.url()));
  const shown = new URL(page.url()).pathname;
  await page.close();
  return shown;
}

/**
 * Taps from inside the page, a moment after this call has returned: the tap leads to a page frozen for good, and a
 * tap from outside would wait for the frozen page to finish it.
 */
function tapWithoutWaiting(target: Locator): Promise<void> {
  return target.evaluate((element) => {
    setTimeout(() => (element as HTMLElement).click());
  });
}

/** Where a run stops the settings write: frozen before write number `at`, or crashed a while after the reply. */
type SettingsKill = { at: number } | { afterReplyMs: number };

const settingsKills = (writes: number): SettingsKill[] => [
  ...Array.from({ length: writes + 1 }, (_, at) => ({ at })),
  { afterReplyMs: 0 },
  { afterReplyMs: 30 },
];

/** The dashboard has mounted its tiles. */
const dashboardShown = (page: Page) => page.getByRole('button', { name: 'Payment Collection' }).isVisible();

/** Opens the app on a page armed for `kill`, waits until `ready`, runs `act`, and crashes the page at the kill point. */
async function crashSettingsWrite(
  context: BrowserContext,
  kill: SettingsKill,
  keys: readonly string[],
  ready: (page: Page) => Promise<boolean>,
  act: (page: Page) => Promise<void>,
  reply: string,
): Promise<void> {
  const page = await context.newPage();
  let stop: Promise<void>;
  if ('at' in kill) {
    stop = (await freezeAtSettingWrite(page, keys, kill.at)).frozen;
  } else {
    stop = page.waitForResponse((r) => r.url().includes(reply)).then(() => sleep(kill.afterReplyMs));
  }
  await loadApp(page, '/', () => ready(page));
  await act(page);
  await stop;
  if ('at' in kill) await killBusyRenderer(journey.browser, page);
  else await crash(context, page);
}

/** Either every login key holds the new login and the app opens the dashboard, or the app opens the login screen. */
function expectWholeLoginOrLoginScreen(
  stored: Record<string, string>,
  shown: string,
  whole: Record<string, string>,
) {
  if (stored.IsVendorLogin === '1') {
    expect(stored).toMatchObject(whole);
    expect(shown).toBe('/app/Dashboard');
  } else {
    expect(shown).toBe('/Login');
  }
}

// One at a time: a frozen page's renderer is told from the others by its CPU use.
describe('a crash while the login settings are written', () => {
  it(
    'leaves the login whole or opens the login screen, wherever the login is cut',
    async () => {
      const { context } = await launch(journey, { path: '/avatar.svg' });
      for (const kill of settingsKills(LOGIN_KEYS.length)) {
        await storedSettings(context, { getvendorIMEI: IMEI, ...LOGGED_OUT });
        await crashSettingsWrite(
          context,
          kill,
          LOGIN_KEYS,
          (page) => page.getByText('Success', { exact: true }).isVisible(),
          async (page) => {
            await expectAlert(page, 'Alert', 'Success');
            await chooseCompany(page, COMPANY_1);
            await page.getByLabel('User Name').fill(SUPER_1.name);
            await page.getByLabel('Password').fill(SUPER_1.password);
            await page.locator('ion-toggle').click();
            await tapWithoutWaiting(page.getByRole('button', { name: 'Login' }));
          },
          '/login',
        );
        const stored = await storedSettings(context);
        const shown = await firstScreen(context);
        expectWholeLoginOrLoginScreen(stored, shown, LOGGED_IN);
      }
      await context.close();
    },
    RUNS_TIMEOUT,
  );

  // The logout writes the flag 0 first: cut anywhere after it, the app opens the login screen.
  it(
    'leaves the login whole or opens the login screen, wherever the logout is cut',
    async () => {
      const { context } = await launch(journey, { path: '/avatar.svg' });
      for (let run = 0; run < 10; run++) {
        const kill = { at: run % (Object.keys(LOGGED_OUT).length + 1) };
        await storedSettings(context, { getvendorIMEI: IMEI, WCFurl: journey.demo.serviceUrl, ...LOGGED_IN });
        await crashSettingsWrite(
          context,
          kill,
          Object.keys(LOGGED_OUT),
          async (page) => page.url().endsWith('/app/Dashboard') && (await dashboardShown(page)),
          async (page) => {
            await openMenu(page);
            await tapWithoutWaiting(page.locator('ion-menu ion-item', { hasText: 'Logout' }));
          },
          '',
        );
        const stored = await storedSettings(context);
        const shown = await firstScreen(context);
        expectWholeLoginOrLoginScreen(stored, shown, LOGGED_IN);
      }
      await context.close();
    },
    RUNS_TIMEOUT,
  );
});
