import { markRaw } from 'vue';
import type { AppPlatform } from '../../app/platform-context';
import type { Database } from '../../platform/database';
import { refusalOf, ServiceClient, type ServiceRecord } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { Keys } from '../../storage/settings-keys';
import { downloadStampStatements, uploadStampStatements } from './last-sync';
import { type Masters, readMasters, refillStatements } from './master-download';
import {
  carryOverSettingNote,
  clearUploadNote,
  clearUploadNoteStatement,
  noteUploadSent,
  uploadNoteStands,
} from './upload-in-flight';
import { type CollectionRecord, collectPending } from './upload-records';
import { type Refusal, readRefusals } from './upload-refusals';
import { flagStatements, insert_log_details, readResultList } from './upload-status';

/** What is waiting for upload on the device. */
export type PendingUpload =
  | { kind: 'unreadable' }
  | { kind: 'none' }
  /** `unanswered`: an earlier upload of these went out and its answer never arrived. */
  | { kind: 'waiting'; records: CollectionRecord[]; unanswered: boolean };

/** How a request to the business service and the local write of its answer ended. */
export type SyncOutcome =
  | { kind: 'stored' }
  /** The service refused with this `ErrorStatus`. */
  | { kind: 'refused'; message: string }
  /** No usable answer: a ServiceFailure or an unreadable reply. */
  | { kind: 'failed'; error: unknown }
  /** The answer arrived but could not be written to the local database. */
  | { kind: 'not-stored' }
  /** The note of the upload could not be written, so nothing was sent. */
  | { kind: 'not-sent' };

/**
 * How an upload ended. Once an answer came (`stored`, or `not-stored` when it could not be written), `refused`
 * holds its records that confirmed nothing, named by the customers stored before the next download.
 */
export type UploadOutcome =
  | { kind: 'stored'; refused: Refusal[] }
  | { kind: 'not-stored'; refused: Refusal[] }
  | Exclude<SyncOutcome, { kind: 'stored' | 'not-stored' }>;

export type CollectionSyncDeps = Pick<AppPlatform, 'config' | 'settings' | 'http'>;

/**
 * The refresh of the route collection without its screen: what is pending, the upload with the flag update and
 * the upload log, and the master download. Each step returns its outcome; nothing here talks to the user.
 */
export class CollectionSync {
  private readonly client: ServiceClient;

  constructor(private readonly deps: CollectionSyncDeps) {
    this.client = markRaw(new ServiceClient(deps));
  }

  /** Every pending row as collection records, and whether an upload of them is still unanswered. */
  async readPending(db: Database): Promise<PendingUpload> {
    try {
      await carryOverSettingNote(this.deps.settings, db);
      const records = await collectPending(db);
      if (records.length === 0) {
        // Every row of an unanswered upload has been marked since: nothing is left to ask about.
        await clearUploadNote(db);
        return { kind: 'none' };
      }
      return { kind: 'waiting', records, unanswered: await uploadNoteStands(db) };
    } catch {
      return { kind: 'unreadable' };
    }
  }

  /** Sends the records in one request and stores what the answer confirms. */
  async upload(db: Database, records: readonly CollectionRecord[]): Promise<UploadOutcome> {
    // The note is committed before anything goes out, online or not: without it an upload the office booked
    // could be sent again without a question.
    try {
      await noteUploadSent(db, records.length);
    } catch {
      return { kind: 'not-sent' };
    }
    let results: ServiceRecord[];
    try {
      const result = await this.client.result('CreateIncomingPayment', { body: JSON.stringify(records) });
      const refusal = refusalOf(result);
      if (refusal !== undefined) {
        await clearUploadNote(db).catch(() => undefined);
        return { kind: 'refused', message: refusal };
      }
      results = readResultList(result);
    } catch (error) {
      // An HTTP error status says the office did not book it. Without a readable answer it may have: the note
      // stays for the next refresh to ask.
      if (error instanceof ServiceFailure && error.status !== -1)
        await clearUploadNote(db).catch(() => undefined);
      return { kind: 'failed', error };
    }
    const stored = await this.markUploaded(db, results);
    const refused = await readRefusals(db, results);
    return stored ? { kind: 'stored', refused } : { kind: 'not-stored', refused };
  }

  /**
   * Marks as uploaded the rows of every kind the results confirm, drops the upload's note and notes the time of
   * the upload, in one transaction, then logs every result record. Resolves false when that transaction failed
   * (the note then stays, no time is noted; the log rows are written all the same).
   */
  async markUploaded(db: Database, results: readonly ServiceRecord[]): Promise<boolean> {
    let stored = true;
    try {
      await db.transaction([
        ...flagStatements(results),
        clearUploadNoteStatement(),
        ...uploadStampStatements(),
      ]);
    } catch {
      stored = false;
    }
    for (const result of results) await insert_log_details(db, result).catch(() => undefined);
    return stored;
  }

  /** Downloads the masters and replaces the stored ones, noting the download, in one transaction. */
  async downloadMasters(db: Database): Promise<SyncOutcome> {
    let masters: Masters;
    try {
      const companyCode = await this.deps.settings.get(Keys.Company_Code);
      const result = await this.client.object('getallmaster', { params: { company_code: companyCode } });
      const refusal = refusalOf(result);
      if (refusal !== undefined) return { kind: 'refused', message: refusal };
      masters = readMasters(result);
    } catch (error) {
      return { kind: 'failed', error };
    }
    try {
      await db.transaction([...refillStatements(masters), ...downloadStampStatements()]);
    } catch {
      return { kind: 'not-stored' };
    }
    return { kind: 'stored' };
  }
}
