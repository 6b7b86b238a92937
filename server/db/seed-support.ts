import type { Database } from 'better-sqlite3';
import { customerPrice } from '../pricing';
import type { CompanyData, ItemRow } from './master-data';

export interface PricedItem extends ItemRow {
  /** The price the customer is charged. */
  net: number;
}

/** A local time `daysAgo` days before `now`, at half past `hour`. */
export function at(now: Date, daysAgo: number, hour: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 30).getTime();
}

/** The company's items that have a price row for the customer, with the customer's price. */
export function pricedItems(
  db: Database,
  company: string,
  customer: string,
  data: CompanyData,
): PricedItem[] {
  return data.items.flatMap((item) => {
    const price = customerPrice(db, company, customer, item.code);
    return price ? [{ ...item, net: price.net }] : [];
  });
}
