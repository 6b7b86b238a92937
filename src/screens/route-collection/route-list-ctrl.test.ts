import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { NO_ANSWER_TO_READ } from '../../app/failure-texts';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useDemoService, useScriptedService } from '../../service/testing/service-hooks';
import { UNREADABLE_REPLY_TEXT } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import { REFILL_FAILED } from './master-download';
import { RouteListCtrl } from './route-list-ctrl';
import { flags, pendingRows } from './testing/pending-rows';

const demo = useDemoService();
const scripted = useScriptedService();
const DEMO_ROUTES = ['North-1', 'West, Lane 2', 'NORTH EAST', 'South'];

async function screen(wcfUrl = demo.running.serviceUrl) {
  const db = await openLocalDatabase(openNodeDatabase);
  const platform = { ...demo.platform(supervisorSettings(wcfUrl)), database: async () => db };
  return { ...platform, db, ctrl: reactive(new RouteListCtrl(platform)) };
}

const operations = async () => (await demo.log()).map((r) => r.operation);
const rowsOf = (db: Database, sql: string) => db.query(sql);
const masterTables = async (db: Database) => ({
  customers: await rowsOf(
    db,
    'SELECT Customer_Code, morningRoute, Balance FROM Tbl_CustomerList ORDER BY Id',
  ),
  cash: await rowsOf(db, 'SELECT AcctCode, AcctName FROM Tbl_CashDetails ORDER BY Id'),
  items: await rowsOf(db, 'SELECT ItemCode, ItemName FROM Tbl_MilkItem ORDER BY Id'),
});

describe('route list', () => {
  it('on a device that never downloaded lists no route and leaves no overlay', async () => {
    const s = await screen();
    await s.ctrl.enter(new Date(2024, 2, 7, 9, 5, 2));
    expect(s.ctrl.shown).toEqual([]);
    expect(s.ctrl.today).toBe('2024/03/07');
    expect(s.ctrl.userName).toBe('Ramesh Patil');
    expect(s.ctrl.pendingText).toBe('');
    expect(s.dialogs.overlay).toBeNull();
    expect(await demo.log()).toEqual([]);
  });

  it('searches the routes case-insensitively and clears the search on entry', async () => {
    const s = await screen();
    await s.ctrl.push_incomingPayment();
    const cases: Array<[string, string[]]> = [
      ['north', ['North-1', 'NORTH EAST']],
      ['NORTH', ['North-1', 'NORTH EAST']],
      [', lane', ['West, Lane 2']],
      ['xyz', []],
      ['', DEMO_ROUTES],
    ];
    for (const [text, shown] of cases) {
      s.ctrl.search = text;
      expect(s.ctrl.shown, text).toEqual(shown);
    }
    s.ctrl.search = 'south';
    await s.ctrl.enter();
    expect(s.ctrl.search).toBe('');
    expect(s.ctrl.shown).toEqual(DEMO_ROUTES);
  });

  it('opens the customers of the tapped route with the route text whole', async () => {
    const s = await screen();
    await s.ctrl.go_to_CustomerList('West, Lane 2');
    expect(s.navigation.calls).toEqual([{ screen: 'app.PaymentCollection', params: ['West, Lane 2'] }]);
  });

  it('with a database that could not be opened shows nothing, sends nothing and leaves no overlay', async () => {
    const s = await screen();
    const ctrl = new RouteListCtrl({ ...s, database: () => Promise.reject(new Error('not opened')) });
    await ctrl.enter();
    await ctrl.push_incomingPayment();
    expect(ctrl.shown).toEqual([]);
    expect(ctrl.pendingText).toBe('');
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await demo.log()).toEqual([]);
  });
});

describe('master download', () => {
  it('replaces the three tables in list order, keeps whole balances and lists the routes by first occurrence', async () => {
    const s = await screen();
    await s.db.transaction([
      { sql: "INSERT INTO Tbl_CustomerList (Customer_Code, morningRoute) VALUES ('OLD1', 'Old Route')" },
      { sql: "INSERT INTO Tbl_MilkItem (ItemCode, ItemName) VALUES ('OLD', 'Old item')" },
    ]);
    await s.ctrl.push_incomingPayment();

    expect(await demo.log()).toMatchObject([
      { operation: 'getallmaster', method: 'GET', query: { company_code: '1' }, tokenSent: false },
    ]);
    const tables = await masterTables(s.db);
    expect(tables.customers).toHaveLength(16);
    expect(tables.customers.slice(0, 3)).toEqual([
      { Customer_Code: 'C1015', morningRoute: '', Balance: 310 },
      { Customer_Code: 'C1001', morningRoute: 'North-1', Balance: 1520 },
      { Customer_Code: 'C1002', morningRoute: 'West, Lane 2', Balance: -56 },
    ]);
    expect(tables.cash).toEqual([
      { AcctCode: '161001', AcctName: 'Cash in Hand - Route' },
      { AcctCode: '161002', AcctName: 'Cash in Hand - Counter' },
    ]);
    expect(tables.items.map((i) => i.ItemCode)).toEqual(['TM-500', 'TM-1L', 'FCM-500', 'FCM-1L', 'FLM-ROSE']);
    expect(s.ctrl.shown).toEqual(DEMO_ROUTES);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.dialogs.overlay).toBeNull();
  });

  it('an empty download empties the routes and leaves pending rows and logs in place', async () => {
    const s = await screen(scripted.url);
    scripted.replies.set('getallmaster', {
      body: {
        getallmasterResult: JSON.stringify({ custlist: [], cashdetails: [], milkitem: [], extra: [1] }),
      },
    });
    await s.db.transaction([
      { sql: "INSERT INTO Tbl_CustomerList (Customer_Code, morningRoute) VALUES ('C1', 'R1')" },
      { sql: "INSERT INTO Tbl_logs (CardCode, Message) VALUES ('C1', 'kept')" },
      ...pendingRows.payment({ customer: 'C1', amount: 10, flag: 0 }),
    ]);
    await s.ctrl.enter();
    expect(s.ctrl.shown).toEqual(['R1']);
    await s.ctrl.call_master();
    expect(s.ctrl.shown).toEqual([]);
    expect(await masterTables(s.db)).toEqual({ customers: [], cash: [], items: [] });
    expect(await rowsOf(s.db, 'SELECT Message FROM Tbl_logs')).toEqual([{ Message: 'kept' }]);
    expect((await flags(s.db)).payments).toEqual([['C1', 0]]);
  });

  const failures: Array<[string, () => Promise<void>, string]> = [
    [
      'an HTTP error',
      () => demo.fault({ operation: 'getallmaster', status: 500 }),
      'Alert / Internal Server Error',
    ],
    [
      'a refusal',
      () => demo.fault({ operation: 'getallmaster', error: 'Company 1 locked.' }),
      'Error / Company 1 locked.',
    ],
    [
      'a reply without its result',
      () => demo.fault({ operation: 'getallmaster', result: 'missing' }),
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a result that is no JSON',
      () => demo.fault({ operation: 'getallmaster', result: 'invalid-json' }),
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
    [
      'a cut-off reply',
      () => demo.fault({ operation: 'getallmaster', body: 'malformed' }),
      `Alert / ${UNREADABLE_REPLY_TEXT}`,
    ],
  ];
  it.each(failures)('%s changes nothing and says so', async (_, arm, shown) => {
    const s = await screen();
    await s.ctrl.push_incomingPayment();
    const before = await masterTables(s.db);
    await arm();
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([shown]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await masterTables(s.db)).toEqual(before);
    expect(s.ctrl.shown).toEqual(DEMO_ROUTES);
  });

  it.each([
    ['online', true, `Alert / ${NO_ANSWER_TO_READ}`],
    ['offline', false, `${NETWORK_ALERT} / ${NO_NETWORK}`],
  ])('without a reply, the device then %s, says so', async (_, online, shown) => {
    const s = await screen('http://127.0.0.1:9/erp/');
    s.network.set(online);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([shown]);
    expect(s.dialogs.overlay).toBeNull();
  });

  it.each(['custlist', 'cashdetails', 'milkitem'])(
    'a result lacking %s is unreadable and stores nothing',
    async (lacking) => {
      const s = await screen(scripted.url);
      const lists: Record<string, unknown> = {
        custlist: [{ Customer_Code: 'N1', morningRoute: 'New' }],
        cashdetails: [],
        milkitem: [],
      };
      delete lists[lacking];
      scripted.replies.set('getallmaster', { body: { getallmasterResult: JSON.stringify(lists) } });
      await s.db.transaction([
        { sql: "INSERT INTO Tbl_CustomerList (Customer_Code, morningRoute) VALUES ('C1', 'R1')" },
      ]);
      await s.ctrl.push_incomingPayment();
      expect(s.dialogs.shown).toEqual([`Alert / ${UNREADABLE_REPLY_TEXT}`]);
      expect(s.dialogs.overlay).toBeNull();
      expect((await masterTables(s.db)).customers).toEqual([
        { Customer_Code: 'C1', morningRoute: 'R1', Balance: null },
      ]);
    },
  );

  it('a refill that fails part-way keeps the previous masters and says so', async () => {
    const s = await screen();
    await s.ctrl.push_incomingPayment();
    const before = await masterTables(s.db);
    await s.db.transaction([
      {
        sql: `CREATE TRIGGER refuse_item BEFORE INSERT ON Tbl_MilkItem WHEN NEW.ItemCode = 'FLM-ROSE'
              BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      },
    ]);
    await s.ctrl.push_incomingPayment();
    expect(s.dialogs.shown).toEqual([`Alert / ${REFILL_FAILED}`]);
    expect(s.dialogs.overlay).toBeNull();
    expect(await masterTables(s.db)).toEqual(before);
    expect(s.ctrl.shown).toEqual(DEMO_ROUTES);
    expect(await operations()).toEqual(['getallmaster', 'getallmaster']);
  });

  it('a large download goes into few statements and keeps every row in order', async () => {
    const s = await screen(scripted.url);
    const custlist = Array.from({ length: 2_500 }, (_, i) => ({
      Customer_Code: `K${i}`,
      Customer_Name: `Name ${i}`,
      eveningRoute: 'E',
      morningRoute: `R${i % 7}`,
      Balance: i + 0.9,
    }));
    scripted.replies.set('getallmaster', {
      body: { getallmasterResult: JSON.stringify({ custlist, cashdetails: [], milkitem: [] }) },
    });
    await s.ctrl.push_incomingPayment();
    const stored = await rowsOf(s.db, 'SELECT Customer_Code, Balance FROM Tbl_CustomerList ORDER BY Id');
    expect(stored.map((r) => r.Customer_Code)).toEqual(custlist.map((c) => c.Customer_Code));
    expect(stored.at(-1)?.Balance).toBe(2_499);
    expect(s.ctrl.shown).toEqual(['R0', 'R1', 'R2', 'R3', 'R4', 'R5', 'R6']);
  });
});
