import type { Database } from '../platform/database';
import type { Device } from '../platform/device';
import type { PrinterLink } from '../platform/escpos';
import type { Http } from '../platform/http';
import type { Printer } from '../platform/printer';
import type { PrinterChoice, PrinterKind, PrinterPorts } from '../platform/printer-ports';
import type { ShareSheet } from '../platform/share';
import type { PrinterModel } from './escpos-on-demand';

/** The printers a platform can print on, and how a printer is made for a choice. */
export interface DevicePrinters {
  ports: PrinterPorts;
  /** The kind that prints while nothing has been chosen: the terminal's own printer, or the web build's virtual one. */
  defaultKind: PrinterKind;
  /** The printer of a kind that needs no link (the terminal's own, the virtual one) where this platform has it. */
  ownPrinter(kind: PrinterKind): Printer | null;
  /** An ESC/POS printer of the chosen width and model, writing to `link`. */
  escPosPrinter(link: PrinterLink, choice: PrinterChoice): Printer;
  /** The printer models an ESC/POS printer may be set to. */
  printerModels(): Promise<PrinterModel[]>;
}

/** The terminal's services: the simulated terminal's in the web build, the Android terminal's in the app. */
export interface DevicePlatform {
  http: Http;
  device: Device;
  printers: DevicePrinters;
  share: ShareSheet;
  openDatabase: () => Promise<Database>;
}

export interface DeviceOptions {
  /** This window holds the app's window lock: a database file still held is one a closed window lets go of. */
  windowLockHeld: boolean;
}

/** Builds the terminal's services, once their code has loaded. */
export type BuildDevicePlatform = (options: DeviceOptions) => DevicePlatform;
