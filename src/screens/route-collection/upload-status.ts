import type { Database, Statement } from '../../platform/database';
import { isRecord } from '../../service/reply-values';
import type { ServiceRecord } from '../../service/service-client';
import { UnreadableReplyError } from '../../service/unreadable-reply';
import { logDateTime } from '../../storage/log-date';
import { sqlValue } from '../../storage/sql-value';

/** The result messages that confirm a kind, with the table and customer column whose rows they mark uploaded. */
export const SUCCESS_TEXTS: ReadonlyMap<string, { table: string; column: string }> = new Map([
  ['Incoming payment created successfully.', { table: 'Tbl_IncomingPayment', column: 'CardCode' }],
  ['Crate updated succesfully', { table: 'Tbl_CrateReturn', column: 'CustomerCode' }],
  ['Order created succesfully', { table: 'Tbl_OrderBooking', column: 'CustomerCode' }],
]);

/** The result list of an upload that is no refusal; anything but a list of records is unreadable. */
export function readResultList(result: unknown): ServiceRecord[] {
  if (!Array.isArray(result) || !result.every(isRecord)) {
    throw new UnreadableReplyError('CreateIncomingPayment', 'the result is neither a list nor a refusal');
  }
  return result;
}

/** One flag update per confirming result record, in list order. */
export function flagStatements(results: readonly ServiceRecord[]): Statement[] {
  const statements: Statement[] = [];
  for (const result of results) {
    const kind = typeof result.Message === 'string' ? SUCCESS_TEXTS.get(result.Message) : undefined;
    if (!kind) continue;
    statements.push({
      sql: `UPDATE ${kind.table} SET Push_Flag = 0 WHERE ${kind.column} = ? AND Push_Flag = 1`,
      params: [String(result.DocEntry ?? '')],
    });
  }
  return statements;
}

/** Writes the upload log row of one result record, in a transaction of its own. */
export async function insert_log_details(
  db: Database,
  result: ServiceRecord,
  now = new Date(),
): Promise<void> {
  await db.transaction([
    {
      sql: 'INSERT INTO Tbl_logs (CardCode, Message, LogDate, Status) VALUES (?, ?, ?, ?)',
      params: [
        sqlValue(result.DocEntry),
        sqlValue(result.Message),
        logDateTime(now),
        sqlValue(result.Status),
      ],
    },
  ]);
}
