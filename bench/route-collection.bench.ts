import type { Database as WasmDb } from '@sqlite.org/sqlite-wasm';
import { bench, describe } from 'vitest';
import { reactive } from 'vue';
import { createFetchHttp } from '../src/platform/http/fetch';
import { FakeNetwork } from '../src/platform/testing/fake-device';
import { MemorySettings } from '../src/platform/testing/memory-settings';
import { RecordingDialogs } from '../src/platform/testing/recording-dialogs';
import { RecordingNavigation } from '../src/platform/testing/recording-navigation';
import {
  type Masters,
  refillStatements,
  wholeBalance,
} from '../src/screens/route-collection/master-download';
import { RouteListCtrl } from '../src/screens/route-collection/route-list-ctrl';
import { openDatabase, pendingDatabase, uploadBody } from './pending-fixture';
import { bareSearch } from './search-fixture';

const masters: Masters = {
  custlist: Array.from({ length: 20_000 }, (_, i) => ({
    Customer_Code: `C${String(i).padStart(6, '0')}`,
    Customer_Name: `Customer ${i}, Milk Point`,
    eveningRoute: `Evening-${i % 40}`,
    morningRoute: `Route ${i % 300}`,
    Balance: i * 1.25 - 5_000,
  })),
  cashdetails: Array.from({ length: 200 }, (_, i) => ({ AcctCode: `16${i}`, AcctName: `Cash account ${i}` })),
  milkitem: Array.from({ length: 500 }, (_, i) => ({ ItemCode: `M-${i}`, ItemName: `Milk item ${i}` })),
};

const refill = await openDatabase();
const reference = await openDatabase();

/** The same rows, one prepared statement per table, bound and stepped once per row, in one transaction. */
function rawRefill(db: WasmDb): void {
  db.exec('BEGIN');
  for (const table of ['Tbl_CustomerList', 'Tbl_CashDetails', 'Tbl_MilkItem'])
    db.exec(`DELETE FROM ${table}`);
  const insert = (sql: string, rows: unknown[][]) => {
    const stmt = db.prepare(sql);
    for (const row of rows) {
      stmt.bind(row as never).stepReset();
      stmt.clearBindings();
    }
    stmt.finalize();
  };
  insert(
    'INSERT INTO Tbl_CustomerList (Customer_Code, Customer_Name, eveningRoute, morningRoute, Balance) VALUES (?, ?, ?, ?, ?)',
    masters.custlist.map((c) => [
      c.Customer_Code,
      c.Customer_Name,
      c.eveningRoute,
      c.morningRoute,
      wholeBalance(c.Balance),
    ]),
  );
  insert(
    'INSERT INTO Tbl_CashDetails (AcctCode, AcctName) VALUES (?, ?)',
    masters.cashdetails.map((a) => [a.AcctCode, a.AcctName]),
  );
  insert(
    'INSERT INTO Tbl_MilkItem (ItemCode, ItemName) VALUES (?, ?)',
    masters.milkitem.map((m) => [m.ItemCode, m.ItemName]),
  );
  db.exec('COMMIT');
}

describe('master refill: 20,000 customers, 200 cash accounts, 500 milk items', () => {
  bench('reference: raw prepared-statement insert', () => rawRefill(reference.raw));
  bench('refill transaction', async () => {
    await refill.db.transaction(refillStatements(masters));
  });
});

const pending = (await pendingDatabase(10_000, 3_000)).db;
const pendingTwice = (await pendingDatabase(20_000, 6_000)).db;

// Against the engine's own read, the upload body is measured in upload-compare.ts; this one is about growth.
describe('building the upload: linear growth, twice the rows and customers in about twice the time', () => {
  bench('upload body, 10,000 pending rows of 3,000 customers', async () => {
    await uploadBody(pending);
  });
  bench('upload body, 20,000 pending rows of 6,000 customers', async () => {
    await uploadBody(pendingTwice);
  });
});

const routeNames = Array.from(
  { length: 10_000 },
  (_, i) => `${['North', 'West, Lane', 'MIDC, Phase', 'South'][i % 4]} ${i}`,
);
const routeDb = (await openDatabase()).db;
await routeDb.transaction(
  routeNames.map((name, i) => ({
    sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, morningRoute) VALUES (?, ?)',
    params: [`C${i}`, name],
  })),
);
const routeList = reactive(
  new RouteListCtrl({
    config: { serverLink: '', companyCodeWCF: 9, storePageUrl: '', serviceToken: '' },
    settings: new MemorySettings(),
    http: createFetchHttp(),
    network: new FakeNetwork(),
    dialogs: new RecordingDialogs(),
    navigation: new RecordingNavigation(),
    database: async () => routeDb,
  }),
);
await routeList.getRoute();
const lowerRoutes = routeNames.map((name) => name.toLowerCase());
const KEYSTROKES = ['w', 'we', 'wes', 'WEST', 'west, l', 'west, lane 1', '42', 'x', ''];

describe('route search over 10,000 route names, per keystroke', () => {
  bench('reference: bare loop of lower-case includes', () => bareSearch(lowerRoutes, KEYSTROKES));
  bench('route list search', () => {
    for (const text of KEYSTROKES) {
      routeList.search = text;
      void routeList.shown;
    }
  });
});
