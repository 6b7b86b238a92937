import type { Database, Row, Statement } from '../../platform/database';
import { logDateTime } from '../../storage/log-date';
import { LAST_SYNC_TABLE } from '../../storage/schema';

type SyncKind = 'upload' | 'download';

/** What the device last synced: when an upload's answer was stored, and when and how much was downloaded. */
export interface LastSync {
  upload?: { at: string };
  download?: { at: string; customers: number; routes: number };
}

function replaceStamp(kind: SyncKind, insert: Statement): Statement[] {
  return [{ sql: `DELETE FROM ${LAST_SYNC_TABLE} WHERE Kind = ?`, params: [kind] }, insert];
}

/** Notes the upload's answer as stored; part of the transaction that commits its flags. */
export function uploadStampStatements(now = new Date()): Statement[] {
  return replaceStamp('upload', {
    sql: `INSERT INTO ${LAST_SYNC_TABLE} (Kind, SyncedAt) VALUES (?, ?)`,
    params: ['upload', logDateTime(now)],
  });
}

/**
 * Notes the download with the customers and distinct morning routes just stored; part of the refill transaction,
 * after its inserts. A route counts as the Route List shows it: a morning route with a text.
 */
export function downloadStampStatements(now = new Date()): Statement[] {
  return replaceStamp('download', {
    sql: `INSERT INTO ${LAST_SYNC_TABLE} (Kind, SyncedAt, Customers, Routes)
      SELECT ?, ?, COUNT(*), COUNT(DISTINCT NULLIF(morningRoute, '')) FROM Tbl_CustomerList`,
    params: ['download', logDateTime(now)],
  });
}

export async function readLastSync(db: Database): Promise<LastSync> {
  const rows = await db.query(`SELECT Kind, SyncedAt, Customers, Routes FROM ${LAST_SYNC_TABLE} ORDER BY Id`);
  const last = (kind: SyncKind): Row | undefined => rows.filter((row) => row.Kind === kind).at(-1);
  const upload = last('upload');
  const download = last('download');
  return {
    ...(upload && { upload: { at: String(upload.SyncedAt ?? '') } }),
    ...(download && {
      download: {
        at: String(download.SyncedAt ?? ''),
        customers: Number(download.Customers ?? 0),
        routes: Number(download.Routes ?? 0),
      },
    }),
  };
}

/** A stored time as the header shows it, to the minute: "2027-01-01 18:42:05" is "2027/01/01 18:42". */
export function syncTimeText(stored: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  return parts ? `${parts[1]}/${parts[2]}/${parts[3]} ${parts[4]}:${parts[5]}` : stored;
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The lines under the Route List header; a kind never synced on this device has no line. */
export function lastSyncLines({ upload, download }: LastSync): string[] {
  const lines: string[] = [];
  if (upload) lines.push(`Last upload: ${syncTimeText(upload.at)}`);
  if (download) {
    const customers = counted(download.customers, 'customer', 'customers');
    const routes = counted(download.routes, 'route', 'routes');
    lines.push(`Last download: ${syncTimeText(download.at)}, ${customers} in ${routes}`);
  }
  return lines;
}
