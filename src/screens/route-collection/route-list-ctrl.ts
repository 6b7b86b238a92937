import { markRaw } from 'vue';
import { buildSearchIndex, filterIndex, type SearchIndex } from '../../app/customer-search';
import { getDate } from '../../app/dates';
import { failureAlert, NO_ANSWER_TO_POSTING, NO_ANSWER_TO_READ } from '../../app/failure-texts';
import type { AppPlatform } from '../../app/platform-context';
import type { Database } from '../../platform/database';
import type { ServiceRecord } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';
import { CollectionSync, type SyncOutcome } from './collection-sync';
import { type LastSync, lastSyncLines, readLastSync } from './last-sync';
import { REFILL_FAILED } from './master-download';
import { countPendingCustomers, pendingLine } from './pending-count';
import { RESEND_QUESTION } from './upload-in-flight';
import { type Refusal, refusalText } from './upload-refusals';

export const PENDING_READ_FAILED = 'The collections waiting for upload could not be read.';
export const ANSWER_NOT_STORED =
  'The answer to the upload could not be stored; the collections stay waiting for upload.';
export const UPLOAD_NOT_NOTED = 'The upload could not be noted on this device; nothing was sent.';
export const NO_CUSTOMERS_HINT = 'Tap ⟳ to download the customers of your company';

/** What a step tells when its answer was not stored locally, and when no answer came. */
interface StepTexts {
  notStored: string;
  noAnswer: string;
}
/** An alert a step showed, and when it closes. */
export interface Shown {
  closed: Promise<unknown>;
}
const NOTHING_SHOWN: Shown = { closed: Promise.resolve() };

const UPLOAD_TEXTS: StepTexts = { notStored: ANSWER_NOT_STORED, noAnswer: NO_ANSWER_TO_POSTING };
const MASTER_TEXTS: StepTexts = { notStored: REFILL_FAILED, noAnswer: NO_ANSWER_TO_READ };

/** The distinct morning routes with a text, in the order each first occurs among the stored customers. */
const ROUTES_SQL = `SELECT morningRoute FROM Tbl_CustomerList
  WHERE morningRoute IS NOT NULL AND morningRoute <> ''
  GROUP BY morningRoute ORDER BY MIN(Id)`;
const CUSTOMERS_SQL = 'SELECT COUNT(*) AS customers FROM Tbl_CustomerList';

export type RouteListDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'database'
>;

/**
 * The Route List: the routes of the stored customers, searched by text; its refresh uploads what is waiting and
 * then downloads the masters again.
 */
export class RouteListCtrl {
  routes: readonly string[] = markRaw([]);
  search = '';
  userName = '';
  today = '';
  pendingCustomers = 0;
  lastSync: LastSync = {};
  /** How many customers are stored; null until read. */
  storedCustomers: number | null = null;

  private readonly deps: RouteListDeps;
  private readonly sync: CollectionSync;
  private index: SearchIndex<string> = markRaw(buildSearchIndex([], (route: string) => route));
  private readonly state = markRaw({ latestLoad: 0, refreshing: false });

  constructor(deps: RouteListDeps) {
    this.deps = markRaw(deps);
    this.sync = markRaw(new CollectionSync(deps));
  }

  /** The routes shown for the current search text. */
  get shown(): readonly string[] {
    return filterIndex(this.index, this.search);
  }

  /** The line under the header telling how many customers wait for upload; empty when none does. */
  get pendingText(): string {
    return pendingLine(this.pendingCustomers);
  }

  /** The lines under the header telling when this device last uploaded and downloaded. */
  get syncLines(): string[] {
    return lastSyncLines(this.lastSync);
  }

  /** Under "Route is not found" on a device with no customer stored: how to get them. */
  get emptyHint(): string {
    return this.storedCustomers === 0 ? NO_CUSTOMERS_HINT : '';
  }

  /** Every entry: the search emptied, the header taken anew, the routes and the header lines read again. */
  async enter(now = new Date()): Promise<void> {
    this.search = '';
    this.today = getDate(now);
    await Promise.all([this.readUserName(), this.getRoute(), this.readHeaderLines()]);
  }

  popup(title: string, text: string): void {
    void this.alert(title, text);
  }

  async getRoute(): Promise<void> {
    const { dialogs } = this.deps;
    const load = ++this.state.latestLoad;
    this.setRoutes([]);
    dialogs.showLoading('spinner');
    try {
      const db = await this.deps.database();
      const rows = await db.query(ROUTES_SQL);
      const [stored] = await db.query(CUSTOMERS_SQL);
      if (load === this.state.latestLoad) {
        this.setRoutes(rows.map((row) => String(row.morningRoute)));
        this.storedCustomers = Number(stored?.customers ?? 0);
      }
    } catch {
      // An unopened database was reported at start; a failed read leaves the list empty.
    } finally {
      if (load === this.state.latestLoad) dialogs.hideLoading();
    }
  }

  go_to_CustomerList(route: string): Promise<void> {
    return this.deps.navigation.go('app.PaymentCollection', { params: [route] });
  }

  /** The refresh: uploads every pending collection, then downloads the masters. */
  async push_incomingPayment(): Promise<void> {
    if (this.state.refreshing) return;
    this.state.refreshing = true;
    try {
      await this.upload();
    } finally {
      this.state.refreshing = false;
      await this.readHeaderLines();
    }
  }

  /** Marks as uploaded what the results confirm and logs every result; false when the marks were not stored. */
  UpadteStatus(db: Database, results: readonly ServiceRecord[]): Promise<boolean> {
    return this.sync.markUploaded(db, results);
  }

  private async upload(): Promise<void> {
    const { dialogs } = this.deps;
    // The local read is quick; the overlay goes up only once the question about an unanswered upload, if any,
    // has been answered.
    const db = await this.openDatabase();
    if (!db) return;
    const pending = await this.sync.readPending(db);
    if (pending.kind === 'unreadable') {
      this.popup('Alert', PENDING_READ_FAILED);
      return;
    }
    if (pending.kind === 'none') {
      dialogs.showLoading('spinner');
      await this.call_master();
      return;
    }
    if (pending.unanswered && !(await dialogs.confirm('Alert', RESEND_QUESTION, 'Cancel', 'Ok'))) return;
    dialogs.showLoading('spinner');
    const outcome = await this.sync.upload(db, pending.records);
    if (outcome.kind === 'stored') await this.tellRefusals(outcome.refused, await this.call_master());
    else if (outcome.kind === 'not-stored')
      await this.tellRefusals(outcome.refused, await this.report(outcome, UPLOAD_TEXTS));
    else await this.report(outcome, UPLOAD_TEXTS);
  }

  /**
   * The master download; the overlay is up when it starts, and it removes it. Ends with the routes read again, or
   * with its alert, which it hands back so that an alert after it can wait for it to close.
   */
  async call_master(): Promise<Shown> {
    const db = await this.openDatabase();
    if (!db) return NOTHING_SHOWN;
    const outcome = await this.sync.downloadMasters(db);
    if (outcome.kind !== 'stored') return this.report(outcome, MASTER_TEXTS);
    this.deps.dialogs.hideLoading();
    await this.getRoute();
    return NOTHING_SHOWN;
  }

  /** What the office refused, in one alert, once the alert before it has been closed; nothing when none was. */
  private async tellRefusals(refused: readonly Refusal[], before: Shown): Promise<void> {
    if (refused.length === 0) return;
    await before.closed;
    this.popup('Alert', refusalText(refused));
  }

  /** The shared database, or undefined (overlay removed) when it could not be opened; the shell told the user. */
  private async openDatabase(): Promise<Database | undefined> {
    try {
      return await this.deps.database();
    } catch {
      this.deps.dialogs.hideLoading();
      return undefined;
    }
  }

  /** Takes the overlay down and shows an alert, which the caller need not wait for. */
  private alert(title: string, text: string): Shown {
    this.deps.dialogs.hideLoading();
    return { closed: this.deps.dialogs.alert(title, text).catch(() => undefined) };
  }

  /** Tells how a step that did not store its answer ended; never an empty text. */
  private async report(outcome: Exclude<SyncOutcome, { kind: 'stored' }>, texts: StepTexts): Promise<Shown> {
    if (outcome.kind === 'refused') return this.alert('Error', outcome.message);
    if (outcome.kind === 'not-stored') return this.alert('Alert', texts.notStored);
    if (outcome.kind === 'not-sent') return this.alert('Alert', UPLOAD_NOT_NOTED);
    const { title, text } = await failureAlert(this.deps.network, outcome.error, texts.noAnswer);
    return this.alert(title, text);
  }

  private async readUserName(): Promise<void> {
    this.userName = await this.deps.settings.get(Keys.Customer_Name);
  }

  /** The pending count and the last sync lines; what cannot be read shows nothing. */
  private async readHeaderLines(): Promise<void> {
    let db: Database;
    try {
      db = await this.deps.database();
    } catch {
      this.pendingCustomers = 0;
      this.lastSync = {};
      return;
    }
    const [pending, lastSync] = await Promise.all([
      countPendingCustomers(db).catch(() => 0),
      readLastSync(db).catch((): LastSync => ({})),
    ]);
    this.pendingCustomers = pending;
    this.lastSync = markRaw(lastSync);
  }

  private setRoutes(routes: string[]): void {
    this.routes = markRaw(routes);
    this.index = markRaw(buildSearchIndex(routes, (route) => route));
  }
}
