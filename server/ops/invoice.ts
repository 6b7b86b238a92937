import { localDay } from '../format';
import type { Operation } from '../http/operation';
import { array, code, isoDate, number, numeric, object, parseJson, text } from '../http/validate';
import { cashAccountExists, isSupervisor } from './lookups';

/** A refused invoice: the result is an error record rather than a message. */
const refused = (status: string) => ({ Error: { ErrorStatus: status } });

/** Answers "Invoice N created successfully." or a refusal `{ Error: { ErrorStatus } }`, both as the result. */
export const InsertInvoice: Operation = {
  name: 'InsertInvoice',
  method: 'POST',
  auth: 'none',
  envelope: 'records',
  handle({ body, service }) {
    const doc = object(parseJson(body, 'The invoice'), 'The invoice');
    const card = code(doc, 'CardCode', 'invoice');
    const due = isoDate(doc, 'DocDueDate', 'invoice');
    const salesPerson = code(doc, 'SalesPersonCode', 'invoice');
    const account = code(doc, 'AcctCode', 'invoice');
    const amount = numeric(doc, 'Amount', 'invoice');
    const lines = array(doc.DocumentLines, 'invoice.DocumentLines').map((value, i) => {
      const what = `DocumentLines[${i}]`;
      const line = object(value, what);
      return {
        ItemCode: code(line, 'ItemCode', what),
        ItemName: text(line, 'ItemName', what),
        UnitPrice: numeric(line, 'UnitPrice', what),
        Qty: number(line, 'Qty', what),
        item_amt_total: numeric(line, 'item_amt_total', what),
        TaxCode: code(line, 'TaxCode', what),
        item_tax_amt: numeric(line, 'item_tax_amt', what),
      };
    });
    const db = service.db;
    const customer = db.prepare('SELECT company_code FROM customers WHERE code = ?').get(card) as
      | { company_code: string }
      | undefined;
    if (!customer) return refused(`Customer ${card} not found.`);
    const company = customer.company_code;
    if (!isSupervisor(db, company, salesPerson)) return refused(`Sales person ${salesPerson} not found.`);
    if (!cashAccountExists(db, company, account)) return refused(`Cash account ${account} not found.`);
    if (lines.length === 0) return refused('The invoice has no lines.');
    if (!(amount > 0)) return refused('The invoice amount must be greater than 0.');
    const id = db.transaction(() => {
      const invoice = db
        .prepare(
          `INSERT INTO invoices (company_code, card_code, sales_person, acct_code, amount, due_date, lines)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          company,
          card,
          salesPerson,
          account,
          amount,
          new Date(due).toISOString(),
          JSON.stringify(lines),
        ).lastInsertRowid;
      // A cash sale is paid on the spot: it is collected today, and the customer's balance does not change.
      db.prepare(
        'INSERT INTO collections (company_code, emp_id, customer_code, day, payment_mode, doc_total) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(company, salesPerson, card, localDay(service.now()), 'Cash', amount);
      return invoice;
    })();
    return `Invoice ${id} created successfully.`;
  },
};
