import { lastPriceRow, rowRate } from '../../app/price-rows';
import { twoDecimalText } from '../../printing/number-text';
import type { ServiceRecord } from '../../service/service-client';

/** One line's money as two-decimal texts: the total including tax, and the tax. */
export interface LineAmounts {
  total: string;
  tax: string;
}

/**
 * The item's rate from the customer's price rows as two-decimal text (see `rowRate`); of several rows for the
 * item the last one counts. A row of company "1" without a discount has no rate.
 */
export function rateOf(
  rows: readonly ServiceRecord[],
  itemCode: string,
  companyCode: string,
): string | undefined {
  return rowRate(lastPriceRow(rows, itemCode), companyCode, 'no-rate');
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
