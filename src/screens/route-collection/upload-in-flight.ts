import type { Database, Statement } from '../../platform/database';
import type { Settings } from '../../platform/settings';
import { logDateTime } from '../../storage/log-date';
import { UPLOAD_NOTE_TABLE } from '../../storage/schema';
import { Keys } from '../../storage/settings-keys';

export const RESEND_QUESTION =
  'The answer to the last upload did not arrive. The office may already have these collections. Upload them again?';

/** The note as earlier versions kept it, a stored setting: JSON with `sentAt` and `records`. */
const SETTING_NOTE = Keys.uploadInFlight;

/** The statements that note, before the request goes out, when the upload was sent and how many records it carries. */
function noteStatements(sentAt: string, records: number): Statement[] {
  return [
    clearUploadNoteStatement(),
    { sql: `INSERT INTO ${UPLOAD_NOTE_TABLE} (SentAt, Records) VALUES (?, ?)`, params: [sentAt, records] },
  ];
}

/** Notes the upload in a transaction of its own; the request goes out only once it is committed. */
export async function noteUploadSent(db: Database, records: number, now = new Date()): Promise<void> {
  await db.transaction(noteStatements(logDateTime(now), records));
}

/** Removes the note; part of the transaction that stores the answer. */
export function clearUploadNoteStatement(): Statement {
  return { sql: `DELETE FROM ${UPLOAD_NOTE_TABLE}` };
}

export async function clearUploadNote(db: Database): Promise<void> {
  await db.transaction([clearUploadNoteStatement()]);
}

export async function uploadNoteStands(db: Database): Promise<boolean> {
  const [row] = await db.query(`SELECT COUNT(*) AS notes FROM ${UPLOAD_NOTE_TABLE}`);
  return Number(row?.notes ?? 0) > 0;
}

/**
 * Moves a note that an earlier version left in the stored settings into the database, then removes the setting.
 * Cut between the two, the next call moves it again over the same single note.
 */
export async function carryOverSettingNote(settings: Settings, db: Database): Promise<void> {
  const stored = await settings.get(SETTING_NOTE);
  if (stored === '') return;
  const { sentAt, records } = readSettingNote(stored);
  await db.transaction(noteStatements(sentAt, records));
  await settings.remove(SETTING_NOTE);
}

/** The setting's fields; a text that is not the note's JSON still stands for an unanswered upload. */
function readSettingNote(stored: string): { sentAt: string; records: number } {
  try {
    const note = JSON.parse(stored) as { sentAt?: unknown; records?: unknown };
    return {
      sentAt: typeof note.sentAt === 'string' ? note.sentAt : '',
      records: typeof note.records === 'number' ? note.records : 0,
    };
  } catch {
    return { sentAt: '', records: 0 };
  }
}
