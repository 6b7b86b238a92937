import type { FoundPrinter, PrinterKind } from '../../printer-ports';

/** The names of the kinds that have one printer only, as the Printer screen lists them. */
const ONE_PRINTER_NAMES: Partial<Record<PrinterKind, string>> = {
  terminal: 'Terminal printer',
  virtual: 'Virtual printer',
  'virtual-escpos': 'Virtual ESC/POS printer',
};

/** The one printer of a kind that needs no finding. */
export function onePrinter(kind: PrinterKind): FoundPrinter[] {
  return [{ kind, deviceId: '', name: ONE_PRINTER_NAMES[kind] ?? kind }];
}

export function notHere(kind: PrinterKind): Error {
  return new Error(`No ${kind} printers can be reached here`);
}
