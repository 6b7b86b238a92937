import type { Database } from 'better-sqlite3';
import { fixed2, money, quantity, wcfDate } from '../format';
import type { Operation } from '../http/operation';
import { required, requiredInt } from '../http/validate';

interface BillRow {
  doc_entry: number;
  doc_num: number;
  doc_date: number;
  status: string;
  canceled: string;
  customer_code: string;
  customer_name: string;
  amount: number;
}

export const billlist: Operation = {
  name: 'billlist',
  method: 'GET',
  auth: 'required',
  envelope: 'json-text',
  handle({ query, service }) {
    const rows = service.db
      .prepare(
        `SELECT b.doc_entry, b.doc_num, b.doc_date, b.status, b.canceled, c.code AS customer_code,
                c.name AS customer_name,
                (SELECT COALESCE(SUM(l.base_sum + l.tax_sum), 0) FROM bill_lines l WHERE l.doc_entry = b.doc_entry) AS amount
         FROM bills b JOIN customers c ON c.code = b.customer_code
         WHERE b.company_code = ? AND b.customer_code = ? ORDER BY b.doc_date DESC, b.doc_entry DESC`,
      )
      .all(required(query, 'company_code'), required(query, 'customer_code')) as BillRow[];
    return rows.map((b) => ({
      Bill_Amount: money(b.amount),
      Bill_Date: wcfDate(b.doc_date),
      Bill_Doc_Entry: b.doc_entry,
      Bill_Number: b.doc_num,
      Canceled: b.canceled,
      Document_Type: 'I',
      Party_Code: b.customer_code,
      Party_Name: b.customer_name,
      Status: b.status,
    }));
  },
};

interface BillLineRow {
  id: number;
  doc_entry: number;
  doc_num: number;
  customer_code: string;
  line_num: number;
  item_code: string;
  item_name: string;
  quantity: number;
  price: number;
  discount_sum: number;
  tax_sum: number;
  base_sum: number;
  tax_code: string;
}

export const billdetailsheaderrows: Operation = {
  name: 'billdetailsheaderrows',
  method: 'GET',
  auth: 'required',
  envelope: 'json-text',
  handle({ query, service }) {
    const rows = service.db
      .prepare(
        `SELECT l.*, b.doc_num, b.customer_code FROM bill_lines l JOIN bills b ON b.doc_entry = l.doc_entry
         WHERE b.company_code = ? AND b.doc_entry = ? ORDER BY l.line_num`,
      )
      .all(required(query, 'company_code'), requiredInt(query, 'doc_entry')) as BillLineRow[];
    return rows.map((l) => ({
      Item_Name: l.item_name,
      ItemCode: l.item_code,
      Quantity: l.quantity,
      Price: fixed2(l.price),
      Discount_Sum: fixed2(l.discount_sum),
      TaxSum: fixed2(l.tax_sum),
      BaseSum: fixed2(l.base_sum),
      BatchRefNo: l.id,
      BatchRef: l.doc_entry,
      Bill_Doc_Entry: l.doc_entry,
      Bill_Number: l.doc_num,
      Line_Number: l.line_num,
      Party_Code: l.customer_code,
      TaxCode: l.tax_code,
    }));
  },
};

/** The batches of a bill line with the quantity still returnable. */
export function lineBatches(db: Database, lineId: number): Array<{ batch_num: string; remaining: number }> {
  return db
    .prepare(
      `SELECT bb.batch_num, bb.quantity - COALESCE((SELECT SUM(m.qty) FROM credit_memo_lines m
         WHERE m.line_id = bb.line_id AND m.batch_num = bb.batch_num), 0) AS remaining
       FROM bill_batches bb WHERE bb.line_id = ? ORDER BY bb.rowid`,
    )
    .all(lineId) as Array<{ batch_num: string; remaining: number }>;
}

export const billbatchdetails: Operation = {
  name: 'billbatchdetails',
  method: 'GET',
  auth: 'required',
  envelope: 'json-text',
  handle({ query, service }) {
    const company = required(query, 'company_code');
    const lineId = requiredInt(query, 'BatchRefNo');
    const baseEntry = requiredInt(query, 'BaseEntry');
    const item = required(query, 'ItemCode');
    const line = service.db
      .prepare(
        `SELECT l.id FROM bill_lines l JOIN bills b ON b.doc_entry = l.doc_entry
         WHERE b.company_code = ? AND l.id = ? AND l.doc_entry = ? AND l.item_code = ?`,
      )
      .get(company, lineId, baseEntry, item);
    if (!line) return [];
    return lineBatches(service.db, lineId).map((b) => ({
      BatchNum: b.batch_num,
      Quantity: quantity(b.remaining),
    }));
  },
};
