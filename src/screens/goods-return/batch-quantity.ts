import type { ServiceRecord } from '../../service/service-client';

/** The number a batch's `Quantity` begins with once every "," is taken out: its whole digits and its decimals. */
interface LeadingNumber {
  whole: string;
  decimals: string;
}

/** "1,250.500" gives 1250 and 500; a quantity that begins with no digit gives 0 and no decimals. */
export function leadingNumber(quantity: unknown): LeadingNumber {
  const match = /^(\d+)(?:\.(\d+))?/.exec(String(quantity ?? '').replaceAll(',', ''));
  return { whole: match?.[1] ?? '0', decimals: match?.[2] ?? '' };
}

/**
 * A batch's quantity as its limit reads it, in its shortest form: no leading or trailing zeros ("10.000" gives
 * 10, "12.500" gives 12.5, "1,250.000" gives 1250). Digits are kept as written, never rounded.
 */
export function batchQuantityText(quantity: unknown): string {
  const { whole, decimals } = leadingNumber(quantity);
  const shortWhole = whole.replace(/^0+(?=\d)/, '');
  const shortDecimals = decimals.replace(/0+$/, '');
  return shortDecimals === '' ? shortWhole : `${shortWhole}.${shortDecimals}`;
}

/** The line under the batch select: the chosen batch's quantity; nothing while no batch is chosen. */
export function onBillText(batch: ServiceRecord | undefined): string {
  return batch ? `On the bill: ${batchQuantityText(batch.Quantity)}` : '';
}

/** The batch the select shows by its `BatchNum` text; none for the empty choice. */
export function chosenBatch(batches: readonly ServiceRecord[], batchNum: string): ServiceRecord | undefined {
  if (batchNum === '') return undefined;
  return batches.find((batch) => String(batch.BatchNum ?? '') === batchNum);
}
