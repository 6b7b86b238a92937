import type { PrinterKind } from '../platform/printer-ports';

/** The name of each kind of printer, as the Printer screen lists it. */
export const PRINTER_KIND_NAMES: Readonly<Record<PrinterKind, string>> = {
  terminal: "The terminal's own printer",
  virtual: 'Virtual printer',
  'virtual-escpos': 'Virtual ESC/POS printer',
  bluetooth: 'Bluetooth printer (paired)',
  'bluetooth-le': 'Bluetooth LE printer',
  'web-serial': 'Serial port printer',
  'web-usb': 'USB printer',
  'web-bluetooth': 'Bluetooth printer',
};

/** Whether a kind of printer takes ESC/POS bytes over a link: every kind but the terminal's own and the virtual one. */
export function isEscPosKind(kind: PrinterKind): boolean {
  return kind !== 'terminal' && kind !== 'virtual';
}
