import { markRaw } from 'vue';
import { readHeaderBand } from '../../app/header-band';
import { LatestLoad } from '../../app/latest-load';
import { OnePosting } from '../../app/one-posting';
import type { AppPlatform } from '../../app/platform-context';
import { postingFailureAlert } from '../../app/posting-failure';
import { alertReadFailure, popup } from '../../app/screen-alerts';
import { NETWORK_ALERT, NO_NETWORK } from '../../app/screen-texts';
import { asText } from '../../service/reply-values';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { type PostingStatus, writePostingLog } from '../../storage/posting-log';
import { Keys } from '../../storage/settings-keys';
import { chosenBatch } from './batch-quantity';
import { type BillValues, billValues } from './bill-records';
import {
  type BatchLine,
  batchLine,
  checkDialog,
  type MemoHeader,
  memoHeader,
  memoTexts,
  pendingLinesText,
  type QuantityField,
  RETURN_DONE,
  type ReturnLine,
  ReturnMessages,
  returnLine,
} from './return-lines';

export const DETAIL_TITLE = 'Goods detail';

/** Where a stored memo leads: the Vendor's open bills, the Supervisor's goods-return picker. */
const AFTER_RETURN = { vendor: 'app.TabGoodlist.OpenGoods', supervisor: 'app.GoodCustomerList' } as const;

export type GoodsDetailDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'menu' | 'database'
>;

/**
 * One bill with its lines: a tapped line's batches are offered in the batch dialog, each accepted choice waits as
 * a pending line, and "Return" posts every pending line as one credit memo and logs the outcome.
 */
export class GoodsDetailCtrl {
  readonly bill: BillValues;
  lines: readonly ServiceRecord[] = markRaw([]);
  userTypeWord = '';
  userName = '';
  today = '';

  /** The batch dialog: shown, the tapped line's batches, the chosen `BatchNum` ("" for none), the quantity. */
  dialogOpen = false;
  batches: readonly ServiceRecord[] = markRaw([]);
  batchNum = '';
  quantity: QuantityField = null;

  /** The lines the next "Return" sends, appended to together. */
  returnLines: readonly ReturnLine[] = markRaw([]);
  batchLines: readonly BatchLine[] = markRaw([]);

  private dialogLine: ServiceRecord | undefined;
  private readonly deps: GoodsDetailDeps;
  private readonly client: ServiceClient;
  private readonly loads = markRaw(new LatestLoad());
  private readonly batchRequests = markRaw(new LatestLoad());
  private readonly posting = markRaw(new OnePosting());

  constructor(deps: GoodsDetailDeps) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.bill = billValues(deps.navigation.routeParams());
  }

  /** The count beside each "Return". */
  get pendingText(): string {
    return pendingLinesText(this.returnLines.length);
  }

  /** Return lines not yet posted, or the batch dialog open. */
  holdsUnsavedInput(): boolean {
    return this.returnLines.length > 0 || this.dialogOpen;
  }

  /**
   * Reloads on the network's return and tells of its loss, for as long as the screen exists; returns the
   * unsubscribe. Called on the bound object, so that what the events change is seen.
   */
  watchNetwork(): () => void {
    return this.deps.network.onChange((online) => {
      if (!online) {
        this.popup(NETWORK_ALERT, NO_NETWORK);
        return;
      }
      this.deps.dialogs.hideLoading();
      void this.good_details();
    });
  }

  /** Every entry: no swipe-open menu, the header read again, the lines loaded. */
  enter(): void {
    void this.deps.menu.setSwipe(false);
    void this.refreshHeader();
    void this.good_details();
  }

  /** As the screen starts to leave: the menu swipes again and an open dialog closes. */
  leave(): void {
    void this.deps.menu.setSwipe(true);
    this.dialogOpen = false;
  }

  /** Once the screen has gone: its lines go; the pending lines stay with the screen. */
  left(): void {
    this.lines = markRaw([]);
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  go_back(): Promise<void> {
    return this.deps.navigation.back();
  }

  async good_details(): Promise<void> {
    const { dialogs, network, settings } = this.deps;
    const isLatest = this.loads.begin();
    dialogs.showLoading('spinner');
    if (!(await network.isOnline())) {
      if (isLatest()) this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    try {
      const lines = await this.client.list('billdetailsheaderrows', {
        params: { company_code: await settings.get(Keys.Company_Code), doc_entry: this.bill.Bill_Doc_Entry },
      });
      if (!isLatest()) return;
      this.lines = markRaw(lines);
      dialogs.hideLoading();
    } catch (err) {
      if (isLatest()) await alertReadFailure(this.deps, err, { wanted: isLatest });
    }
  }

  /** Loads the batches of a tapped bill line and opens the batch dialog over them, nothing chosen yet. */
  async Select_batch(line: ServiceRecord): Promise<void> {
    const { dialogs, settings } = this.deps;
    const isLatest = this.batchRequests.begin();
    dialogs.showLoading('spinner');
    try {
      const batches = await this.client.list('billbatchdetails', {
        params: {
          company_code: await settings.get(Keys.Company_Code),
          BatchRefNo: asText(line.BatchRefNo) ?? '',
          BaseEntry: asText(line.BatchRef) ?? '',
          ItemCode: asText(line.ItemCode) ?? '',
        },
      });
      if (!isLatest()) return;
      this.batches = markRaw(batches);
      dialogs.hideLoading();
      this.batchNum = '';
      this.quantity = null;
      this.dialogLine = markRaw(line);
      this.dialogOpen = true;
    } catch (err) {
      if (isLatest()) await alertReadFailure(this.deps, err, { wanted: isLatest });
    }
  }

  /** "Save" of the batch dialog: a refusal keeps it open; an accepted choice waits as one pending line. */
  saveBatch(): void {
    const line = this.dialogLine;
    const batch = chosenBatch(this.batches, this.batchNum);
    const verdict = checkDialog(batch, this.quantity);
    if (!verdict.ok) {
      if (verdict.clearQuantity) this.quantity = null;
      this.popup('Alert', verdict.text);
      return;
    }
    if (!line || !batch) return;
    this.returnLines = markRaw([...this.returnLines, returnLine(line, verdict.quantity, batch)]);
    this.batchLines = markRaw([...this.batchLines, batchLine(line, verdict.quantity, batch)]);
    this.dialogOpen = false;
  }

  /** "Cancel" of the batch dialog, or the dialog dismissed otherwise: nothing waits. */
  cancelBatch(): void {
    this.dialogOpen = false;
  }

  /** Posts every pending line as one credit memo; a "Return" while one is out is ignored. */
  Return(now = new Date()): Promise<void> {
    return this.posting.run(() => this.postMemo(now));
  }

  /** Logs a memo that reached the service; the caller goes on without waiting, and a failed write is dropped. */
  insert_log_details(header: MemoHeader, status: PostingStatus): void {
    const postedAt = new Date(header.PostingDate);
    void writePostingLog(() => this.deps.database(), 'Tbl_GoodsReturn', header, postedAt, status);
  }

  private async postMemo(now: Date): Promise<void> {
    const { dialogs, network, navigation } = this.deps;
    dialogs.showLoading('spinner');
    if (!(await network.isOnline())) {
      this.popup(NETWORK_ALERT, NO_NETWORK);
      return;
    }
    if (this.returnLines.length === 0) {
      this.popup('Alert', ReturnMessages.nothingPending);
      return;
    }
    if (this.posting.unanswered) {
      dialogs.hideLoading();
      if (!(await dialogs.confirm('Alert', ReturnMessages.resendQuestion, 'Cancel', 'Ok'))) return;
      dialogs.showLoading('spinner');
    }
    const rows = this.returnLines;
    const subRows = this.batchLines;
    const { header, vendor } = await this.memoHeaderFor(now);
    let answer: string;
    try {
      answer = await this.client.message('CreateCreditMemo', { params: memoTexts(header, rows, subRows) });
    } catch (err) {
      this.posting.failed(err);
      this.insert_log_details(header, 'Fail');
      const { title, text } = await postingFailureAlert(network, err);
      this.popup(title, text);
      return;
    }
    this.posting.answered();
    if (answer !== RETURN_DONE) {
      this.insert_log_details(header, 'Fail');
      this.popup('Alert', answer);
      return;
    }
    this.insert_log_details(header, 'Success');
    // Lines queued while the memo was out were not in it: they stay.
    this.returnLines = markRaw(this.returnLines.slice(rows.length));
    this.batchLines = markRaw(this.batchLines.slice(subRows.length));
    this.popup('Alert', answer);
    await navigation.go(vendor ? AFTER_RETURN.vendor : AFTER_RETURN.supervisor);
  }

  /** The header for the user type: a Vendor returns as itself, a Supervisor for the bill's party. */
  private async memoHeaderFor(now: Date): Promise<{ header: MemoHeader; vendor: boolean }> {
    const { settings } = this.deps;
    const [usertype, companyCode, customerCode, customerName] = await Promise.all([
      settings.get(Keys.usertype),
      settings.get(Keys.Company_Code),
      settings.get(Keys.Customer_Code),
      settings.get(Keys.Customer_Name),
    ]);
    const vendor = usertype === 'V';
    const party = vendor
      ? { companyCode, cardCode: customerCode, cardName: customerName }
      : { companyCode, cardCode: this.bill.Party_Code, cardName: this.bill.Party_Name };
    return { header: memoHeader(party, now), vendor };
  }

  private async refreshHeader(): Promise<void> {
    Object.assign(this, await readHeaderBand(this.deps.settings));
  }
}
