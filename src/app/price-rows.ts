import { twoDecimalText } from '../printing/number-text';
import { asText } from '../service/reply-values';
import type { ServiceRecord } from '../service/service-client';

/** The customer's price rows by item code; of several rows for one item the last one counts. */
export type PriceIndex = ReadonlyMap<string, ServiceRecord>;

/** What the gross amount needs of a line. */
export interface PricedLine {
  UnitPrice: string;
  Qty: number;
}

/** How a row sent without a discount (none, null or empty text) is priced: at a discount of 0, or not at all. */
export type BlankDiscount = 'zero' | 'no-rate';

/** The company whose price rows carry a discount percentage that is taken off the price. */
const DISCOUNT_COMPANY = '1';

/** Indexes the price rows once per load, so that choosing an item needs no walk through them. */
export function indexPrices(rows: readonly ServiceRecord[]): PriceIndex {
  const index = new Map<string, ServiceRecord>();
  for (const row of rows) {
    const code = asText(row.Item_Code);
    if (code !== undefined) index.set(code, row);
  }
  return index;
}

/** The last of the price rows for the item, as the index would give it, found by one walk through them. */
export function lastPriceRow(rows: readonly ServiceRecord[], itemCode: string): ServiceRecord | undefined {
  let row: ServiceRecord | undefined;
  for (const candidate of rows) if (asText(candidate.Item_Code) === itemCode) row = candidate;
  return row;
}

/** A service value read as a number: a finite number as it came, or a text holding one; anything else none. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A number rounded to two decimals, back as the number its text shows. */
const rounded = (value: number): number => Number(twoDecimalText(value));

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The rate of a price row as two-decimal text. Company "1" takes the row's discount off its price, both rounded
 * to two decimals first; every other company takes the price as it is. Undefined without a row, or when its
 * price (for company "1" also its discount) is not a number: such an item has no rate at all.
 */
export function rowRate(
  row: ServiceRecord | undefined,
  companyCode: string,
  blankDiscount: BlankDiscount,
): string | undefined {
  if (!row) return undefined;
  const price = decimalOf(row.Price);
  if (price === undefined) return undefined;
  if (companyCode !== DISCOUNT_COMPANY) return twoDecimalText(price);
  const discount = blankDiscount === 'zero' && isBlank(row.Discount) ? 0 : decimalOf(row.Discount);
  if (discount === undefined) return undefined;
  const listPrice = rounded(price);
  return twoDecimalText(listPrice - (listPrice / 100) * rounded(discount));
}

/** The sum of rate × quantity over the lines, from the unrounded products, rounded once. */
export function grossAmount(lines: readonly PricedLine[]): string {
  let sum = 0;
  for (const line of lines) sum += Number(line.UnitPrice) * line.Qty;
  return twoDecimalText(sum);
}
