import { describe, expect, it } from 'vitest';
import { PrinterNeedsTapError } from '../../escpos';
import {
  type BluetoothAccess,
  type BluetoothDeviceLike,
  chooseBluetoothDevice,
  createWebBluetoothLink,
} from './web-bluetooth';

const FF00 = '0000ff00-0000-1000-8000-00805f9b34fb';
const FF02 = '0000ff02-0000-1000-8000-00805f9b34fb';
const FF01 = '0000ff01-0000-1000-8000-00805f9b34fb';

/** A Bluetooth printer offering the ff00 service: ff01 notifies, ff02 takes writes. */
function fakeBluetoothPrinter({
  id = 'dev-1',
  name = 'MPT-II',
  failWrite = (_n: number): boolean => false,
} = {}) {
  const written: number[][] = [];
  let connected = false;
  let connects = 0;
  const characteristic = (uuid: string, write: boolean) => ({
    uuid,
    properties: { write },
    async writeValueWithResponse(value: BufferSource) {
      if (!connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      if (failWrite(written.length + 1)) throw new DOMException('GATT operation failed.', 'NetworkError');
      written.push([...new Uint8Array(value as ArrayBuffer)]);
    },
  });
  const server = {
    async getPrimaryService(uuid: string) {
      if (uuid !== FF00) throw new DOMException('No Services matching UUID found.', 'NotFoundError');
      return { getCharacteristics: async () => [characteristic(FF01, false), characteristic(FF02, true)] };
    },
  };
  const device = {
    id,
    name,
    gatt: {
      get connected() {
        return connected;
      },
      async connect() {
        connects += 1;
        connected = true;
        return server;
      },
      disconnect() {
        connected = false;
      },
    },
  } as unknown as BluetoothDeviceLike;
  return { device, written, connects: () => connects, drop: () => (connected = false) };
}

const bluetoothOf = (
  remembered: BluetoothDeviceLike[] | undefined,
  chooser: () => Promise<BluetoothDeviceLike> = async () => {
    throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
  },
): BluetoothAccess => ({
  requestDevice: chooser as Bluetooth['requestDevice'],
  ...(remembered && { getDevices: async () => remembered as BluetoothDevice[] }),
});

describe('createWebBluetoothLink', () => {
  it('writes the chunks in order, with a response each, to the service’s writable characteristic', async () => {
    const printer = fakeBluetoothPrinter();
    const link = createWebBluetoothLink(bluetoothOf(undefined), 'dev-1', printer.device);
    expect(link.chunkSize).toBeLessThanOrEqual(180);
    await link.open();
    await link.write(Uint8Array.of(1, 2));
    await link.write(Uint8Array.of(3));
    expect(printer.written).toEqual([[1, 2], [3]]);
  });

  it('rejects a failed write, and connects again at the next open once the printer dropped', async () => {
    const printer = fakeBluetoothPrinter({ failWrite: (n) => n === 2 });
    const link = createWebBluetoothLink(bluetoothOf(undefined), 'dev-1', printer.device);
    await link.open();
    await link.write(Uint8Array.of(1));
    await expect(link.write(Uint8Array.of(2))).rejects.toThrow(/GATT operation failed/);
    printer.drop();
    await expect(link.write(Uint8Array.of(3))).rejects.toThrow(/not connected/);
    await link.open();
    expect(printer.connects()).toBe(2);
  });

  it.each<[string, BluetoothDeviceLike[] | undefined]>([
    ['cannot list the devices it remembers', undefined],
    ['remembers none', []],
  ])('after a reload asks for a tap where the browser %s', async (_name, remembered) => {
    const link = createWebBluetoothLink(bluetoothOf(remembered), 'dev-1');
    await expect(link.open()).rejects.toBeInstanceOf(PrinterNeedsTapError);
  });

  it('after a reload connects to the device the browser remembers', async () => {
    const printer = fakeBluetoothPrinter();
    const link = createWebBluetoothLink(bluetoothOf([printer.device]), 'dev-1');
    await link.open();
    await link.write(Uint8Array.of(5));
    expect(printer.written).toEqual([[5]]);
  });

  it('refuses a device without a printer service', async () => {
    const device = {
      id: 'dev-2',
      gatt: {
        connected: false,
        connect: async () => ({
          getPrimaryService: async () => {
            throw new DOMException('No Services matching UUID found.', 'NotFoundError');
          },
        }),
      },
    } as unknown as BluetoothDeviceLike;
    await expect(createWebBluetoothLink(bluetoothOf(undefined), 'dev-2', device).open()).rejects.toThrow(
      /no printer service/,
    );
  });
});

describe('chooseBluetoothDevice', () => {
  it('gives nothing when the chooser is cancelled and refuses a printer of pictures only', async () => {
    expect(await chooseBluetoothDevice(bluetoothOf(undefined))).toBeNull();
    const cat = fakeBluetoothPrinter({ name: 'GB02' });
    await expect(chooseBluetoothDevice(bluetoothOf(undefined, async () => cat.device))).rejects.toThrow(
      /only pictures/,
    );
  });
});
