import type { Database, Statement } from '../platform/database';
import { logDateTime } from './log-date';

/** The log tables of postings that reached the service, one row per posting. */
export type PostingLogTable = 'Tbl_OrderPlced' | 'Tbl_GoodsReturn' | 'Tbl_CreateCollection';

export type PostingStatus = 'Success' | 'Fail';

/** Whom a posting was for. */
export interface PostingParty {
  CompanyCode: string;
  CardCode: string;
  CardName: string;
}

/** The log row of one posting, dated `at` in the log date form; the table is one of the fixed names above. */
export function postingLogStatement(
  table: PostingLogTable,
  party: PostingParty,
  at: Date,
  status: PostingStatus,
): Statement {
  return {
    sql: `INSERT INTO ${table} (CompanyCode, CardCode, CardName, PostingDate, Status) VALUES (?, ?, ?, ?, ?)`,
    params: [party.CompanyCode, party.CardCode, party.CardName, logDateTime(at), status],
  };
}

/** Writes the log row of one posting in a transaction of its own; a row that cannot be written is dropped. */
export async function writePostingLog(
  database: () => Promise<Database>,
  table: PostingLogTable,
  party: PostingParty,
  at: Date,
  status: PostingStatus,
): Promise<void> {
  try {
    const db = await database();
    await db.transaction([postingLogStatement(table, party, at, status)]);
  } catch {
    // The log is a record for the user; the posting's outcome has been shown either way.
  }
}
