import { isRecord } from '../../service/reply-values';
import { refusalOf } from '../../service/service-client';

/** One invoice line, its members in the order the service receives them. */
export interface InvoiceLine {
  ItemCode: string;
  ItemName: string;
  /** The rate, two-decimal text. */
  UnitPrice: string;
  Qty: number;
  /** The line total including tax, two-decimal text. */
  item_amt_total: string;
  TaxCode: string;
  /** Two-decimal text. */
  item_tax_amt: string;
}

/** What the invoice says besides its lines. */
export interface InvoiceHeader {
  customerCode: string;
  dueDate: Date;
  salesPersonCode: string;
  cashAccount: string;
  /** The gross amount, two-decimal text. */
  amount: string;
}

/** The invoice as the compact JSON text that is posted, every member in its fixed order. */
export function invoiceText(header: InvoiceHeader, lines: readonly InvoiceLine[]): string {
  return JSON.stringify({
    CardCode: header.customerCode,
    DocDueDate: header.dueDate.toISOString(),
    DocType: 'I',
    SalesPersonCode: header.salesPersonCode,
    AcctCode: header.cashAccount,
    Amount: header.amount,
    DocumentLines: lines.map((line) => ({
      ItemCode: line.ItemCode,
      ItemName: line.ItemName,
      UnitPrice: line.UnitPrice,
      Qty: line.Qty,
      item_amt_total: line.item_amt_total,
      TaxCode: line.TaxCode,
      item_tax_amt: line.item_tax_amt,
    })),
  });
}

/**
 * The `ErrorStatus` of a refused invoice: `{ Error: { ErrorStatus } }` as the whole reply, or as its
 * `InsertInvoiceResult` (an object, or a text holding its JSON). Undefined for every other answer.
 */
export function invoiceRefusal(reply: unknown): string | undefined {
  const whole = refusalOf(reply);
  if (whole !== undefined || !isRecord(reply)) return whole;
  const result = reply.InsertInvoiceResult;
  return refusalOf(typeof result === 'string' ? parsedOrNothing(result) : result);
}

function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
