import { twoDecimalText } from '../../printing/number-text';
import { asText } from '../../service/reply-values';
import type { ServiceRecord } from '../../service/service-client';

/** The company whose price rows carry a discount percentage that is taken off the price. */
export const DISCOUNT_COMPANY = '1';

/** What the gross amount needs of an invoice line. */
export interface PricedLine {
  UnitPrice: string;
  Qty: number;
}

/** One line's money as two-decimal texts: the total including tax, and the tax. */
export interface LineAmounts {
  total: string;
  tax: string;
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

/**
 * The item's rate from the customer's price rows as two-decimal text; of several rows for the item the last one
 * counts. Company "1" takes the row's discount off its price, both rounded to two decimals first; every other
 * company takes the price as it is. Undefined when no row is for the item, or its price (for company "1" also its
 * discount) is not a number: such an item has no rate at all.
 */
export function rateOf(
  rows: readonly ServiceRecord[],
  itemCode: string,
  companyCode: string,
): string | undefined {
  let row: ServiceRecord | undefined;
  for (const candidate of rows) if (asText(candidate.Item_Code) === itemCode) row = candidate;
  if (!row) return undefined;
  const price = decimalOf(row.Price);
  if (price === undefined) return undefined;
  if (companyCode !== DISCOUNT_COMPANY) return twoDecimalText(price);
  const discount = decimalOf(row.Discount);
  if (discount === undefined) return undefined;
  const listPrice = rounded(price);
  return twoDecimalText(listPrice - (listPrice / 100) * rounded(discount));
}

/**
 * A line of `quantity` at `rate` under a group's tax percent: amount = rate × quantity, tax = amount × percent /
 * 100, total = amount + tax, each written from the unrounded values.
 */
export function lineAmounts(rate: string, quantity: number, taxPercent: number): LineAmounts {
  const amount = Number(rate) * quantity;
  const tax = (amount * taxPercent) / 100;
  return { total: twoDecimalText(amount + tax), tax: twoDecimalText(tax) };
}

/** The sum of rate × quantity over the lines, rounded once; the tax is not part of it. */
export function grossAmount(lines: readonly PricedLine[]): string {
  let sum = 0;
  for (const line of lines) sum += Number(line.UnitPrice) * line.Qty;
  return twoDecimalText(sum);
}
