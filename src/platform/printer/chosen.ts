import type { Printer } from '../printer';

/** One printer object that prints on whichever printer is chosen, so receipts keep one queue across a change. */
export interface ChosenPrinter extends Printer {
  /** Prints on `printer` from the next receipt on; a receipt already begun ends on the printer it began on. */
  use(printer: Printer): void;
}

export function createChosenPrinter(initial: Printer): ChosenPrinter {
  let chosen = initial;
  let printing = initial;
  return {
    use(printer) {
      chosen = printer;
    },
    beginReceipt() {
      printing = chosen;
      printing.beginReceipt();
    },
    initialise: () => printing.initialise(),
    sendRawData: (base64) => printing.sendRawData(base64),
    setFontSize: (size) => printing.setFontSize(size),
    setAlignment: (alignment) => printing.setAlignment(alignment),
    printText: (text) => printing.printText(text),
    printPlainText: (text) => printing.printPlainText(text),
    printColumns: (texts, widths, alignments) => printing.printColumns(texts, widths, alignments),
  };
}
