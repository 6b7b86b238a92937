import { BleClient } from '@capacitor-community/bluetooth-le';
import {
  ServiceStatusEnum,
  SunmiPrinter,
  type SunmiPrinterPlugin,
} from '@kduma-autoid/capacitor-sunmi-printer';
import type { PrinterKindOffer, PrinterPorts } from '../../printer-ports';
import { type BleLinkClient, createBluetoothLe, SCAN_MS } from '../links/bluetooth-le';
import {
  BluetoothPrinter,
  type BluetoothPrinterPlugin,
  createClassicBluetoothLink,
  listPairedPrinters,
} from '../links/classic-bluetooth';
import { notHere, onePrinter } from './one-printer';

export interface NativePrinterServices {
  /** The terminal's printer service, asked whether the terminal has a built-in printer. */
  terminal: Pick<SunmiPrinterPlugin, 'getServiceStatus'>;
  bluetoothLe: BleLinkClient;
  classicBluetooth: BluetoothPrinterPlugin;
  scanMs: number;
}

const defaults: NativePrinterServices = {
  terminal: SunmiPrinter,
  bluetoothLe: BleClient,
  classicBluetooth: BluetoothPrinter,
  scanMs: SCAN_MS,
};

async function hasTerminalPrinter(terminal: NativePrinterServices['terminal']): Promise<boolean> {
  try {
    return (await terminal.getServiceStatus()).status === ServiceStatusEnum.FOUND_PRINTER;
  } catch {
    return false;
  }
}

/** The printers of the Android app: the terminal's own where it has one, paired and Bluetooth LE printers. */
export function createNativePrinterPorts(services: Partial<NativePrinterServices> = {}): PrinterPorts {
  const { terminal, bluetoothLe, classicBluetooth, scanMs } = { ...defaults, ...services };
  const ble = createBluetoothLe(bluetoothLe, scanMs);

  return {
    async offers() {
      const offers: PrinterKindOffer[] = [];
      if (await hasTerminalPrinter(terminal)) offers.push({ kind: 'terminal', finding: 'none' });
      offers.push({ kind: 'bluetooth', finding: 'paired' }, { kind: 'bluetooth-le', finding: 'scan' });
      return offers;
    },

    async find(kind) {
      if (kind === 'terminal') return onePrinter(kind);
      if (kind === 'bluetooth') return listPairedPrinters(classicBluetooth);
      if (kind === 'bluetooth-le') return ble.scan();
      throw notHere(kind);
    },

    link({ kind, deviceId }) {
      if (kind === 'bluetooth') return createClassicBluetoothLink(classicBluetooth, deviceId);
      if (kind === 'bluetooth-le') return ble.link(deviceId);
      throw notHere(kind);
    },
  };
}
