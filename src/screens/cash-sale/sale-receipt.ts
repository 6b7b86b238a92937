import { FontSize } from '../../printing/commands';
import { lineFeeds, textLine } from '../../printing/lines';
import type { Receipt } from '../../printing/receipt';
import { printPlainText, setFontSize } from '../../printing/steps';
import type { ReceiptCustomer } from '../../storage/printed-receipts';

export const CASH_SALE_RECEIPT_TITLE = 'Payment Collection';

/**
 * The receipt of a cash sale: paid in full and in cash, so the gross amount is both the total and the amount
 * paid. `date` is the day the screen was entered, as year/month/day; `customer` the stored customer the invoice
 * was booked for.
 */
export function cashSaleReceipt(date: string, gross: string, customer: ReceiptCustomer): Receipt {
  return {
    title: CASH_SALE_RECEIPT_TITLE,
    customer,
    body: [
      printPlainText(lineFeeds(1)),
      ...textLine('Name:Cash Sales'),
      ...textLine(`Date: ${date}`),
      ...textLine(`Total Amount: ${gross}/-`),
      ...textLine(`Pay Amount: ${gross}/-`),
      ...textLine('Payment Mode: Cash'),
      setFontSize(FontSize.large),
    ],
  };
}
