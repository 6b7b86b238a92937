import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import type { PrinterLink } from '../../escpos';
import type { FoundPrinter } from '../../printer-ports';
import {
  BLE_CHUNK_SIZE,
  isPictureOnlyPrinter,
  PRINTER_SERVICE_IDS,
  PRINTER_SERVICES,
  type PrinterService,
  writableCharacteristic,
} from './printer-services';
import { reason } from './reason';

/** The calls of the Bluetooth LE plugin the printers use. */
export type BleLinkClient = Pick<
  BleClientInterface,
  | 'initialize'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
>;

/** About as long as a printer that was just switched on needs to be seen. */
export const SCAN_MS = 5000;
/** The smallest link: 23 bytes, 3 of them the write's own. */
const MIN_WRITE = 20;
const ATT_OVERHEAD = 3;

export interface BluetoothLe {
  /** Scans for printers for `scanMs`; those that print only pictures are left out. */
  scan(): Promise<FoundPrinter[]>;
  link(deviceId: string): PrinterLink;
}

/**
 * Bluetooth LE printers through the plugin. Its initialise asks for the permissions the scan and the
 * connection need (location up to Android 11; BLUETOOTH_SCAN and BLUETOOTH_CONNECT from Android 12, the scan
 * declared as never used for location); a refusal is asked again at the next use.
 */
export function createBluetoothLe(client: BleLinkClient, scanMs = SCAN_MS): BluetoothLe {
  let ready: Promise<void> | null = null;
  const initialise = (): Promise<void> => {
    ready ??= client.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      ready = null;
      throw new Error(`Bluetooth cannot be used: ${reason(error)}`);
    });
    return ready;
  };

  return {
    async scan() {
      await initialise();
      const found = new Map<string, FoundPrinter>();
      const seen = (result: ScanResult) => {
        const name = result.localName || result.device.name;
        const services = [...(result.uuids ?? []), ...(result.device.uuids ?? [])];
        if (isPictureOnlyPrinter(name, services)) return;
        const { deviceId } = result.device;
        found.set(deviceId, { kind: 'bluetooth-le', deviceId, name: name || deviceId });
      };
      await client.requestLEScan({ services: [...PRINTER_SERVICE_IDS] }, seen).catch((error: unknown) => {
        throw new Error(`The Bluetooth scan failed: ${reason(error)}`);
      });
      try {
        await new Promise((resolve) => setTimeout(resolve, scanMs));
      } finally {
        await client.stopLEScan().catch(() => undefined);
      }
      return [...found.values()];
    },
    link: (deviceId) => createBluetoothLeLink(client, initialise, deviceId),
  };
}

interface Target extends PrinterService {
  /** The most bytes one write to the characteristic carries on this connection. */
  pieceSize: number;
}

function createBluetoothLeLink(
  client: BleLinkClient,
  initialise: () => Promise<void>,
  deviceId: string,
): PrinterLink {
  let target: Target | null = null;

  const printerTarget = async (): Promise<Target> => {
    const services = await client.getServices(deviceId);
    for (const known of PRINTER_SERVICES) {
      const service = services.find((s) => s.uuid.toLowerCase() === known.service);
      const characteristic =
        service && writableCharacteristic(known, service.characteristics, (c) => c.properties.write);
      if (!characteristic) continue;
      const mtu = await client.getMtu(deviceId).catch(() => 0);
      return {
        service: known.service,
        characteristic: characteristic.uuid,
        pieceSize: Math.min(BLE_CHUNK_SIZE, Math.max(MIN_WRITE, mtu - ATT_OVERHEAD)),
      };
    }
    throw new Error('The Bluetooth device offers no printer service');
  };

  const connect = async (): Promise<Target> => {
    await client.connect(deviceId, () => {
      target = null;
    });
    try {
      return await printerTarget();
    } catch (error) {
      await client.disconnect(deviceId).catch(() => undefined);
      throw error;
    }
  };

  return {
    chunkSize: BLE_CHUNK_SIZE,
    async open() {
      if (target) return;
      await initialise();
      try {
        target = await connect();
      } catch (error) {
        throw new Error(`The Bluetooth printer could not be connected: ${reason(error)}`);
      }
    },
    async write(chunk) {
      const to = target;
      if (!to) throw new Error('The Bluetooth printer is not connected');
      for (let at = 0; at < chunk.byteLength; at += to.pieceSize) {
        const piece = chunk.subarray(at, at + to.pieceSize);
        await client.write(
          deviceId,
          to.service,
          to.characteristic,
          new DataView(piece.buffer, piece.byteOffset, piece.byteLength),
        );
      }
    },
    async close() {
      if (!target) return;
      target = null;
      await client.disconnect(deviceId).catch(() => undefined);
    },
  };
}
