import { twoDecimalText } from '../../printing/number-text';
import type { ServiceRecord } from '../../service/service-client';

/** The customer's price rows by item code; of several rows for one item the last one counts. */
export type PriceIndex = ReadonlyMap<string, ServiceRecord>;

/** What the gross amount needs of an order line. */
export interface PricedLine {
  UnitPrice: string;
  Qty: number;
}

/** The company whose price rows carry a discount percentage that is taken off the price. */
const DISCOUNT_COMPANY = '1';

/** Indexes the price rows once per load, so that choosing an item needs no walk through them. */
export function indexPrices(rows: readonly ServiceRecord[]): PriceIndex {
  const index = new Map<string, ServiceRecord>();
  for (const row of rows) {
    const code = row.Item_Code;
    if (typeof code === 'string' || typeof code === 'number') index.set(String(code), row);
  }
  return index;
}

/** A price field read as a decimal number: numbers as they came, texts parsed, anything else not a number. */
function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Below this size an amount × 100 is computed to within 2e-7, far inside the margin kept from a tie. */
const QUICK_LIMIT = 1e7;
const TIE_MARGIN = 1e-6;

/**
 * The amount exactly as `twoDecimalText` writes it, quicker for the common case: away from a tie the nearest
 * hundredth is the rounded product amount × 100, whose own rounding error cannot carry it across; near a tie,
 * and for large amounts, the exact rounding decides.
 */
export function hundredths(value: number): string {
  if (Math.abs(value) < QUICK_LIMIT) {
    const scaled = value * 100;
    if (Math.abs(Math.abs(scaled % 1) - 0.5) > TIE_MARGIN) {
      const units = Math.abs(Math.round(scaled));
      const sign = scaled < 0 && units > 0 ? '-' : '';
      return `${sign}${Math.floor(units / 100)}.${String(units % 100).padStart(2, '0')}`;
    }
  }
  return twoDecimalText(value);
}

/** A value rounded to two decimals, back as a number. */
const round2 = (value: number): number => Number(hundredths(value));

/**
 * The rate of an item as two-decimal text, or undefined when the customer has no usable price for it. Company
 * "1" takes the row's discount off the price, each of them rounded first; other companies take the price as it is.
 */
export function rateOf(index: PriceIndex, itemCode: string, companyCode: string): string | undefined {
  const row = index.get(itemCode);
  if (!row) return undefined;
  const price = decimal(row.Price);
  if (!Number.isFinite(price)) return undefined;
  if (companyCode !== DISCOUNT_COMPANY) return hundredths(price);
  const discount =
    row.Discount === undefined || row.Discount === null || row.Discount === '' ? 0 : decimal(row.Discount);
  if (!Number.isFinite(discount)) return undefined;
  const listPrice = round2(price);
  return hundredths(listPrice - (listPrice / 100) * round2(discount));
}

/** Rate × quantity as two-decimal text. */
export function lineTotal(rate: string, quantity: number): string {
  return hundredths(Number(rate) * quantity);
}

/** The sum of rate × quantity over the lines, from the unrounded products, rounded once. */
export function grossAmount(lines: readonly PricedLine[]): string {
  let sum = 0;
  for (const line of lines) sum += Number(line.UnitPrice) * line.Qty;
  return hundredths(sum);
}
