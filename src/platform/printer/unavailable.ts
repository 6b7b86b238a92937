import type { Printer } from '../printer';

/** A printer that cannot be reached from here: every operation fails with `error`, so a receipt stops at its first step. */
export function unavailablePrinter(error: Error): Printer {
  const fail = () => Promise.reject(error);
  return {
    beginReceipt: () => {},
    initialise: fail,
    sendRawData: fail,
    setFontSize: fail,
    setAlignment: fail,
    printText: fail,
    printPlainText: fail,
    printColumns: fail,
  };
}
