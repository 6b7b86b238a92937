import type { Printer, PrinterOpName } from '../printer';

/** How long a printer operation may take before it counts as failed. */
export const PRINTER_OP_TIME_LIMIT_MS = 10_000;

export class PrinterTimeoutError extends Error {
  constructor(
    readonly op: PrinterOpName,
    readonly limitMs: number,
  ) {
    super(`Printer operation ${op} did not complete within ${limitMs} ms`);
    this.name = 'PrinterTimeoutError';
  }
}

/**
 * The operation's outcome, or a failure once it has not completed within the limit (`timedOut`'s error, else a
 * `PrinterTimeoutError`). An operation that throws instead of rejecting counts as failed too.
 */
export function withinTimeLimit(
  op: PrinterOpName,
  limitMs: number,
  send: () => Promise<void>,
  timedOut: () => Error = () => new PrinterTimeoutError(op, limitMs),
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), limitMs);
    const settle =
      <T>(finish: (value: T) => void) =>
      (value: T) => {
        clearTimeout(timer);
        finish(value);
      };
    try {
      send().then(settle(resolve), settle(reject));
    } catch (error) {
      settle(reject)(error);
    }
  });
}

/**
 * The printer with every operation bounded in time, so that a service which never answers cannot hold up
 * the receipts waiting behind it.
 */
export function withTimeLimit(printer: Printer, limitMs = PRINTER_OP_TIME_LIMIT_MS): Printer {
  const limit = (op: PrinterOpName, send: () => Promise<void>) => withinTimeLimit(op, limitMs, send);
  return {
    beginReceipt: () => printer.beginReceipt(),
    initialise: () => limit('initialise', () => printer.initialise()),
    sendRawData: (base64) => limit('sendRawData', () => printer.sendRawData(base64)),
    setFontSize: (size) => limit('setFontSize', () => printer.setFontSize(size)),
    setAlignment: (alignment) => limit('setAlignment', () => printer.setAlignment(alignment)),
    printText: (text) => limit('printText', () => printer.printText(text)),
    printPlainText: (text) => limit('printPlainText', () => printer.printPlainText(text)),
    printColumns: (texts, widths, alignments) =>
      limit('printColumns', () => printer.printColumns(texts, widths, alignments)),
  };
}
