import { registerPlugin } from '@capacitor/core';
import { base64 } from '../../base64';
import type { PrinterLink } from '../../escpos';
import type { FoundPrinter } from '../../printer-ports';

/** A device paired in Android's Bluetooth settings. */
export interface PairedDevice {
  address: string;
  /** The device's name, else its address. */
  name: string;
  /** Whether its device class or its name says it is a printer. */
  printer: boolean;
}

/**
 * The app's own plugin for classic Bluetooth (serial port profile) printers. From Android 12 each call that
 * reaches Bluetooth first asks for BLUETOOTH_CONNECT, and rejects when it is refused.
 */
export interface BluetoothPrinterPlugin {
  /** Every paired device, so that a printer whose class and name give nothing away can still be chosen. */
  listPaired(): Promise<{ devices: PairedDevice[] }>;
  /** Opens the RFCOMM socket, or keeps the one already open. */
  connect(options: { address: string }): Promise<void>;
  /** Writes the bytes (base64) and flushes them; rejects when the socket fails. */
  write(options: { address: string; data: string }): Promise<void>;
  disconnect(options: { address: string }): Promise<void>;
}

export const BluetoothPrinter = registerPlugin<BluetoothPrinterPlugin>('BluetoothPrinter');

/** Large enough to keep a pocket printer busy, small enough to go well within one write's time limit. */
const SOCKET_CHUNK_SIZE = 512;

/** The paired devices for the Printer screen, the printers first. */
export async function listPairedPrinters(plugin: BluetoothPrinterPlugin): Promise<FoundPrinter[]> {
  const { devices } = await plugin.listPaired();
  const printersFirst = [...devices.filter((d) => d.printer), ...devices.filter((d) => !d.printer)];
  return printersFirst.map(({ address, name }) => ({ kind: 'bluetooth', deviceId: address, name }));
}

/** A paired printer over an RFCOMM socket. */
export function createClassicBluetoothLink(plugin: BluetoothPrinterPlugin, address: string): PrinterLink {
  /** Writes not answered yet. One that hangs holds the socket: open closes it first, which ends that write. */
  let writing = 0;

  return {
    chunkSize: SOCKET_CHUNK_SIZE,
    async open() {
      if (writing > 0) await plugin.disconnect({ address }).catch(() => undefined);
      await plugin.connect({ address });
    },
    async write(chunk) {
      writing += 1;
      try {
        await plugin.write({ address, data: base64(chunk) });
      } finally {
        writing -= 1;
      }
    },
    async close() {
      await plugin.disconnect({ address }).catch(() => undefined);
    },
  };
}
