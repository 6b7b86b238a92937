/*
 * Fills the database with orders, bills, collections and ledger rows for every company in
 * `COMPANY_DATA`. `seedDocuments` walks the companies first and adds the extra orders and bills at
 * the end, since extra bills are numbered on from the last regular one. Order lines take their
 * items and prices through `pricedItems`, which looks prices up in the database, so the catalogs
 * have to be seeded beforehand. Document dates are reckoned back from the `now` passed in.
 */
import type { Database } from 'better-sqlite3';
import { localDay } from '../format';
import { createOrder } from '../order-store';
import { COMPANY_DATA, type CompanyData } from './master-data';
import { seedBills, seedExtraBills } from './seed-bills';
import { at, pricedItems } from './seed-support';

/** Tab states of the seeded orders, in turn: open, open though cancelled, closed, cancelled. */
const ORDER_STATES: Array<[string, string]> = [
  ['Open', 'No'],
  ['Open', 'Yes'],
  ['Close', 'No'],
  ['Close', 'Yes'],
  ['Open', 'No'],
];

/**
 * Orders of company "1" beside the tab states: `Status` or `Canceled` written otherwise, and an open order without
 * lines. They are seeded after every company's regular orders, dated before them, so those keep their entries and
 * their places in the lists.
 */
const EXTRA_ORDERS: {
  company: string;
  customers: string[];
  orders: Array<{ status: string; canceled: string; lines: Array<[item: string, quantity: number]> }>;
} = {
  company: '1',
  customers: ['C1001', 'C1002'],
  orders: [
    {
      status: 'Close',
      canceled: '',
      lines: [
        ['GHE-1L', 2],
        ['TM-500', 3],
      ],
    },
    { status: 'open', canceled: 'No', lines: [['FCM-1L', 4]] },
    {
      status: 'Closed',
      canceled: 'No',
      lines: [
        ['PAN-200', 2],
        ['CRD-400', 5],
      ],
    },
    { status: 'Open', canceled: 'No', lines: [] },
  ],
};

/**
 * Gives the first four customers one order per tab state. The customer index `ci` and the state
 * index `k` shift items, quantities and dates together: for `ci` 1 and `k` 1 the lines take pool
 * positions 2, 3 and 4, wrapped at the pool's length, with quantities 3, 4 and 5, dated 5 days
 * back.
 */
function seedOrders(db: Database, company: string, data: CompanyData, now: Date): void {
  data.customers.slice(0, 4).forEach((customer, ci) => {
    const items = pricedItems(db, company, customer.code, data);
    ORDER_STATES.forEach(([status, canceled], k) => {
      // Company "2" keeps excisable and other items on separate orders, alternating by state;
      // `null` elsewhere means the pool is not filtered.
      const excisable = company === '2' ? (k % 2 === 0 ? 'N' : 'Y') : null;
      const pool = excisable ? items.filter((it) => it.excisable === excisable) : items;
      // An even `k` gives two lines, an odd one three. With an empty pool the index becomes NaN,
      // the picks are undefined and the order is passed on without lines.
      const picked = [0, 1, 2].slice(0, 2 + (k % 2)).map((j) => pool[(ci + k + j) % pool.length]);
      const series =
        data.series.find((s) => s.name === (excisable === 'Y' ? 'EXC' : 'COM')) ?? data.series[0];
      createOrder(db, {
        company,
        customer: customer.code,
        date: at(now, k * 3 + ci + 1, 10),
        series: series?.series ?? 1,
        empId: '0',
        status,
        canceled,
        lines: picked.flatMap((it, j) =>
          it ? [{ itemCode: it.code, itemName: it.name, quantity: k + j + 2, price: it.net }] : [],
        ),
      });
    });
  });
}

function seedExtraOrders(db: Database, now: Date): void {
  const { company, customers, orders } = EXTRA_ORDERS;
  const data = COMPANY_DATA[company];
  if (!data) return;
  for (const customer of customers) {
    const items = pricedItems(db, company, customer, data);
    orders.forEach(({ status, canceled, lines }, k) => {
      createOrder(db, {
        company,
        customer,
        date: at(now, 16 + k, 11),
        series: data.series[0]?.series ?? 1,
        empId: '0',
        status,
        canceled,
        lines: lines.flatMap(([code, quantity]) => {
          // A customer without a price for the item loses just that line; the order is still
          // created.
          const it = items.find((i) => i.code === code);
          return it ? [{ itemCode: it.code, itemName: it.name, quantity, price: it.net }] : [];
        }),
      });
    });
  }
}

/**
 * Collection documents of today and yesterday, their routes interleaved; today's last total is written as a
 * numeric text. Two days ago, company "1" has two documents of one route whose totals do not add up exactly in
 * binary (0.1 and 0.2).
 */
function seedCollections(db: Database, company: string, data: CompanyData, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO collections (company_code, emp_id, customer_code, day, payment_mode, doc_total, total_as_text) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Positions in the customer list, wrapped when a company has fewer than eight. Position 1 comes
  // up twice, so that customer gets both 1250.5 and 75.25 today.
  const pick = [0, 1, 3, 2, 7, 4, 1];
  const totals = [150, 1250.5, 0.1, 0.2, 480, 2300, 75.25];
  const today = localDay(now);
  pick.forEach((p, i) => {
    const customer = data.customers[p % data.customers.length];
    if (!customer) return;
    const mode = i % 3 === 2 ? 'Cheque' : 'Cash';
    insert.run(company, data.supervisor.code, customer.code, today, mode, totals[i] ?? 0, i === 6 ? 1 : 0);
  });
  // Going back by calendar date rather than by 24 hours stays right across clock changes, and day
  // 0 rolls over to the last day of the previous month.
  const yesterday = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  // Position 2 appears twice with the same total, 102, so one customer has two equal documents on
  // that day.
  for (const p of [2, 5, 2]) {
    const customer = data.customers[p % data.customers.length];
    if (customer) insert.run(company, data.supervisor.code, customer.code, yesterday, 'Cash', 100 + p, 0);
  }
  const customer = data.customers[1];
  if (company !== '1' || !customer) return;
  const twoDaysAgo = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2));
  for (const total of [0.1, 0.2])
    insert.run(company, data.supervisor.code, customer.code, twoDaysAgo, 'Cash', total, 0);
}

function seedLedger(db: Database, company: string, data: CompanyData): void {
  const insert = db.prepare(
    'INSERT INTO ledger (company_code, customer_code, reference, amount) VALUES (?, ?, ?, ?)',
  );
  // The two amounts cancel out, so these rows leave the customer's ledger sum at its opening
  // balance.
  for (const customer of data.customers.slice(0, 3)) {
    insert.run(company, customer.code, 'Sales invoice', 2500);
    insert.run(company, customer.code, 'Incoming payment', -2500);
  }
}

export function seedDocuments(db: Database, now: Date): void {
  for (const [company, data] of Object.entries(COMPANY_DATA)) {
    seedOrders(db, company, data, now);
    seedBills(db, company, data, now);
    seedCollections(db, company, data, now);
    seedLedger(db, company, data);
  }
  seedExtraOrders(db, now);
  seedExtraBills(db, now);
}
