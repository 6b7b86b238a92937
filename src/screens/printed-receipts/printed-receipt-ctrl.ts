import { markRaw } from 'vue';
import { LatestLoad } from '../../app/latest-load';
import type { AppPlatform } from '../../app/platform-context';
import { popup } from '../../app/screen-alerts';
import type { ShareSheet } from '../../platform/share';
import { copyLine, withCopyLine } from '../../printing/copy-line';
import { readKeptSteps } from '../../printing/kept-steps';
import { printAgain } from '../../printing/receipt';
import { drawReceiptPicture } from '../../printing/receipt-picture';
import type { PrinterStep } from '../../printing/steps';
import { type PrintedReceipt, readPrintedReceipt } from '../../storage/printed-receipts';
import { Keys } from '../../storage/settings-keys';
import { PrintedReceiptTexts, printAgainFailure, shareFailureText } from './receipt-texts';

export type PrintedReceiptDeps = Pick<
  AppPlatform,
  'settings' | 'database' | 'dialogs' | 'navigation' | 'printer' | 'device'
> & { share: ShareSheet };

/** Whether the receipt of the address has been read, and what came of it. */
export type ReceiptState = 'loading' | 'shown' | 'gone' | 'failed';

/** One kept receipt drawn as its paper, printed again with a copy line, or shared as a picture. */
export class PrintedReceiptCtrl {
  receipt: PrintedReceipt | undefined = undefined;
  /** The whole receipt's steps as kept. */
  steps: readonly PrinterStep[] = markRaw([]);
  state: ReceiptState = 'loading';

  private readonly deps: PrintedReceiptDeps;
  private readonly busy = markRaw({ printing: false, sharing: false });
  private readonly loads = markRaw(new LatestLoad());

  constructor(deps: PrintedReceiptDeps) {
    this.deps = markRaw(deps);
  }

  /** What stands in place of the paper while there is none to show. */
  get missingText(): string {
    if (this.state === 'gone') return PrintedReceiptTexts.gone;
    if (this.state === 'failed') return PrintedReceiptTexts.readFailed;
    return '';
  }

  /** Every entry: the receipt of the address, under the company logged in, read again. */
  async enter(): Promise<void> {
    const id = Number(this.deps.navigation.routeParams()[0]);
    const isLatest = this.loads.begin();
    this.state = 'loading';
    this.receipt = undefined;
    this.steps = markRaw([]);
    try {
      const db = await this.deps.database();
      const companyCode = await this.deps.settings.get(Keys.Company_Code);
      const kept = Number.isSafeInteger(id) ? await readPrintedReceipt(db, id, companyCode) : undefined;
      const steps = kept ? readKeptSteps(kept.steps) : [];
      if (!isLatest()) return;
      this.steps = markRaw(steps);
      this.receipt = kept;
      this.state = kept ? 'shown' : 'gone';
    } catch {
      if (isLatest()) this.state = 'failed';
    }
  }

  /**
   * "Print Again": the kept steps as they are, with the copy line of now under the title, in turn with any other
   * receipt and one step at a time. A tap while one prints is ignored.
   */
  async printAgain(now = new Date()): Promise<void> {
    const { receipt } = this;
    if (!receipt || this.busy.printing) return;
    let steps: PrinterStep[];
    try {
      steps = this.withCopy(receipt, now);
    } catch {
      popup(this.deps.dialogs, 'Alert', PrintedReceiptTexts.readFailed);
      return;
    }
    this.busy.printing = true;
    try {
      const result = await printAgain(this.deps.printer, steps);
      if (result.ok) void this.deps.device.toast(PrintedReceiptTexts.printed);
      else popup(this.deps.dialogs, 'Alert', printAgainFailure(result.step, steps.length));
    } finally {
      this.busy.printing = false;
    }
  }

  /** "Share": a picture of the receipt with the copy line of now, handed to the share sheet. */
  async share(now = new Date()): Promise<void> {
    const { receipt } = this;
    if (!receipt || this.busy.sharing) return;
    this.busy.sharing = true;
    try {
      const bytes = await drawReceiptPicture(this.withCopy(receipt, now));
      await this.deps.share.shareFile({ name: `receipt-${receipt.id}.png`, type: 'image/png', bytes });
    } catch (err) {
      popup(this.deps.dialogs, 'Alert', shareFailureText(err));
    } finally {
      this.busy.sharing = false;
    }
  }

  private withCopy(receipt: PrintedReceipt, now: Date): PrinterStep[] {
    return withCopyLine(this.steps, receipt.title, copyLine(now));
  }
}
