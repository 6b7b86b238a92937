import type { Database, SqlValue, Statement } from '../../../platform/database';
import { type CollectionSave, collectionSaveStatements } from '../bill-list-store';
import { flagStatements, SUCCESS_TEXTS } from '../upload-status';

interface PendingBase {
  customer: string;
  date?: string;
  company?: string;
  emp?: string;
  /** 0: the row is stored as already uploaded. */
  flag?: number;
}

type PendingTable = 'Tbl_CrateReturn' | 'Tbl_OrderBooking' | 'Tbl_IncomingPayment';

/** The result message of an upload that confirms the rows of `table`. */
function confirmation(table: PendingTable): string {
  for (const [message, kind] of SUCCESS_TEXTS) if (kind.table === table) return message;
  throw new Error(`No upload result confirms ${table}`);
}

/**
 * The statements of one save of the collection entry screen holding one kind, as the app writes it; with flag 0,
 * followed by the flag update of an upload that confirmed it.
 */
function saved(
  base: PendingBase,
  table: PendingTable,
  kind: Pick<CollectionSave, 'crates' | 'orders' | 'payment'>,
): Statement[] {
  const statements = collectionSaveStatements({
    customerCode: base.customer,
    date: base.date ?? '2024/03/07',
    companyCode: base.company ?? '1',
    empId: base.emp ?? 'E101',
    ...kind,
  });
  if (base.flag === 0) {
    statements.push(...flagStatements([{ DocEntry: base.customer, Message: confirmation(table) }]));
  }
  return statements;
}

/** Pending rows written by the collection entry screen's own save, one kind per call. */
export const pendingRows = {
  crate: (r: PendingBase & { quantity: number }): Statement[] =>
    saved(r, 'Tbl_CrateReturn', { crates: r.quantity, orders: [], payment: null }),
  order: (r: PendingBase & { item: string; name?: string; quantity: number }): Statement[] =>
    saved(r, 'Tbl_OrderBooking', {
      crates: null,
      orders: [{ ItemCode: r.item, ItemName: r.name ?? r.item, quantity: r.quantity }],
      payment: null,
    }),
  payment: (r: PendingBase & { amount: number; account?: string }): Statement[] =>
    saved(r, 'Tbl_IncomingPayment', {
      crates: null,
      orders: [],
      payment: { amount: r.amount, cashAccount: r.account ?? '161001' },
    }),
};

/** Each pending table's rows as [customer, Push_Flag], in stored order. */
export async function flags(db: Database): Promise<Record<string, Array<[SqlValue, SqlValue]>>> {
  const read = async (table: string, column: string) =>
    (await db.query(`SELECT ${column} AS code, Push_Flag FROM ${table} ORDER BY Id`)).map(
      (r): [SqlValue, SqlValue] => [r.code ?? null, r.Push_Flag ?? null],
    );
  return {
    payments: await read('Tbl_IncomingPayment', 'CardCode'),
    crates: await read('Tbl_CrateReturn', 'CustomerCode'),
    orders: await read('Tbl_OrderBooking', 'CustomerCode'),
  };
}

/** The rows of the note of an unanswered upload, as stored. */
export function uploadNotes(db: Database) {
  return db.query('SELECT SentAt, Records FROM Tbl_UploadInFlight ORDER BY Id');
}

/** The note an upload that went out at 09:00 with one record left behind. */
export const NOTE_LEFT: Statement = {
  sql: 'INSERT INTO Tbl_UploadInFlight (SentAt, Records) VALUES (?, ?)',
  params: ['2024-03-07 09:00:00', 1],
};
