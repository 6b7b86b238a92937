import { refusalOf, resultField } from '../../service/service-client';
import { UnreadableReplyError } from '../../service/unreadable-reply';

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

/** What the office said to an invoice: booked, or refused with its `ErrorStatus`. */
export type InvoiceAnswer = { booked: true } | { booked: false; refusal: string };

/**
 * The reply to an invoice, read. A refusal is `{ Error: { ErrorStatus } }` as the whole reply or as its
 * `InsertInvoiceResult` (an object, or a text holding its JSON). The invoice is booked only when the reply is the
 * service's envelope, an object with an `InsertInvoiceResult`, that is no refusal. Any other reply (no object, no
 * result, a result that begins as JSON but is none) throws an UnreadableReplyError: whether the office booked
 * the invoice cannot be told from it.
 */
export function readInvoiceReply(reply: unknown): InvoiceAnswer {
  const whole = refusalOf(reply);
  if (whole !== undefined) return { booked: false, refusal: whole };
  const refusal = refusalOf(resultValue(resultField('InsertInvoice', reply)));
  return refusal === undefined ? { booked: true } : { booked: false, refusal };
}

/** The result as the service meant it: a text that begins as JSON parsed, a message text or anything else as it is. */
function resultValue(result: unknown): unknown {
  if (typeof result !== 'string' || !/^\s*[[{]/.test(result)) return result;
  try {
    return JSON.parse(result);
  } catch {
    throw new UnreadableReplyError('InsertInvoice', 'the result begins as JSON but is none');
  }
}
