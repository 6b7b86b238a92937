import type { SqlValue, Statement } from '../../platform/database';
import { isRecord } from '../../service/reply-values';
import type { ServiceRecord } from '../../service/service-client';
import { UnreadableReplyError } from '../../service/unreadable-reply';
import { sqlValue } from '../../storage/sql-value';

export const REFILL_FAILED = 'The downloaded masters could not be stored; the previous ones are kept.';

/** The three master lists of a `getallmaster` result. */
export interface Masters {
  custlist: ServiceRecord[];
  cashdetails: ServiceRecord[];
  milkitem: ServiceRecord[];
}

const LISTS = ['custlist', 'cashdetails', 'milkitem'] as const;

/** The three lists of a result that is no refusal; a result lacking one of them is unreadable. */
export function readMasters(result: ServiceRecord): Masters {
  for (const name of LISTS) {
    const list = result[name];
    if (!Array.isArray(list) || !list.every(isRecord)) {
      throw new UnreadableReplyError('getallmaster', `${name} is not a list of records`);
    }
  }
  return result as unknown as Masters;
}

interface MasterTable {
  name: string;
  columns: string[];
  values(entry: ServiceRecord): SqlValue[];
}

const TABLES: Record<keyof Masters, MasterTable> = {
  custlist: {
    name: 'Tbl_CustomerList',
    columns: ['Customer_Code', 'Customer_Name', 'eveningRoute', 'morningRoute', 'Balance'],
    values: (c) => [
      sqlValue(c.Customer_Code),
      sqlValue(c.Customer_Name),
      sqlValue(c.eveningRoute),
      sqlValue(c.morningRoute),
      wholeBalance(c.Balance),
    ],
  },
  cashdetails: {
    name: 'Tbl_CashDetails',
    columns: ['AcctCode', 'AcctName'],
    values: (a) => [sqlValue(a.AcctCode), sqlValue(a.AcctName)],
  },
  milkitem: {
    name: 'Tbl_MilkItem',
    columns: ['ItemCode', 'ItemName'],
    values: (i) => [sqlValue(i.ItemCode), sqlValue(i.ItemName)],
  },
};

/** The most values one statement binds: the lowest limit among the SQLite builds the app runs on. */
const MAX_BOUND_VALUES = 999;

/**
 * The refill as one transaction: the three tables emptied, then every entry inserted in list order. Rows go in
 * as multi-row inserts of bound values, so that a large download costs few statements.
 */
export function refillStatements(masters: Masters): Statement[] {
  const statements: Statement[] = LISTS.map((list) => ({ sql: `DELETE FROM ${TABLES[list].name}` }));
  for (const list of LISTS) statements.push(...insertStatements(TABLES[list], masters[list]));
  return statements;
}

function insertStatements(table: MasterTable, entries: readonly ServiceRecord[]): Statement[] {
  const width = table.columns.length;
  const perStatement = Math.floor(MAX_BOUND_VALUES / width);
  const row = `(${Array(width).fill('?').join(', ')})`;
  const head = `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES `;
  const fullSql = head + Array(perStatement).fill(row).join(', ');
  const statements: Statement[] = [];
  for (let start = 0; start < entries.length; start += perStatement) {
    const chunk = entries.slice(start, start + perStatement);
    const params: SqlValue[] = [];
    for (const entry of chunk) params.push(...table.values(entry));
    const sql = chunk.length === perStatement ? fullSql : head + Array(chunk.length).fill(row).join(', ');
    statements.push({ sql, params });
  }
  return statements;
}

/** The balance's integer part, sign kept (120.75 is 120, -56.7 is -56); a value that is no number is NULL. */
export function wholeBalance(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return null;
  return Math.trunc(n) || 0;
}
