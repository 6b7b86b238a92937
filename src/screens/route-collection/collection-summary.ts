import { columnRow, ORDER_SUMMARY_HEADINGS, orderSummaryColumns } from '../../printing/columns';
import { FontSize } from '../../printing/commands';
import { lineFeeds, Rules, textLine } from '../../printing/lines';
import { numberText } from '../../printing/number-text';
import type { Receipt } from '../../printing/receipt';
import { type PrinterStep, printPlainText, setFontSize } from '../../printing/steps';

export const COLLECTION_SUMMARY_TITLE = 'Collection Summary';

/** What one save stored, as the collection summary prints it. */
export interface CollectionSummary {
  customerCode: string;
  customerName: string;
  /** The print time, year/month/day hour:minute:second. */
  dateTime: string;
  /** The logged-in Supervisor's name. */
  empName: string;
  amount: number | null;
  crates: number | null;
  orders: readonly { ItemName: string; quantity: number }[];
}

/** The receipt of one save: who and when, then the amount, crates and order sections that were stored. */
export function collectionSummaryReceipt(summary: CollectionSummary): Receipt {
  const body: PrinterStep[] = [
    setFontSize(FontSize.medium),
    printPlainText(lineFeeds(1)),
    ...textLine(`Name:${summary.customerName}`),
    ...textLine(`Date: ${summary.dateTime}`),
    ...textLine(`Emp Name:${summary.empName}`),
  ];
  if (summary.amount !== null) {
    body.push(...sectionRule(), ...textLine(`Amount Received: ${numberText(summary.amount)}/-`));
  }
  if (summary.crates !== null) {
    body.push(...sectionRule(), ...textLine(`Crate Received: ${numberText(summary.crates)}`));
  }
  if (summary.orders.length > 0) {
    body.push(
      ...sectionRule(),
      ...textLine('Order Summary'),
      columnRow(orderSummaryColumns, ORDER_SUMMARY_HEADINGS),
      ...summary.orders.map((order) => columnRow(orderSummaryColumns, [order.ItemName, order.quantity])),
    );
  }
  body.push(printPlainText(lineFeeds(1)), setFontSize(FontSize.large));
  return {
    title: COLLECTION_SUMMARY_TITLE,
    body,
    customer: { code: summary.customerCode, name: summary.customerName },
  };
}

/** The dashes between sections, then a blank start at the body size. */
function sectionRule(): PrinterStep[] {
  return [
    setFontSize(FontSize.large),
    printPlainText(Rules.summarySection),
    setFontSize(FontSize.medium),
    printPlainText(lineFeeds(1)),
  ];
}
