import type { Database } from 'better-sqlite3';
import { badRequest } from '../http/errors';
import type { Operation } from '../http/operation';
import { array, code, type Json, numeric, object, parseJson, text } from '../http/validate';
import { createOrder } from '../order-store';
import { customerPrice } from '../pricing';
import { returnCratesOldestFirst } from './crates';
import {
  type CustomerRecord,
  cashAccountExists,
  companyExists,
  findCustomer,
  isSupervisor,
  seriesFor,
} from './lookups';

export const PAYMENT_CREATED = 'Incoming payment created successfully.';
export const CRATE_UPDATED = 'Crate updated succesfully';
export const MILK_ORDER_CREATED = 'Order created succesfully';

interface Collection {
  cardCode: string;
  day: string;
  date: number;
  company: string;
  empId: string;
  cashSum: number;
  cashAccount: string | null;
  crates: number;
  orders: Array<{ item: string; quantity: number }>;
}

interface ResultRecord {
  DocEntry: string;
  Message: string;
  Status: 'Success' | 'Fail';
}

function readCollection(value: unknown, i: number): Collection {
  const what = `record[${i}]`;
  const rec: Json = object(value, what);
  const posting = text(rec, 'PostingDate', what);
  const match = posting.match(/^(\d{4})\/(\d{2})\/(\d{2})$/);
  if (!match) throw badRequest(`${what}.PostingDate must be a date as year/month/day`);
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const account = rec.CashAccount;
  if (account !== undefined && typeof account !== 'string')
    throw badRequest(`${what}.CashAccount must be a text`);
  return {
    cardCode: code(rec, 'CardCode', what),
    day: `${match[1]}-${match[2]}-${match[3]}`,
    date: new Date(year, month - 1, day, 12).getTime(),
    company: code(rec, 'CompanyCode', what),
    empId: code(rec, 'EmpId', what),
    cashSum: numeric(rec, 'CashSum', what),
    cashAccount: account ?? null,
    crates: numeric(rec, 'crateQuantity', what),
    orders: array(rec.OrderList, `${what}.OrderList`).map((entry, j) => {
      const order = object(entry, `${what}.OrderList[${j}]`);
      return {
        item: code(order, 'itemcode', `${what}.OrderList[${j}]`),
        quantity: numeric(order, 'quantity', `${what}.OrderList[${j}]`),
      };
    }),
  };
}

function postPayment(db: Database, c: Collection): string | null {
  if (!(c.cashSum > 0)) return 'Cash amount must be greater than 0.';
  if (!c.cashAccount || !cashAccountExists(db, c.company, c.cashAccount)) {
    return `Cash account ${c.cashAccount ?? ''} not found.`;
  }
  db.prepare(
    'INSERT INTO collections (company_code, emp_id, customer_code, day, payment_mode, doc_total) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(c.company, c.empId, c.cardCode, c.day, 'Cash', c.cashSum);
  db.prepare('INSERT INTO ledger (company_code, customer_code, reference, amount) VALUES (?, ?, ?, ?)').run(
    c.company,
    c.cardCode,
    `Incoming payment ${c.day}`,
    -c.cashSum,
  );
  return null;
}

function postMilkOrder(db: Database, c: Collection): string | null {
  const lines = [];
  for (const o of c.orders) {
    const item = db
      .prepare(
        `SELECT i.name, i.excisable FROM items i JOIN item_groups g ON g.company_code = i.company_code AND g.code = i.group_code
         WHERE i.company_code = ? AND i.code = ? AND instr(upper(g.grptype), 'M') > 0`,
      )
      .get(c.company, o.item) as { name: string; excisable: string } | undefined;
    if (!item) return `Milk item ${o.item} not found.`;
    if (!(o.quantity > 0)) return `Quantity of item ${o.item} must be greater than 0.`;
    const price = customerPrice(db, c.company, c.cardCode, o.item);
    if (!price) return `No price for item ${o.item}.`;
    lines.push({
      itemCode: o.item,
      itemName: item.name,
      quantity: o.quantity,
      price: price.net,
      excisable: item.excisable,
    });
  }
  const series = seriesFor(db, c.company, lines[0]?.excisable ?? 'N') ?? 1;
  createOrder(db, { company: c.company, customer: c.cardCode, date: c.date, series, empId: c.empId, lines });
  return null;
}

/** Books the crates returned against the customer's oldest bills, unless the customer's returns are refused. */
function postCrates(db: Database, c: Collection, customer: CustomerRecord): string | null {
  if (customer.crate_refusal !== null) return customer.crate_refusal;
  if (!(c.crates > 0)) return 'Crate quantity must be greater than 0.';
  return returnCratesOldestFirst(db, c.company, c.cardCode, c.crates)
    ? null
    : 'Crate quantity exceeds the crate balance.';
}

/** Posts each kind a record carries, each on its own, and reports one result per kind. */
function post(db: Database, c: Collection): ResultRecord[] {
  const fail = (Message: string): ResultRecord => ({ DocEntry: c.cardCode, Message, Status: 'Fail' });
  if (!companyExists(db, c.company)) return [fail(`Company ${c.company} not found.`)];
  const customer = findCustomer(db, c.company, c.cardCode);
  if (!customer) return [fail(`Customer ${c.cardCode} not found.`)];
  if (!isSupervisor(db, c.company, c.empId)) return [fail(`Employee ${c.empId} not found.`)];
  const kinds: Array<[boolean, string, () => string | null]> = [
    [
      c.cashSum !== 0 || c.cashAccount !== null,
      customer.payment_text ?? PAYMENT_CREATED,
      () => postPayment(db, c),
    ],
    [c.crates !== 0, CRATE_UPDATED, () => postCrates(db, c, customer)],
    [c.orders.length > 0, MILK_ORDER_CREATED, () => postMilkOrder(db, c)],
  ];
  const results = kinds
    .filter(([present]) => present)
    .map(([, success, run]): ResultRecord => {
      const refused = db.transaction(run)();
      return refused ? fail(refused) : { DocEntry: c.cardCode, Message: success, Status: 'Success' };
    });
  return results.length > 0 ? results : [fail('Nothing to post for this customer.')];
}

export const CreateIncomingPayment: Operation = {
  name: 'CreateIncomingPayment',
  method: 'POST',
  auth: 'none',
  envelope: 'records',
  handle({ body, service }) {
    const records = array(parseJson(body, 'The collection list'), 'The collection list').map(readCollection);
    if (records.length === 0) return { Error: { ErrorStatus: 'No collection records received.' } };
    return records.flatMap((c) => post(service.db, c));
  },
};
