import type { Database } from 'better-sqlite3';
import { round2 } from './format';

export interface CustomerPrice {
  /** The list price of the price row. */
  list: number;
  /** The price charged: for company "1" the row's discount is taken off. */
  net: number;
}

/** The customer's price of an item; of several rows the last one counts. */
export function customerPrice(
  db: Database,
  company: string,
  customer: string,
  item: string,
): CustomerPrice | null {
  const row = db
    .prepare(
      'SELECT price, discount FROM prices WHERE company_code = ? AND customer_code = ? AND item_code = ? ORDER BY id DESC LIMIT 1',
    )
    .get(company, customer, item) as { price: number; discount: number } | undefined;
  if (!row) return null;
  if (company !== '1') return { list: row.price, net: round2(row.price) };
  const list = round2(row.price);
  return { list, net: round2(list - (list / 100) * round2(row.discount)) };
}

/** The tax percentage of the item's group, 0 when the item is unknown. */
export function taxRate(db: Database, company: string, item: string): number {
  const row = db
    .prepare(
      `SELECT g.rate FROM items i JOIN item_groups g ON g.company_code = i.company_code AND g.code = i.group_code
       WHERE i.company_code = ? AND i.code = ?`,
    )
    .get(company, item) as { rate: number } | undefined;
  return row?.rate ?? 0;
}
