import { fixed2, money, wcfDate } from '../format';
import type { Operation } from '../http/operation';
import { required, requiredInt } from '../http/validate';

interface OrderRow {
  doc_entry: number;
  doc_num: number;
  doc_date: number;
  status: string;
  canceled: string;
  customer_code: string;
  customer_name: string;
  amount: number;
}

export const orderslist: Operation = {
  name: 'orderslist',
  method: 'GET',
  auth: 'none',
  envelope: 'json-text',
  handle({ query, service }) {
    const rows = service.db
      .prepare(
        `SELECT o.doc_entry, o.doc_num, o.doc_date, o.status, o.canceled, c.code AS customer_code,
                c.name AS customer_name,
                (SELECT COALESCE(SUM(l.base_sum + l.tax_sum), 0) FROM order_lines l WHERE l.doc_entry = o.doc_entry) AS amount
         FROM orders o JOIN customers c ON c.code = o.customer_code
         WHERE o.company_code = ? AND o.customer_code = ? ORDER BY o.doc_date DESC, o.doc_entry DESC`,
      )
      .all(required(query, 'company_code'), required(query, 'customer_code')) as OrderRow[];
    return rows.map((o) => ({
      DocDate: wcfDate(o.doc_date),
      Document_Entry: o.doc_entry,
      Document_Number: o.doc_num,
      Document_Type: 'I',
      Party_Code: o.customer_code,
      Party_Name: o.customer_name,
      Sales_Order_Amount: money(o.amount),
      Status: o.status,
      Canceled: o.canceled,
    }));
  },
};

interface LineRow {
  description: string;
  item_code: string;
  quantity: number;
  price: number;
  discount_sum: number;
  tax_sum: number;
  base_sum: number;
}

export const orderdetailsheaderrows: Operation = {
  name: 'orderdetailsheaderrows',
  method: 'GET',
  auth: 'required',
  envelope: 'json-text',
  handle({ query, service }) {
    const rows = service.db
      .prepare(
        `SELECT l.* FROM order_lines l JOIN orders o ON o.doc_entry = l.doc_entry
         WHERE o.company_code = ? AND o.doc_entry = ? ORDER BY l.line_num`,
      )
      .all(required(query, 'company_code'), requiredInt(query, 'doc_entry')) as LineRow[];
    return rows.map((l) => ({
      Dscription: l.description,
      ItemCode: l.item_code,
      Quantity: l.quantity,
      Price: fixed2(l.price),
      Discount_Sum: fixed2(l.discount_sum),
      TaxSum: fixed2(l.tax_sum),
      BaseSum: fixed2(l.base_sum),
    }));
  },
};

export const salesordersseries: Operation = {
  name: 'salesordersseries',
  method: 'GET',
  auth: 'none',
  envelope: 'bare',
  handle({ query, service }) {
    const company = required(query, 'company_code');
    const name = query.SerName?.trim();
    const sql = `SELECT series AS Series, name AS SeriesName FROM series WHERE company_code = ?${name ? ' AND name = ?' : ''} ORDER BY rowid`;
    return service.db.prepare(sql).all(...(name ? [company, name] : [company]));
  },
};
