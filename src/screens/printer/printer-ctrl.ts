import { markRaw } from 'vue';
import type { PrinterModel } from '../../app/escpos-on-demand';
import { LatestLoad } from '../../app/latest-load';
import type { AppPlatform } from '../../app/platform-context';
import { isEscPosKind, PRINTER_KIND_NAMES } from '../../app/printer-kinds';
import { popup } from '../../app/screen-alerts';
import { PrinterNeedsTapError } from '../../platform/escpos';
import type {
  FoundPrinter,
  PrinterChoice,
  PrinterKind,
  PrinterKindOffer,
} from '../../platform/printer-ports';
import { printAgain } from '../../printing/receipt';
import { Keys } from '../../storage/settings-keys';
import { PrinterTexts, testPageFailure, withReason } from './printer-texts';
import { testPageSteps } from './test-page';

export type PrinterDeps = Pick<AppPlatform, 'settings' | 'dialogs' | 'printer' | 'printers'>;

/** What is known of the chosen printer's link: nothing yet, connected, not found, or waiting for a tap. */
export type PrinterState =
  '' | typeof PrinterTexts.connected | typeof PrinterTexts.notFound | typeof PrinterTexts.tapConnect;

/**
 * The Printer screen: which printer prints, chosen among the kinds this device offers and the printers found of
 * a kind, its paper width and model, Connect and the test page. A choice is stored and in force at once.
 */
export class PrinterCtrl {
  offers: PrinterKindOffer[] = [];
  choice: PrinterChoice;
  /** The kind whose printers are shown: the chosen one, or one tapped to look for its printers. */
  shownKind: PrinterKind;
  /** The printers of the shown kind, as last looked for. */
  found: FoundPrinter[] = [];
  /** Whether the printers of the shown kind have been looked for since it was shown. */
  searched = false;
  /** Whether the chosen printer is reached over a link that Connect opens. */
  connects: boolean;
  state: PrinterState = '';
  private models: readonly PrinterModel[] = [];

  private readonly deps: PrinterDeps;
  private readonly work = markRaw({ busy: false, modelsLoaded: false });
  private readonly checks = markRaw(new LatestLoad());

  constructor(deps: PrinterDeps) {
    this.deps = markRaw(deps);
    this.choice = deps.printers.choice;
    this.shownKind = this.choice.kind;
    this.connects = deps.printers.connects;
  }

  /** The offer of the shown kind. */
  get shownOffer(): PrinterKindOffer | undefined {
    return this.offers.find((offer) => offer.kind === this.shownKind);
  }

  /** Whether the chosen printer takes ESC/POS, and so has a paper width and a model. */
  get escPos(): boolean {
    return isEscPosKind(this.choice.kind);
  }

  /** The encoder's models, the one chosen where the list lacks it, and last the choice of none. */
  get modelOptions(): PrinterModel[] {
    const { model } = this.choice;
    const known = model === '' || this.models.some((option) => option.id === model);
    return [
      ...this.models,
      ...(known ? [] : [{ id: model, name: model }]),
      { id: '', name: PrinterTexts.otherModel },
    ];
  }

  /** What stands in place of the printers found, when none was. */
  get noneFoundText(): string {
    if (!this.searched || this.found.length > 0) return '';
    return this.shownOffer?.finding === 'paired' ? PrinterTexts.noPaired : PrinterTexts.noneFound;
  }

  isChosen(printer: FoundPrinter): boolean {
    return printer.kind === this.choice.kind && printer.deviceId === this.choice.deviceId;
  }

  /** Every entry: the offers, the chosen printer with its kind's paired printers, and whether it answers. */
  async enter(): Promise<void> {
    this.showChoice();
    this.found = [];
    this.searched = false;
    await Promise.all([this.check(), this.loadModels(), this.loadOffers()]);
  }

  /**
   * A kind tapped: one that is a single printer is chosen at once; for the others, their printers are looked for,
   * or the browser's chooser is offered.
   */
  async pickKind(kind: PrinterKind): Promise<void> {
    this.shownKind = kind;
    this.found = [];
    this.searched = false;
    const finding = this.shownOffer?.finding;
    if (finding === 'none') {
      await this.choose({ ...this.choice, kind, deviceId: '', name: PRINTER_KIND_NAMES[kind] });
      // A choice that could not be stored leaves the kind that prints marked.
      this.shownKind = this.choice.kind;
    } else if (finding === 'paired' || finding === 'scan') {
      await this.refresh();
    }
    if (isEscPosKind(kind)) await this.loadModels();
  }

  /** "Refresh": the printers of the shown kind looked for again. */
  refresh(): Promise<void> {
    return this.whileBusy(() => this.find(this.shownKind));
  }

  /** The browser's chooser, opened from the tap; the printer picked there is chosen, a cancel changes nothing. */
  openChooser(kind: PrinterKind = this.shownKind): Promise<void> {
    return this.whileBusy(async () => {
      let picked: FoundPrinter | undefined;
      try {
        [picked] = await this.deps.printers.ports.find(kind);
      } catch (err) {
        popup(this.deps.dialogs, 'Alert', withReason(PrinterTexts.findFailed, err));
        return;
      }
      if (picked) await this.choose(this.choiceOf(picked));
    });
  }

  /** A found printer tapped: chosen, with the paper width and model as they are. */
  pickPrinter(printer: FoundPrinter): Promise<void> {
    return this.choose(this.choiceOf(printer));
  }

  setWidth(width: number): Promise<void> {
    if (width !== 58 && width !== 80) return Promise.resolve();
    return this.choose({ ...this.choice, width });
  }

  setModel(model: string): Promise<void> {
    return this.choose({ ...this.choice, model });
  }

  /**
   * "Connect": the chosen printer's link opened; a failure is told and shown as the state. A printer of the
   * browser's chooser that the page can no longer reach by itself (after a reload) is given back by the chooser.
   */
  connect(): Promise<void> {
    const { kind } = this.choice;
    const finding = this.offers.find((offer) => offer.kind === kind)?.finding;
    if (this.state === PrinterTexts.tapConnect && finding === 'chooser') return this.openChooser(kind);
    return this.whileBusy(async () => {
      const isLatest = this.checks.begin();
      try {
        await this.deps.printers.connect();
        if (isLatest()) this.state = PrinterTexts.connected;
      } catch (err) {
        if (!isLatest()) return;
        this.state = failedState(err);
        popup(this.deps.dialogs, 'Alert', withReason(this.state, err));
      }
    });
  }

  /** "Print Test Page": the test page in turn with the other receipts, kept nowhere; a failure tells its step. */
  printTestPage(): Promise<void> {
    return this.whileBusy(async () => {
      const companyName = await this.deps.settings.get(Keys.Company_name);
      const steps = testPageSteps(companyName, this.choice);
      const isLatest = this.checks.begin();
      const result = await printAgain(this.deps.printer, steps);
      if (result.ok) {
        if (isLatest() && this.connects) this.state = PrinterTexts.connected;
        return;
      }
      if (isLatest() && this.connects && result.step <= 1) this.state = failedState(result.error);
      popup(this.deps.dialogs, 'Alert', testPageFailure(result, steps.length));
    });
  }

  private choiceOf(printer: FoundPrinter): PrinterChoice {
    const { width, model } = this.choice;
    return { kind: printer.kind, deviceId: printer.deviceId, name: printer.name, width, model };
  }

  /** Stores the choice and puts it in force, then checks quietly whether the printer answers. */
  private async choose(choice: PrinterChoice): Promise<void> {
    try {
      await this.deps.printers.choose(choice);
    } catch (err) {
      popup(this.deps.dialogs, 'Alert', withReason(PrinterTexts.saveFailed, err));
      return;
    }
    this.showChoice();
    await this.check();
  }

  private showChoice(): void {
    this.choice = this.deps.printers.choice;
    this.shownKind = this.choice.kind;
    this.connects = this.deps.printers.connects;
    this.state = '';
  }

  /** Whether the chosen printer answers, found out without the overlay and told only as the state. */
  private async check(): Promise<void> {
    if (!this.connects) return;
    const isLatest = this.checks.begin();
    const state = await this.deps.printers.connect().then(() => PrinterTexts.connected, failedState);
    if (isLatest()) this.state = state;
  }

  private async loadOffers(): Promise<void> {
    try {
      this.offers = await this.deps.printers.ports.offers();
    } catch (err) {
      popup(this.deps.dialogs, 'Alert', withReason(PrinterTexts.offersFailed, err));
      return;
    }
    if (this.shownOffer?.finding === 'paired') await this.find(this.shownKind);
  }

  private async find(kind: PrinterKind): Promise<void> {
    try {
      const found = await this.deps.printers.ports.find(kind);
      if (kind !== this.shownKind) return;
      this.found = found;
      this.searched = true;
    } catch (err) {
      popup(this.deps.dialogs, 'Alert', withReason(PrinterTexts.findFailed, err));
    }
  }

  private async loadModels(): Promise<void> {
    if (this.work.modelsLoaded || !(this.escPos || isEscPosKind(this.shownKind))) return;
    try {
      this.models = await this.deps.printers.printerModels();
      this.work.modelsLoaded = true;
    } catch (err) {
      popup(this.deps.dialogs, 'Alert', withReason(PrinterTexts.modelsFailed, err));
    }
  }

  /** Runs a piece of busy work under the loading overlay, one at a time; the overlay always goes. */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    if (this.work.busy) return;
    this.work.busy = true;
    this.deps.dialogs.showLoading();
    try {
      await work();
    } finally {
      this.work.busy = false;
      this.deps.dialogs.hideLoading();
    }
  }
}

function failedState(err: unknown): PrinterState {
  return err instanceof PrinterNeedsTapError ? PrinterTexts.tapConnect : PrinterTexts.notFound;
}
