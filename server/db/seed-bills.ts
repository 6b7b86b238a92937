import type { Database } from 'better-sqlite3';
import { taxRate } from '../pricing';
import { COMPANY_DATA, type CompanyData } from './master-data';
import { at, type PricedItem, pricedItems } from './seed-support';

/** Crates given and returned per seeded bill; the bulk customer's balances run past 999. */
const CRATES: Record<string, Array<[given: number, returned: number]>> = {
  C1004: [
    [1500, 250],
    [2400, 100],
    [40, 40],
  ],
};
const DEFAULT_CRATES: Array<[number, number]> = [
  [12, 4],
  [8, 0],
  [20, 20],
];

/**
 * Bills of company "1" beside the regular ones, each line's batch quantities given: `Status` written otherwise
 * (listed in no tab), an open bill with uneven batches, one of them past 1,000, and C1005's crate bills, every
 * crate returned. They are seeded after every company's regular bills, dated before them, so those keep their
 * entries, numbers and places in the lists; only C1005's carry crates, so the other crate balances stay as they are.
 */
const EXTRA_BILLS: {
  company: string;
  bills: Array<{
    customer: string;
    status: string;
    lines: Array<[item: string, batches: number[]]>;
    crates?: [given: number, returned: number];
  }>;
} = {
  company: '1',
  bills: [
    {
      customer: 'C1001',
      status: 'Open',
      lines: [
        ['PAN-200', [10, 2]],
        ['TM-500', [1250, 4]],
      ],
    },
    {
      customer: 'C1001',
      status: 'Closed',
      lines: [
        ['FCM-1L', [6, 4]],
        ['CRD-400', [8, 4]],
      ],
    },
    {
      customer: 'C1001',
      status: 'open',
      lines: [
        ['TM-1L', [6, 4]],
        ['GHE-1L', [8, 4]],
      ],
    },
    {
      customer: 'C1002',
      status: 'Closed',
      lines: [
        ['FCM-1L', [6, 4]],
        ['CRD-400', [8, 4]],
      ],
    },
    {
      customer: 'C1002',
      status: 'open',
      lines: [
        ['TM-1L', [6, 4]],
        ['GHE-1L', [8, 4]],
      ],
    },
    {
      customer: 'C1005',
      status: 'Close',
      lines: [
        ['TM-500', [8, 4]],
        ['CRD-400', [8, 4]],
      ],
      crates: [24, 24],
    },
    {
      customer: 'C1005',
      status: 'Close',
      lines: [
        ['TM-1L', [6, 4]],
        ['PAN-200', [10, 2]],
      ],
      crates: [1200, 1200],
    },
  ],
};

interface SeedBill {
  company: string;
  docNum: number;
  customer: string;
  date: number;
  status: string;
  canceled: string;
  crates: number;
  /** Per line its item and the quantities of its batches, which make up the line's quantity. */
  lines: Array<{ item: PricedItem; batches: number[] }>;
}

/** Stores bills with their lines and batches; a line's batches are numbered `B<bill number>-<line><A, B, …>`. */
function billWriter(db: Database, data: CompanyData): (bill: SeedBill) => number {
  const insertBill = db.prepare(
    `INSERT INTO bills (company_code, doc_num, customer_code, doc_date, status, canceled, crate_given)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO bill_lines (doc_entry, line_num, item_code, item_name, quantity, price, discount_sum, tax_sum, base_sum, tax_code)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const insertBatch = db.prepare('INSERT INTO bill_batches (line_id, batch_num, quantity) VALUES (?, ?, ?)');
  return (bill) => {
    const entry = insertBill.run(
      bill.company,
      bill.docNum,
      bill.customer,
      bill.date,
      bill.status,
      bill.canceled,
      bill.crates,
    ).lastInsertRowid;
    bill.lines.forEach(({ item, batches }, j) => {
      const group = data.groups.find((g) => g.code === item.group);
      const quantity = batches.reduce((sum, q) => sum + q, 0);
      const base = Math.round(item.net * quantity * 100) / 100;
      const tax = Math.round(((base * taxRate(db, bill.company, item.code)) / 100) * 100) / 100;
      const lineId = insertLine.run(
        entry,
        j,
        item.code,
        item.name,
        quantity,
        item.net,
        tax,
        base,
        group?.taxCode ?? 'EXEMPT',
      ).lastInsertRowid;
      batches.forEach((q, k) => {
        insertBatch.run(lineId, `B${bill.docNum}-${j}${String.fromCharCode(65 + k)}`, q);
      });
    });
    return Number(entry);
  };
}

/** Books crates already returned against a seeded bill. */
function crateReturner(db: Database): (entry: number, returned: number) => void {
  const insert = db.prepare(
    "INSERT INTO crate_returns (bill_doc_entry, quantity, source) VALUES (?, ?, 'seed')",
  );
  return (entry, returned) => {
    if (returned > 0) insert.run(entry, returned);
  };
}

/** The first customers' bills, open and closed, with two lines of two batches each and their crates. */
export function seedBills(db: Database, company: string, data: CompanyData, now: Date): void {
  const write = billWriter(db, data);
  const returnCrates = crateReturner(db);
  let docNum = Number(company) * 100000 + 5000;
  const customers = [...data.customers.slice(0, 5), ...data.customers.filter((c) => c.code === 'C1004')];
  for (const [ci, customer] of [...new Set(customers)].entries()) {
    const items = pricedItems(db, company, customer.code, data);
    const crates = CRATES[customer.code] ?? DEFAULT_CRATES;
    crates.forEach(([given, returned], k) => {
      docNum += 1;
      const lines = [0, 1].flatMap((j) => {
        const item = items[(ci + k + j) % items.length];
        const quantity = 10 + j * 2;
        return item ? [{ item, batches: [quantity - 4, 4] }] : [];
      });
      const entry = write({
        company,
        docNum,
        customer: customer.code,
        date: at(now, k * 5 + ci + 2, 9),
        status: k === 2 ? 'Close' : 'Open',
        canceled: k === 2 && ci % 2 === 1 ? 'Yes' : 'No',
        crates: given,
        lines,
      });
      returnCrates(entry, returned);
    });
  }
}

/** The bills beside the regular ones, numbered on from the company's last bill; seed them after every company's. */
export function seedExtraBills(db: Database, now: Date): void {
  const { company, bills } = EXTRA_BILLS;
  const data = COMPANY_DATA[company];
  if (!data) return;
  const write = billWriter(db, data);
  const returnCrates = crateReturner(db);
  const { last } = db
    .prepare('SELECT COALESCE(MAX(doc_num), 0) AS last FROM bills WHERE company_code = ?')
    .get(company) as { last: number };
  bills.forEach(({ customer, status, lines, crates: [given, returned] = [0, 0] }, k) => {
    const items = pricedItems(db, company, customer, data);
    const entry = write({
      company,
      docNum: last + k + 1,
      customer,
      date: at(now, 16 + k, 9),
      status,
      canceled: 'No',
      crates: given,
      lines: lines.flatMap(([code, batches]) => {
        const item = items.find((i) => i.code === code);
        return item ? [{ item, batches }] : [];
      }),
    });
    returnCrates(entry, returned);
  });
}
