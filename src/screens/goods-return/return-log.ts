import type { Database } from '../../platform/database';
import { logDateTime } from '../../storage/log-date';
import type { MemoHeader } from './return-lines';

export type ReturnOutcome = 'Success' | 'Fail';

/** Writes the goods-return log row of one posted memo, in a transaction of its own, dated at its posting. */
export async function insertReturnLog(
  db: Database,
  header: MemoHeader,
  status: ReturnOutcome,
): Promise<void> {
  await db.transaction([
    {
      sql: 'INSERT INTO Tbl_GoodsReturn (CompanyCode, CardCode, CardName, PostingDate, Status) VALUES (?, ?, ?, ?, ?)',
      params: [
        header.CompanyCode,
        header.CardCode,
        header.CardName,
        logDateTime(new Date(header.PostingDate)),
        status,
      ],
    },
  ]);
}
