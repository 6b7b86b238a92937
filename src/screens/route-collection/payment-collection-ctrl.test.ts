import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getDate } from '../../app/dates';
import { BillListCtrl } from './bill-list-ctrl';
import { CUSTOMERS_NOT_READ, PaymentCollectionCtrl } from './payment-collection-ctrl';
import { collectionPlatform, seed } from './testing/collection-platform';

const CUSTOMERS = [
  {
    Customer_Code: 'C001',
    Customer_Name: 'Lakshmi, Milk Point',
    morningRoute: 'West, Lane 2',
    Balance: 1250,
  },
  { Customer_Code: 'C002', Customer_Name: 'Ganesh Dairy', morningRoute: 'West', Balance: 40 },
  { Customer_Code: 'C003', Customer_Name: 'Sri Balaji Stores', morningRoute: 'West, Lane 2', Balance: -56 },
  { Customer_Code: 'C004', Customer_Name: 'Annapurna DAIRY', morningRoute: 'West, Lane 2', Balance: 0 },
];

async function customerList(route = 'West, Lane 2') {
  const p = await collectionPlatform('app.PaymentCollection', [route]);
  await seed(p.db, 'Tbl_CustomerList', CUSTOMERS);
  return { ...p, ctrl: reactive(new PaymentCollectionCtrl(p)) };
}

async function open(s: Awaited<ReturnType<typeof customerList>>): Promise<void> {
  s.ctrl.enter();
  await vi.waitFor(() => {
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.today).not.toBe('');
  });
}

const names = (rows: readonly { Customer_Name?: unknown }[]) => rows.map((r) => r.Customer_Name);

describe('the route customer list', () => {
  it('lists the customers of the whole route text, commas included, in stored order', async () => {
    const s = await customerList();
    await open(s);
    expect(s.ctrl.route).toBe('West, Lane 2');
    expect(names(s.ctrl.shown)).toEqual(['Lakshmi, Milk Point', 'Sri Balaji Stores', 'Annapurna DAIRY']);
    expect(s.ctrl).toMatchObject({ userName: 'Ravi Kumar', today: getDate(), search: '' });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('searches names ignoring letter case, and the next entry clears the search', async () => {
    const s = await customerList();
    await open(s);
    s.ctrl.search = 'dairy';
    expect(names(s.ctrl.shown)).toEqual(['Annapurna DAIRY']);
    s.ctrl.search = 'MILK';
    expect(names(s.ctrl.shown)).toEqual(['Lakshmi, Milk Point']);
    s.ctrl.search = 'nobody';
    expect(s.ctrl.shown).toEqual([]);
    await open(s);
    expect(s.ctrl.shown).toHaveLength(3);
  });

  it('shows no customer for a route nobody is on', async () => {
    const s = await customerList('West, Lane 9');
    await open(s);
    expect(s.ctrl.shown).toEqual([]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('reports a database that cannot be opened and takes the overlay down', async () => {
    const s = await customerList();
    s.failDatabaseOpen();
    s.ctrl.enter();
    await vi.waitFor(() => expect(s.dialogs.shown).toEqual([`Alert / ${CUSTOMERS_NOT_READ}`]));
    expect(s.dialogs.overlay).toBeNull();
    expect(s.ctrl.shown).toEqual([]);
  });

  it('opens the collection entry with code, downloaded balance and the whole name, and stores no setting', async () => {
    const s = await customerList();
    await open(s);
    await s.ctrl.go_to_bills(s.ctrl.shown[0] as (typeof s.ctrl.shown)[number]);
    expect(s.navigation.calls).toEqual([
      { screen: 'app.BillList', params: ['C001', '1250', 'Lakshmi, Milk Point'] },
    ]);
    expect(s.settings.writes).toEqual([]);
  });

  it('after a save, lists the same customers and passes the same downloaded balance', async () => {
    const s = await customerList();
    await seed(s.db, 'Tbl_CashDetails', [{ AcctCode: '161010', AcctName: 'Cash in Hand' }]);
    await open(s);
    await s.ctrl.go_to_bills(s.ctrl.shown[1] as (typeof s.ctrl.shown)[number]);

    const entry = reactive(new BillListCtrl(s));
    entry.enter();
    await vi.waitFor(() => expect(s.dialogs.overlay).toBeNull());
    expect([entry.customerCode, entry.customerName]).toEqual(['C003', 'Sri Balaji Stores']);
    entry.amount = '500';
    await entry.go_to_pay();
    expect(s.navigation.currentScreen()).toBe('app.PaymentCollection');

    await open(s);
    expect(s.ctrl.shown).toHaveLength(3);
    await s.ctrl.go_to_bills(s.ctrl.shown[1] as (typeof s.ctrl.shown)[number]);
    expect(s.navigation.calls.at(-1)).toEqual({
      screen: 'app.BillList',
      params: ['C003', '-56', 'Sri Balaji Stores'],
    });
  });

  it('goes back to the route list', async () => {
    const s = await customerList();
    await s.ctrl.go_back();
    expect(s.navigation.currentScreen()).toBe('app.RouteList');
  });
});
