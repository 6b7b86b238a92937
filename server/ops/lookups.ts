import type { Database } from 'better-sqlite3';

export interface CustomerRecord {
  code: string;
  company_code: string;
  name: string;
  morning_route: string;
  evening_route: string;
  crate_refusal: string | null;
  payment_text: string | null;
}

export function companyExists(db: Database, company: string): boolean {
  return db.prepare('SELECT 1 FROM companies WHERE code = ?').get(company) !== undefined;
}

export function findCustomer(db: Database, company: string, code: string): CustomerRecord | undefined {
  return db.prepare('SELECT * FROM customers WHERE company_code = ? AND code = ?').get(company, code) as
    | CustomerRecord
    | undefined;
}

export function isSupervisor(db: Database, company: string, code: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM users WHERE company_code = ? AND usertype = 'S' AND code = ?")
      .get(company, code) !== undefined
  );
}

export function cashAccountExists(db: Database, company: string, code: string): boolean {
  return (
    db.prepare('SELECT 1 FROM cash_accounts WHERE company_code = ? AND code = ?').get(company, code) !==
    undefined
  );
}

export function ledgerBalance(db: Database, company: string, customer: string): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS balance FROM ledger WHERE company_code = ? AND customer_code = ?',
    )
    .get(company, customer) as { balance: number };
  return Math.round(row.balance * 100) / 100;
}

/** Crates of a bill not yet returned. */
export const CRATE_BALANCE_SQL = `b.crate_given - COALESCE((SELECT SUM(r.quantity) FROM crate_returns r
  WHERE r.bill_doc_entry = b.doc_entry), 0)`;

/** Company "2" keeps a sales order series per excise class, so each of its orders holds one class only. */
export function keepsSeriesPerExciseClass(company: string): boolean {
  return company === '2';
}

/** The sales order series of a company: per excise class ("EXC" for "Y", "COM" for "N") or its first one. */
export function seriesFor(db: Database, company: string, excisable: string): number | null {
  const row = keepsSeriesPerExciseClass(company)
    ? db
        .prepare('SELECT series FROM series WHERE company_code = ? AND name = ?')
        .get(company, excisable === 'Y' ? 'EXC' : 'COM')
    : db.prepare('SELECT series FROM series WHERE company_code = ? ORDER BY rowid LIMIT 1').get(company);
  return (row as { series: number } | undefined)?.series ?? null;
}
