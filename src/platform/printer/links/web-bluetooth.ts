/// <reference types="web-bluetooth" />
import { type PrinterLink, PrinterNeedsTapError } from '../../escpos';
import { isChooserCancel } from './browser-devices';
import {
  BLE_CHUNK_SIZE,
  isPictureOnlyPrinter,
  PRINTER_SERVICE_IDS,
  PRINTER_SERVICES,
  writableCharacteristic,
} from './printer-services';
import { reason } from './reason';

export type BluetoothAccess = Pick<Bluetooth, 'requestDevice'> & Partial<Pick<Bluetooth, 'getDevices'>>;
export type BluetoothDeviceLike = Pick<BluetoothDevice, 'id' | 'name' | 'gatt'>;

/** The browser's Bluetooth chooser for printers, opened from a tap; null when the user closes it. */
export async function chooseBluetoothDevice(bluetooth: BluetoothAccess): Promise<BluetoothDeviceLike | null> {
  let device: BluetoothDeviceLike;
  try {
    device = await bluetooth.requestDevice({
      filters: PRINTER_SERVICE_IDS.map((service) => ({ services: [service] })),
      optionalServices: [...PRINTER_SERVICE_IDS],
    });
  } catch (error) {
    if (isChooserCancel(error)) return null;
    throw new Error(`The Bluetooth printer chooser failed: ${reason(error)}`);
  }
  if (isPictureOnlyPrinter(device.name)) {
    throw new Error(`${device.name} prints only pictures, not receipts`);
  }
  return device;
}

type Characteristic = Pick<
  BluetoothRemoteGATTCharacteristic,
  'uuid' | 'properties' | 'writeValueWithResponse'
>;

async function printerCharacteristic(server: BluetoothRemoteGATTServer): Promise<Characteristic> {
  for (const known of PRINTER_SERVICES) {
    const service = await server.getPrimaryService(known.service).catch(() => null);
    if (!service) continue;
    const found = writableCharacteristic(
      known,
      await service.getCharacteristics(),
      (c) => c.properties.write,
    );
    if (found) return found;
  }
  throw new Error('The Bluetooth device offers no printer service');
}

/**
 * A Bluetooth LE printer through the browser, written with a response for every chunk. After a reload it is
 * found again among the devices the browser remembers; where the browser cannot list them, only a tap (its
 * chooser) can give it back, and open rejects with PrinterNeedsTapError.
 */
export function createWebBluetoothLink(
  bluetooth: BluetoothAccess,
  deviceId: string,
  chosen?: BluetoothDeviceLike,
): PrinterLink {
  let device: BluetoothDeviceLike | null = chosen ?? null;
  let characteristic: Characteristic | null = null;

  const findDevice = async (): Promise<BluetoothDeviceLike> => {
    if (device) return device;
    const remembered = bluetooth.getDevices ? await bluetooth.getDevices() : [];
    const found = remembered.find((candidate) => candidate.id === deviceId);
    if (!found) throw new PrinterNeedsTapError();
    device = found;
    return found;
  };

  return {
    chunkSize: BLE_CHUNK_SIZE,
    async open() {
      const found = await findDevice();
      const gatt = found.gatt;
      if (!gatt) throw new Error('The Bluetooth device cannot be connected');
      if (gatt.connected && characteristic) return;
      characteristic = null;
      try {
        characteristic = await printerCharacteristic(await gatt.connect());
      } catch (error) {
        throw new Error(`The Bluetooth printer could not be connected: ${reason(error)}`);
      }
    },
    async write(chunk) {
      if (!characteristic || !device?.gatt?.connected)
        throw new Error('The Bluetooth printer is not connected');
      // A copy on a plain ArrayBuffer, as the browser takes it.
      await characteristic.writeValueWithResponse(new Uint8Array(chunk));
    },
    async close() {
      characteristic = null;
      if (device?.gatt?.connected) device.gatt.disconnect();
    },
  };
}
