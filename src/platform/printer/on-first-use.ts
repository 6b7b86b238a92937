import type { Printer } from '../printer';

/**
 * A printer whose code is loaded at the first operation of the first receipt, not before. The start of a receipt
 * is kept until the printer is there and then passed on. A failed load fails the operation that waited for it;
 * the next operation tries again.
 */
export function printerOnFirstUse(load: () => Promise<Printer>): Printer {
  let loaded: Promise<Printer> | null = null;
  let receiptBegun = false;

  const printer = (): Promise<Printer> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded.then((ready) => {
      if (receiptBegun) {
        receiptBegun = false;
        ready.beginReceipt();
      }
      return ready;
    });
  };

  return {
    beginReceipt() {
      receiptBegun = true;
    },
    initialise: async () => (await printer()).initialise(),
    sendRawData: async (base64) => (await printer()).sendRawData(base64),
    setFontSize: async (size) => (await printer()).setFontSize(size),
    setAlignment: async (alignment) => (await printer()).setAlignment(alignment),
    printText: async (text) => (await printer()).printText(text),
    printPlainText: async (text) => (await printer()).printPlainText(text),
    printColumns: async (texts, widths, alignments) =>
      (await printer()).printColumns(texts, widths, alignments),
  };
}
