import { markRaw } from 'vue';
import type { AppPlatform } from '../../app/platform-context';
import type { Database } from '../../platform/database';
import { refusalOf, ServiceClient, type ServiceRecord } from '../../service/service-client';
import { ServiceFailure } from '../../service/service-failure';
import { Keys } from '../../storage/settings-keys';
import { type Masters, readMasters, refillStatements } from './master-download';
import { clearUploadNote, noteUploadSent, uploadNoteStands } from './upload-in-flight';
import { type CollectionRecord, collectPending } from './upload-records';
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
  /** No usable answer: a ServiceFailure, an unreadable reply, or a failed local read. */
  | { kind: 'failed'; error: unknown }
  /** The answer arrived but could not be written to the local database. */
  | { kind: 'not-stored' };

export type CollectionSyncDeps = Pick<AppPlatform, 'config' | 'settings' | 'http' | 'network'>;

/**
 * The refresh of the route collection without its screen: what is pending, the upload with the flag update and
 * the upload log, and the master download. Each step returns its outcome; nothing here talks to the user.
 */
export class CollectionSync {
  private readonly client: ServiceClient;

  constructor(private readonly deps: CollectionSyncDeps) {
    this.client = markRaw(new ServiceClient(deps));
  }

  /** Every pending row as collection records; a note of an upload whose rows are all marked since is dropped. */
  async readPending(db: Database): Promise<PendingUpload> {
    const { settings } = this.deps;
    try {
      const records = await collectPending(db);
      if (records.length === 0) {
        await clearUploadNote(settings);
        return { kind: 'none' };
      }
      return { kind: 'waiting', records, unanswered: await uploadNoteStands(settings) };
    } catch {
      return { kind: 'unreadable' };
    }
  }

  /** Sends the records in one request and stores what the answer confirms. */
  async upload(db: Database, records: readonly CollectionRecord[]): Promise<SyncOutcome> {
    const { settings, network } = this.deps;
    const body = JSON.stringify(records);
    let results: ServiceRecord[];
    try {
      // Offline, the request cannot reach the office: its failure leaves nothing to ask about next time. Without
      // the note nothing is sent, so that an unanswered upload is always asked about.
      if (await network.isOnline()) await noteUploadSent(settings, records.length);
      const result = await this.client.result('CreateIncomingPayment', { body });
      const refusal = refusalOf(result);
      if (refusal !== undefined) {
        await clearUploadNote(settings);
        return { kind: 'refused', message: refusal };
      }
      results = readResultList(result);
    } catch (error) {
      // Without an answer the office may have the collections: the note stays for the next refresh to ask.
      if (error instanceof ServiceFailure && error.status !== -1)
        await clearUploadNote(settings).catch(() => undefined);
      return { kind: 'failed', error };
    }
    return (await this.markUploaded(db, results)) ? { kind: 'stored' } : { kind: 'not-stored' };
  }

  /**
   * Marks as uploaded the rows of every kind the results confirm, in one transaction, then logs every result
   * record. Resolves false when the marks could not be stored (the log rows are written all the same).
   */
  async markUploaded(db: Database, results: readonly ServiceRecord[]): Promise<boolean> {
    const flags = flagStatements(results);
    let stored = true;
    try {
      if (flags.length > 0) await db.transaction(flags);
    } catch {
      stored = false;
    }
    // A note that cannot be dropped only makes the next refresh ask before sending again.
    if (stored) await clearUploadNote(this.deps.settings).catch(() => undefined);
    for (const result of results) await insert_log_details(db, result).catch(() => undefined);
    return stored;
  }

  /** Downloads the masters and replaces the stored ones in one transaction. */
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
      await db.transaction(refillStatements(masters));
    } catch {
      return { kind: 'not-stored' };
    }
    return { kind: 'stored' };
  }
}
