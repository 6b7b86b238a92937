import { numberText, twoDecimalText } from '../../printing/number-text';
import type { ServiceRecord } from '../../service/service-client';
import { UnreadableReplyError } from '../../service/unreadable-reply';

export const REPORT_OPERATION = 'dailycollectionreport';

/** One collection document of the report: its fields as received, written as texts, and its amount. */
export interface ReportRecord {
  DocNum: string;
  CardCode: string;
  PaymentMode: string;
  /** The document amount as received ("1,250.50" stays so). */
  DocTotal: string;
  /** The route name; "" when the record has none. */
  Route: string;
  /** `DocTotal` read as a number. */
  amount: number;
}

/** A decimal number, once thousands separators are removed: 1250, -3.5, .5, 1e3. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A field as text: a text as it came, a number in its shortest decimal form, anything else "". */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  return '';
}

/** An amount as a number: a finite number as it came, a decimal text without its ","; otherwise undefined. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.replaceAll(',', '').trim();
  if (!DECIMAL.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * The records of a report reply, in the order received. A `DocTotal` that is not a number makes the whole reply
 * unreadable, so that no wrong total is shown or printed.
 */
export function readReport(records: readonly ServiceRecord[]): ReportRecord[] {
  return records.map((record, index) => {
    const amount = amountOf(record.DocTotal);
    if (amount === undefined) {
      throw new UnreadableReplyError(REPORT_OPERATION, `the DocTotal of record ${index + 1} is not a number`);
    }
    return {
      DocNum: fieldText(record.DocNum),
      CardCode: fieldText(record.CardCode),
      PaymentMode: fieldText(record.PaymentMode),
      DocTotal: fieldText(record.DocTotal),
      Route: fieldText(record.Route),
      amount,
    };
  });
}

/** The plain sum of the amounts in list order, unrounded: 0.1 and 0.2 give 0.30000000000000004 (shown as 0.3). */
export function reportTotal(records: readonly ReportRecord[]): number {
  let total = 0;
  for (const record of records) total += record.amount;
  return total;
}

/**
 * A sum as the report shows and prints it: rounded to two decimals, then in its shortest form (0.30000000000000004
 * gives 0.3, 270 stays 270, 150.5 stays 150.5; a sum that rounds to zero gives 0).
 */
export function sumText(sum: number): string {
  return numberText(Number(twoDecimalText(sum)));
}
