import type { Database } from 'better-sqlite3';
import { count, wcfDate } from '../format';
import type { Operation } from '../http/operation';
import { array, code, number, object, parseJson, required } from '../http/validate';
import { CRATE_BALANCE_SQL, companyExists } from './lookups';

export const CRATES_RETURNED = 'Crate return Successfully.';

interface CrateBill {
  doc_entry: number;
  doc_num: number;
  doc_date: number;
  crate_given: number;
  balance: number;
}

function crateBills(db: Database, company: string, customer: string): CrateBill[] {
  return db
    .prepare(
      `SELECT b.doc_entry, b.doc_num, b.doc_date, b.crate_given, ${CRATE_BALANCE_SQL} AS balance
       FROM bills b WHERE b.company_code = ? AND b.customer_code = ? AND b.crate_given > 0
       ORDER BY b.doc_date, b.doc_entry`,
    )
    .all(company, customer) as CrateBill[];
}

const insertReturn = (db: Database) =>
  db.prepare('INSERT INTO crate_returns (bill_doc_entry, quantity, source) VALUES (?, ?, ?)');

/**
 * Books crates returned without naming a bill against the customer's oldest bills first.
 * Returns false, booking nothing, when they exceed the customer's crate balance.
 */
export function returnCratesOldestFirst(
  db: Database,
  company: string,
  customer: string,
  quantity: number,
): boolean {
  const bills = crateBills(db, company, customer).filter((b) => b.balance > 0);
  if (bills.reduce((sum, b) => sum + b.balance, 0) < quantity) return false;
  const insert = insertReturn(db);
  let left = quantity;
  for (const bill of bills) {
    if (left <= 0) break;
    const part = Math.min(left, bill.balance);
    insert.run(bill.doc_entry, part, 'collection');
    left -= part;
  }
  return true;
}

/** Crates given as the list sends them: a number below 1,000, a text with thousands separators from 1,000 on. */
function crateGivenField(given: number): number | string {
  return given >= 1000 ? count(given) : given;
}

export const customercratelist: Operation = {
  name: 'customercratelist',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    const bills = crateBills(service.db, required(query, 'company_code'), required(query, 'customer_code'));
    return bills.map((b) => ({
      DocNum: b.doc_num,
      U_CrateGiven: crateGivenField(b.crate_given),
      Balance: count(b.balance),
      DocDate: wcfDate(b.doc_date),
    }));
  },
};

export const CreateCrate: Operation = {
  name: 'CreateCrate',
  method: 'GET',
  auth: 'none',
  envelope: 'message',
  handle({ query, service }) {
    const lines = array(parseJson(required(query, 'Data'), 'Data'), 'Data').map((value, i) => {
      const row = object(value, `Data[${i}]`);
      return {
        company: code(row, 'CompanyCode', `Data[${i}]`),
        docNum: code(row, 'DocEntry', `Data[${i}]`),
        quantity: number(row, 'Quantity', `Data[${i}]`),
      };
    });
    const db = service.db;
    if (lines.length === 0) return 'No crate lines received.';
    const wanted = new Map<number, number>();
    for (const line of lines) {
      if (!companyExists(db, line.company)) return `Company ${line.company} not found.`;
      const bill = db
        .prepare(
          `SELECT b.doc_entry, ${CRATE_BALANCE_SQL} AS balance FROM bills b WHERE b.company_code = ? AND b.doc_num = ?`,
        )
        .get(line.company, line.docNum) as { doc_entry: number; balance: number } | undefined;
      if (!bill) return `Bill ${line.docNum} not found.`;
      if (!(line.quantity > 0)) return `Return quantity of bill ${line.docNum} must be greater than 0.`;
      const total = (wanted.get(bill.doc_entry) ?? 0) + line.quantity;
      if (total > bill.balance) return `Return quantity exceeds the crate balance of bill ${line.docNum}.`;
      wanted.set(bill.doc_entry, total);
    }
    db.transaction(() => {
      const insert = insertReturn(db);
      for (const [entry, quantity] of wanted) insert.run(entry, quantity, 'CreateCrate');
    })();
    return CRATES_RETURNED;
  },
};
