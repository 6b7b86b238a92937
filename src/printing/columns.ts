import { Alignment } from './commands';
import { numberText } from './number-text';
import { type PrinterStep, printColumns } from './steps';

/** The widths (in characters) and alignments shared by every row of one table. */
export interface ColumnLayout {
  widths: readonly number[];
  alignments: readonly number[];
}

/** The collection summary's order section: item name and quantity. */
export const orderSummaryColumns: ColumnLayout = {
  widths: [25, 5],
  alignments: [Alignment.left, Alignment.left],
};
export const ORDER_SUMMARY_HEADINGS = ['Item Name', 'Qty'] as const;

/**
 * The daily report's rows under each route heading: 36 characters, the customer code's column one wider so that
 * its heading keeps a space before the payment mode's, the total's one narrower as nothing follows it.
 */
export const dailyReportColumns: ColumnLayout = {
  widths: [9, 10, 9, 8],
  alignments: [Alignment.left, Alignment.left, Alignment.left, Alignment.left],
};
export const DAILY_REPORT_HEADINGS = ['Doc Num', 'Cust Code', 'Pay Mode', 'Total'] as const;

/** One whole row of a table; numbers are written in their shortest decimal form, texts are sent as they are. */
export function columnRow(layout: ColumnLayout, values: readonly (string | number)[]): PrinterStep {
  if (values.length !== layout.widths.length) {
    throw new RangeError(`A row of ${layout.widths.length} columns was given ${values.length} values`);
  }
  const texts = values.map((value) => (typeof value === 'number' ? numberText(value) : value));
  return printColumns(texts, [...layout.widths], [...layout.alignments]);
}
