import type { Database } from 'better-sqlite3';
import { badRequest } from '../http/errors';
import type { Operation } from '../http/operation';
import { array, code, isoDate, type Json, number, numeric, object, parseJson, text } from '../http/validate';
import { createOrder, type NewOrderLine } from '../order-store';
import { companyExists, findCustomer, isSupervisor, keepsSeriesPerExciseClass, seriesFor } from './lookups';

export const ORDER_CREATED = 'Order Created Successfully.';

interface OrderRequest {
  company: string;
  cardCode: string;
  date: number;
  series: string;
  empId: string;
  lines: Array<NewOrderLine & { excisable?: string }>;
}

function readOrder(body: string): OrderRequest {
  const doc = array(parseJson(body, 'The order'), 'The order');
  if (doc.length !== 1) throw badRequest('The order must be a JSON array of exactly one object');
  const order = object(doc[0], 'order[0]');
  const header = object(order.Header, 'Header');
  const rows = array(order.row, 'row');
  const date = isoDate(header, 'PostingDate', 'Header');
  isoDate(header, 'DocumentDate', 'Header');
  isoDate(header, 'TaxDate', 'Header');
  const empid = header.empid;
  if (typeof empid !== 'number' && typeof empid !== 'string')
    throw badRequest('Header.empid must be a number or a text');
  return {
    company: code(header, 'CompanyCode', 'Header'),
    cardCode: code(header, 'CardCode', 'Header'),
    date,
    series: code(header, 'Series', 'Header'),
    empId: String(empid),
    lines: rows.map((value, i) => {
      const row: Json = object(value, `row[${i}]`);
      const excisable = row.Excisable;
      return {
        itemCode: code(row, 'ItemCode', `row[${i}]`),
        itemName: text(row, 'ItemName', `row[${i}]`),
        price: numeric(row, 'UnitPrice', `row[${i}]`),
        quantity: number(row, 'Qty', `row[${i}]`),
        ...(typeof excisable === 'string' ? { excisable } : {}),
      };
    }),
  };
}

function refusal(db: Database, order: OrderRequest): string | null {
  if (!companyExists(db, order.company)) return `Company ${order.company} not found.`;
  if (!findCustomer(db, order.company, order.cardCode)) return `Customer ${order.cardCode} not found.`;
  if (order.empId !== '0' && !isSupervisor(db, order.company, order.empId))
    return `Employee ${order.empId} not found.`;
  if (order.lines.length === 0) return 'The order has no lines.';
  const classes = new Set<string>();
  for (const line of order.lines) {
    const item = db
      .prepare('SELECT excisable FROM items WHERE company_code = ? AND code = ?')
      .get(order.company, line.itemCode) as { excisable: string } | undefined;
    if (!item) return `Item ${line.itemCode} not found.`;
    if (!(line.quantity > 0)) return `Quantity of item ${line.itemCode} must be greater than 0.`;
    if (!(line.price >= 0)) return `Price of item ${line.itemCode} must not be negative.`;
    classes.add(item.excisable);
  }
  if (keepsSeriesPerExciseClass(order.company) && classes.size > 1)
    return 'All lines of an order must share one excise class.';
  const series = seriesFor(db, order.company, [...classes][0] ?? 'N');
  return series !== null && String(series) === order.series
    ? null
    : `Series ${order.series} is not valid for this order.`;
}

export const CreateSalesOrder: Operation = {
  name: 'CreateSalesOrder',
  method: 'POST',
  auth: 'none',
  envelope: 'message',
  handle({ body, service }) {
    const order = readOrder(body);
    const db = service.db;
    const refused = refusal(db, order);
    if (refused) return refused;
    db.transaction(() =>
      createOrder(db, {
        company: order.company,
        customer: order.cardCode,
        date: order.date,
        series: Number(order.series),
        empId: order.empId,
        lines: order.lines,
      }),
    )();
    return ORDER_CREATED;
  },
};
