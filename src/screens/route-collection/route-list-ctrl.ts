import { markRaw } from 'vue';
import { buildSearchIndex, filterIndex, type SearchIndex } from '../../app/customer-search';
import { getDate } from '../../app/dates';
import { failureAlert, NO_ANSWER_TO_POSTING, NO_ANSWER_TO_READ } from '../../app/failure-texts';
import type { AppPlatform } from '../../app/platform-context';
import type { Database } from '../../platform/database';
import type { ServiceRecord } from '../../service/service-client';
import { Keys } from '../../storage/settings-keys';
import { CollectionSync, type SyncOutcome } from './collection-sync';
import { REFILL_FAILED } from './master-download';
import { countPendingCustomers, pendingLine } from './pending-count';
import { RESEND_QUESTION } from './upload-in-flight';

export const PENDING_READ_FAILED = 'The collections waiting for upload could not be read.';
export const ANSWER_NOT_STORED =
  'The answer to the upload could not be stored; the collections stay waiting for upload.';
export const UPLOAD_NOT_NOTED = 'The upload could not be noted on this device; nothing was sent.';

/** What a step tells when its answer was not stored locally, and when no answer came. */
interface StepTexts {
  notStored: string;
  noAnswer: string;
}
const UPLOAD_TEXTS: StepTexts = { notStored: ANSWER_NOT_STORED, noAnswer: NO_ANSWER_TO_POSTING };
const MASTER_TEXTS: StepTexts = { notStored: REFILL_FAILED, noAnswer: NO_ANSWER_TO_READ };

/** The distinct morning routes with a text, in the order each first occurs among the stored customers. */
const ROUTES_SQL = `SELECT morningRoute FROM Tbl_CustomerList
  WHERE morningRoute IS NOT NULL AND morningRoute <> ''
  GROUP BY morningRoute ORDER BY MIN(Id)`;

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

  /** Every entry: the search emptied, the header taken anew, the routes and the pending count read again. */
  async enter(now = new Date()): Promise<void> {
    this.search = '';
    this.today = getDate(now);
    await Promise.all([this.readUserName(), this.getRoute(), this.readPendingCount()]);
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  async getRoute(): Promise<void> {
    const { dialogs } = this.deps;
    const load = ++this.state.latestLoad;
    this.setRoutes([]);
    dialogs.showLoading('spinner');
    try {
      const rows = await (await this.deps.database()).query(ROUTES_SQL);
      if (load === this.state.latestLoad) this.setRoutes(rows.map((row) => String(row.morningRoute)));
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
      await this.readPendingCount();
    }
  }

  /** The master download; the overlay is up when it starts, and it removes it. */
  async call_master(): Promise<void> {
    const db = await this.openDatabase();
    if (!db) return;
    const outcome = await this.sync.downloadMasters(db);
    if (outcome.kind !== 'stored') {
      await this.report(outcome, MASTER_TEXTS);
      return;
    }
    this.deps.dialogs.hideLoading();
    await this.getRoute();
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
    if (outcome.kind !== 'stored') {
      await this.report(outcome, UPLOAD_TEXTS);
      return;
    }
    await this.call_master();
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

  /** Tells how a step that did not store its answer ended; never an empty text. */
  private async report(outcome: Exclude<SyncOutcome, { kind: 'stored' }>, texts: StepTexts): Promise<void> {
    if (outcome.kind === 'refused') this.popup('Error', outcome.message);
    else if (outcome.kind === 'not-stored') this.popup('Alert', texts.notStored);
    else if (outcome.kind === 'not-sent') this.popup('Alert', UPLOAD_NOT_NOTED);
    else {
      const { title, text } = await failureAlert(this.deps.network, outcome.error, texts.noAnswer);
      this.popup(title, text);
    }
  }

  private async readUserName(): Promise<void> {
    this.userName = await this.deps.settings.get(Keys.Customer_Name);
  }

  private async readPendingCount(): Promise<void> {
    try {
      this.pendingCustomers = await countPendingCustomers(await this.deps.database());
    } catch {
      this.pendingCustomers = 0;
    }
  }

  private setRoutes(routes: string[]): void {
    this.routes = markRaw(routes);
    this.index = markRaw(buildSearchIndex(routes, (route) => route));
  }
}
