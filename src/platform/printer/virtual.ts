import type { Printer, PrinterOp, PrinterOpName, PrinterSetting } from '../printer';
import { withTimeLimit } from './time-limit';

export interface VirtualPrinterOptions {
  /** Read at every operation, so a change applies from the next operation on. */
  setting: () => PrinterSetting;
  /** One entry per receipt: the operations sent for it, in order, a failing one included. */
  jobs: PrinterOp[][];
  /** Called after each operation with the receipt's operations so far and whether this one succeeded. */
  onReceiptOp?: (receipt: readonly PrinterOp[], ok: boolean) => void;
}

/** A printer for the web build that records what it is told and fails as the setting says. */
export function createVirtualPrinter({ setting, jobs, onReceiptOp }: VirtualPrinterOptions): Printer {
  let receipt: PrinterOp[] | null = null;

  const send = (op: PrinterOpName, args: unknown[]): Promise<void> => {
    if (receipt === null) {
      receipt = [];
      jobs.push(receipt);
    }
    receipt.push({ op, args });
    const position = receipt.length;
    const current = setting();
    const ok = current === 'ok' ? true : current === 'absent' ? false : position !== current.failAt;
    notify(receipt, ok);
    return ok ? Promise.resolve() : Promise.reject(new Error(failureText(current, position)));
  };

  const notify = (ops: readonly PrinterOp[], ok: boolean) => {
    try {
      onReceiptOp?.(ops, ok);
    } catch (error) {
      console.error('Showing the virtual printer paper failed', error);
    }
  };

  return withTimeLimit({
    beginReceipt: () => {
      receipt = [];
      jobs.push(receipt);
    },
    initialise: () => send('initialise', []),
    sendRawData: (base64) => send('sendRawData', [base64]),
    setFontSize: (size) => send('setFontSize', [size]),
    setAlignment: (alignment) => send('setAlignment', [alignment]),
    printText: (text) => send('printText', [text]),
    printPlainText: (text) => send('printPlainText', [text]),
    printColumns: (texts, widths, alignments) =>
      send('printColumns', [[...texts], [...widths], [...alignments]]),
  });
}

function failureText(setting: PrinterSetting, position: number): string {
  return setting === 'absent'
    ? 'The printer service is not available'
    : `The printer failed at operation ${position} of the receipt`;
}
