import { markRaw } from 'vue';
import { displayPickedDate } from '../../app/dates';
import { readHeaderBand } from '../../app/header-band';
import { OnePosting } from '../../app/one-posting';
import type { AppPlatform } from '../../app/platform-context';
import { postingFailureAlert } from '../../app/posting-failure';
import { popup } from '../../app/screen-alerts';
import { ServiceClient, type ServiceRecord } from '../../service/service-client';
import { isUnreadableReply } from '../../service/unreadable-reply';
import { type PostingParty, type PostingStatus, writePostingLog } from '../../storage/posting-log';
import { Keys } from '../../storage/settings-keys';
import { countOrZero, countText, sumCounts } from './crate-counts';
import { type CrateReturnHandover, type CrateReturnLine, crateReturnHandover } from './crate-return-handover';

export const CRATE_RETURN_TITLE = 'Crate Collection';
export const CRATES_RETURNED = 'Crate return Successfully.';
export const NOTHING_TO_RETURN = 'Please insert the crate detail !';
export const RESEND_QUESTION =
  'The answer to the last crate return did not arrive. The office may already have it. Send it again?';

export type CrateLogStatus = PostingStatus;

/** One row of the crate collection log, noted at the press on "Return". */
export interface CrateLogEntry extends PostingParty {
  /** The moment "Return" was pressed. */
  pressed: Date;
}

/** The three totals as the screen shows them. */
export interface ReturnTotals {
  balance: string;
  returned: string;
  left: string;
}

/** The `Data` of a crate return: the lines as compact JSON, keys in their fixed order, none left out. */
export function crateReturnData(lines: readonly CrateReturnLine[]): string {
  return JSON.stringify(
    lines.map((line) => ({
      CompanyCode: line.CompanyCode,
      DocEntry: line.DocEntry ?? null,
      Balance: line.Balance ?? null,
      Quantity: line.Quantity,
    })),
  );
}

export type CrateReturnDetailDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation' | 'database'
>;

/**
 * The crate returns handed over by the crate bill list: their totals, and "Return", which posts them at once and
 * logs every answered posting.
 */
export class CrateReturnDetailCtrl {
  customerCode = '';
  customerName = '';
  userTypeWord = '';
  userName = '';
  today = '';
  /** Today as dd-MM-yyyy. */
  day = '';
  lines: readonly CrateReturnLine[] = markRaw([]);
  bills: readonly ServiceRecord[] = markRaw([]);
  totals: ReturnTotals = { balance: '0', returned: '0', left: '0' };

  private balances: number[] = markRaw([]);
  private readonly deps: CrateReturnDetailDeps;
  private readonly client: ServiceClient;
  private readonly handover: CrateReturnHandover;
  private readonly posting = markRaw(new OnePosting());

  constructor(deps: CrateReturnDetailDeps, handover: CrateReturnHandover = crateReturnHandover(deps)) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.handover = markRaw(handover);
  }

  /** Every entry: the customer from the route, the returns from the hand-over, the totals read once. */
  async enter(now = new Date()): Promise<void> {
    const [code = '', name = ''] = this.deps.navigation.routeParams();
    this.customerCode = code;
    this.customerName = name;
    const { lines, bills } = this.handover.read();
    this.lines = markRaw(lines);
    this.bills = markRaw(bills);
    this.balances = markRaw(bills.map((bill) => countOrZero(bill.Balance)));
    this.totals = {
      balance: countText(this.getTotal()),
      returned: countText(this.getTotal123()),
      left: countText(this.getTotal1()),
    };
    this.day = displayPickedDate(now);
    Object.assign(this, await readHeaderBand(this.deps.settings, now));
  }

  /** Returns handed over that are not posted yet. */
  holdsUnsavedInput(): boolean {
    return this.lines.length > 0;
  }

  /** Whenever the screen is left, forward too: the hand-over is emptied, so a way back shows no returns. */
  leave(): void {
    this.handover.empty();
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /** "Total Balance Crate": the crates still out over all bills, returned against or not. */
  getTotal(): number {
    return sumCounts(this.balances);
  }

  /** "Return Crate": the crates of the return lines. */
  getTotal123(): number {
    let total = 0;
    for (const line of this.lines) total += line.Quantity;
    return total;
  }

  /** "Balance Crate": what stays out after this return. */
  getTotal1(): number {
    return this.getTotal() - this.getTotal123();
  }

  /** Posts the returns; a press while one is out is ignored. */
  Return(now = new Date()): Promise<void> {
    return this.posting.run(() => this.post(now));
  }

  /** Logs an answered return; the caller goes on without waiting, and a row that cannot be written is dropped. */
  insert_log_details(entry: CrateLogEntry, status: CrateLogStatus): Promise<void> {
    return writePostingLog(() => this.deps.database(), 'Tbl_CreateCollection', entry, entry.pressed, status);
  }

  private async post(now: Date): Promise<void> {
    const { dialogs, navigation, settings } = this.deps;
    const lines = this.lines;
    if (lines.length === 0) {
      this.popup('Alert', NOTHING_TO_RETURN);
      return;
    }
    if (this.posting.unanswered) {
      const again = await dialogs.confirm('Alert', RESEND_QUESTION, 'Cancel', 'Ok');
      if (!again) return;
    }
    dialogs.showLoading('spinner');
    const entry: CrateLogEntry = {
      CompanyCode: await settings.get(Keys.Company_Code),
      CardCode: this.customerCode,
      CardName: this.customerName,
      pressed: now,
    };
    let answer: string;
    try {
      answer = await this.client.message('CreateCrate', { params: { Data: crateReturnData(lines) } });
    } catch (err) {
      await this.failed(entry, err);
      return;
    }
    this.posting.answered();
    const returned = answer === CRATES_RETURNED;
    void this.insert_log_details(entry, returned ? 'Success' : 'Fail');
    this.popup('Alert', answer);
    if (returned) await navigation.go('app.CrateCollection');
  }

  /**
   * A return without a readable answer: an unreadable answer is logged as "Fail", a request that got no answer or
   * an error status is not logged. After no answer or an unreadable one the next "Return" asks first.
   */
  private async failed(entry: CrateLogEntry, err: unknown): Promise<void> {
    this.posting.failed(err);
    if (isUnreadableReply(err)) void this.insert_log_details(entry, 'Fail');
    const { title, text } = await postingFailureAlert(this.deps.network, err);
    this.popup(title, text);
  }
}
