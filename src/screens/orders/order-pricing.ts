import { type PriceIndex, rowRate } from '../../app/price-rows';
import { twoDecimalText } from '../../printing/number-text';

/**
 * The rate of an item as two-decimal text, or undefined when the customer has no usable price for it (see
 * `rowRate`). A row without a discount is priced at a discount of 0.
 */
export function rateOf(index: PriceIndex, itemCode: string, companyCode: string): string | undefined {
  return rowRate(index.get(itemCode), companyCode, 'zero');
}

/** Rate × quantity as two-decimal text. */
export function lineTotal(rate: string, quantity: number): string {
  return twoDecimalText(Number(rate) * quantity);
}
