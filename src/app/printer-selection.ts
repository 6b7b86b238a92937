import type { PrinterLink } from '../platform/escpos';
import type { Printer } from '../platform/printer';
import { type ChosenPrinter, createChosenPrinter } from '../platform/printer/chosen';
import { PRINTER_OP_TIME_LIMIT_MS, withinTimeLimit } from '../platform/printer/time-limit';
import { unavailablePrinter } from '../platform/printer/unavailable';
import type { PrinterChoice, PrinterPorts } from '../platform/printer-ports';
import type { Settings } from '../platform/settings';
import { inTurnWithReceipts } from '../printing/receipt';
import { writePrinterChoice } from '../storage/printer-choice';
import type { DevicePrinters } from './device-services';
import type { PrinterModel } from './escpos-on-demand';
import { isEscPosKind, PRINTER_KIND_NAMES } from './printer-kinds';

/** A connect that got no answer within the printer's time limit. */
export class PrinterNoAnswerError extends Error {
  constructor() {
    super(`The printer did not answer within ${PRINTER_OP_TIME_LIMIT_MS / 1000} s`);
    this.name = 'PrinterNoAnswerError';
  }
}

interface Applied {
  choice: PrinterChoice;
  printer: Printer;
  /** The link an ESC/POS printer writes to; none for the terminal's own printer and the virtual one. */
  link: PrinterLink | null;
}

/**
 * Which printer prints: the stored choice, else the platform's default, behind the one printer object that every
 * receipt is sent to. A new choice is stored and prints from the next receipt on.
 */
export class PrinterSelection {
  /** The printer every receipt is sent to. */
  readonly printer: ChosenPrinter;
  private applied: Applied;

  constructor(
    private readonly settings: Settings,
    private readonly printers: DevicePrinters,
    stored: PrinterChoice | null,
  ) {
    const kind = printers.defaultKind;
    const fallback: PrinterChoice = {
      kind,
      deviceId: '',
      name: PRINTER_KIND_NAMES[kind],
      width: 58,
      model: '',
    };
    this.applied = this.build(stored ?? fallback);
    this.printer = createChosenPrinter(this.applied.printer);
  }

  get ports(): PrinterPorts {
    return this.printers.ports;
  }

  /** The choice that prints. */
  get choice(): PrinterChoice {
    return { ...this.applied.choice };
  }

  /** Whether the chosen printer is reached over a link that Connect opens. */
  get connects(): boolean {
    return this.applied.link !== null;
  }

  printerModels(): Promise<PrinterModel[]> {
    return this.printers.printerModels();
  }

  /**
   * Stores the choice and prints on it from the next receipt on, over a link of its own. The link let go of is
   * closed in turn with the receipts: after the one printing on it, before anything reaches the new one.
   */
  async choose(choice: PrinterChoice): Promise<void> {
    await writePrinterChoice(this.settings, choice);
    const { link } = this.applied;
    this.applied = this.build({ ...choice });
    this.printer.use(this.applied.printer);
    if (link) void inTurnWithReceipts(this.printer, () => link.close());
  }

  /**
   * Opens the chosen printer's link, or checks that the open one still answers, within the printer's time limit;
   * in turn with the receipts, so that it never comes between the writes of one.
   */
  connect(): Promise<void> {
    const { link } = this.applied;
    if (!link) return Promise.resolve();
    return inTurnWithReceipts(this.printer, () =>
      withinTimeLimit(
        'initialise',
        PRINTER_OP_TIME_LIMIT_MS,
        () => link.open(),
        () => new PrinterNoAnswerError(),
      ),
    );
  }

  private build(choice: PrinterChoice): Applied {
    const own = this.printers.ownPrinter(choice.kind);
    if (own) return { choice, printer: own, link: null };
    const unreachable = (error: Error): Applied => ({
      choice,
      printer: unavailablePrinter(error),
      link: null,
    });
    if (!isEscPosKind(choice.kind))
      return unreachable(new Error(`${choice.name} cannot be used on this device`));
    try {
      const link = this.printers.ports.link(choice);
      return { choice, printer: this.printers.escPosPrinter(link, choice), link };
    } catch (error) {
      return unreachable(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
