import type { Database } from 'better-sqlite3';
import { round2 } from './format';
import { customerPrice, taxRate } from './pricing';

export interface NewOrderLine {
  itemCode: string;
  itemName: string;
  quantity: number;
  price: number;
}

export interface NewOrder {
  company: string;
  customer: string;
  date: number;
  series: number;
  empId: string;
  status?: string;
  canceled?: string;
  lines: NewOrderLine[];
}

/** Stores a sales order with its lines and returns its document entry. */
export function createOrder(db: Database, order: NewOrder): number {
  const { next } = db
    .prepare('SELECT COALESCE(MAX(doc_num), ? * 10000) + 1 AS next FROM orders WHERE company_code = ?')
    .get(Number(order.company) || 0, order.company) as { next: number };
  const entry = db
    .prepare(
      `INSERT INTO orders (company_code, doc_num, customer_code, doc_date, status, canceled, series, emp_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.company,
      next,
      order.customer,
      order.date,
      order.status ?? 'Open',
      order.canceled ?? 'No',
      order.series,
      order.empId,
    ).lastInsertRowid;
  const line = db.prepare(
    `INSERT INTO order_lines (doc_entry, line_num, item_code, description, quantity, price, discount_sum, tax_sum, base_sum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  order.lines.forEach((l, i) => {
    const base = round2(l.price * l.quantity);
    const list = customerPrice(db, order.company, order.customer, l.itemCode)?.list ?? l.price;
    const discount = Math.max(0, round2(list * l.quantity - base));
    const tax = round2((base * taxRate(db, order.company, l.itemCode)) / 100);
    line.run(entry, i, l.itemCode, l.itemName, l.quantity, l.price, discount, tax, base);
  });
  return Number(entry);
}
