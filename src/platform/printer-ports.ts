import type { PaperWidth, PrinterLink } from './escpos';

/**
 * Which printer prints: the terminal's built-in one, the web build's virtual printers, or an ESC/POS printer
 * reached over classic Bluetooth, Bluetooth LE, or the browser's serial, USB or Bluetooth access.
 */
export type PrinterKind =
  | 'terminal'
  | 'virtual'
  | 'virtual-escpos'
  | 'bluetooth'
  | 'bluetooth-le'
  | 'web-serial'
  | 'web-usb'
  | 'web-bluetooth';

/** The printer chosen on the Printer screen, as stored. */
export interface PrinterChoice {
  kind: PrinterKind;
  /** The device's id within its kind (a Bluetooth address, a USB serial number, ...); "" where there is one. */
  deviceId: string;
  name: string;
  width: PaperWidth;
  /** An encoder printer model (`pos-5890`, `mpt-ii`, ...); "" for none, which allows code page 437 only. */
  model: string;
}

/** A printer found or paired, not chosen yet. */
export interface FoundPrinter {
  kind: PrinterKind;
  deviceId: string;
  name: string;
}

/** How the printers of a kind are found. */
export type FindingWay =
  /** The phone's paired printers, listed at once. */
  | 'paired'
  /** A scan of some seconds for the printers around. */
  | 'scan'
  /** The browser's own chooser, opened from a tap. */
  | 'chooser'
  /** Nothing to find: the one printer of the kind. */
  | 'none';

export interface PrinterKindOffer {
  kind: PrinterKind;
  finding: FindingWay;
}

/** The ESC/POS printers this platform can reach. */
export interface PrinterPorts {
  /** The kinds of printer offered here, in the order they are shown. */
  offers(): Promise<PrinterKindOffer[]>;
  /** The printers of a kind: the paired ones, a scan's finds, or the one the browser's chooser gave (none if cancelled). */
  find(kind: PrinterKind): Promise<FoundPrinter[]>;
  /** The byte link to a chosen ESC/POS printer. */
  link(choice: PrinterChoice): PrinterLink;
}
