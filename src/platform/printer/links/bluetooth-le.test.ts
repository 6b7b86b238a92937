import type { BleService, RequestBleDeviceOptions, ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import { type BleLinkClient, createBluetoothLe } from './bluetooth-le';

const SERVICE_18F0 = '000018f0-0000-1000-8000-00805f9b34fb';
const CHAR_2AF1 = '00002af1-0000-1000-8000-00805f9b34fb';
const CAT_SERVICE = '0000ae30-0000-1000-8000-00805f9b34fb';

const characteristic = (uuid: string, write: boolean) => ({
  uuid,
  descriptors: [],
  properties: {
    broadcast: false,
    read: false,
    writeWithoutResponse: true,
    write,
    notify: !write,
    indicate: false,
    authenticatedSignedWrites: false,
  },
});

const printerServices: BleService[] = [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [characteristic('00002a00', false)] },
  {
    uuid: SERVICE_18F0,
    characteristics: [
      characteristic('00002af0-0000-1000-8000-00805f9b34fb', false),
      characteristic(CHAR_2AF1, true),
    ],
  },
];

interface FakeBleOptions {
  seen?: ScanResult[];
  services?: BleService[];
  mtu?: number;
  refusePermissionOnce?: boolean;
  failWrite?: (n: number) => boolean;
}

/** The Bluetooth LE plugin as the app calls it, recording the calls. */
function fakeBle({
  seen = [],
  services = printerServices,
  mtu = 247,
  refusePermissionOnce = false,
  failWrite = () => false,
}: FakeBleOptions = {}) {
  const calls: unknown[][] = [];
  const writes: [string, string, number[]][] = [];
  let refuse = refusePermissionOnce;
  let dropped: (() => void) | undefined;
  const client: BleLinkClient = {
    async initialize(options) {
      calls.push(['initialize', options]);
      if (refuse) {
        refuse = false;
        throw new Error('Permission denied.');
      }
    },
    async requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void) {
      calls.push(['requestLEScan', options]);
      for (const result of seen) callback(result);
    },
    async stopLEScan() {
      calls.push(['stopLEScan']);
    },
    async connect(deviceId, onDisconnect) {
      calls.push(['connect', deviceId]);
      dropped = () => onDisconnect?.(deviceId);
    },
    async disconnect(deviceId) {
      calls.push(['disconnect', deviceId]);
    },
    getServices: async () => services,
    getMtu: async () => mtu,
    async write(_deviceId, service, char, value) {
      if (failWrite(writes.length + 1)) throw new Error('Write failed.');
      writes.push([service, char, [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]]);
    },
  };
  return { client, calls, writes, drop: () => dropped?.() };
}

const result = (deviceId: string, name?: string, uuids?: string[]): ScanResult => ({
  device: { deviceId, name },
  localName: name,
  uuids,
});

describe('Bluetooth LE printers', () => {
  it('scans for the printer services and leaves out printers of pictures only', async () => {
    const ble = fakeBle({
      seen: [
        result('AA:01', 'MPT-II', [SERVICE_18F0]),
        result('AA:02', 'GB01'),
        result('AA:03', 'Unnamed', [SERVICE_18F0, CAT_SERVICE]),
        result('AA:01', 'MPT-II', [SERVICE_18F0]),
        result('AA:04'),
      ],
    });
    const found = await createBluetoothLe(ble.client, 0).scan();
    expect(found).toEqual([
      { kind: 'bluetooth-le', deviceId: 'AA:01', name: 'MPT-II' },
      { kind: 'bluetooth-le', deviceId: 'AA:04', name: 'AA:04' },
    ]);
    expect(ble.calls).toEqual([
      ['initialize', { androidNeverForLocation: true }],
      [
        'requestLEScan',
        {
          services: [
            SERVICE_18F0,
            '49535343-fe7d-4ae5-8fa9-9fafd205e455',
            '0000ff00-0000-1000-8000-00805f9b34fb',
          ],
        },
      ],
      ['stopLEScan'],
    ]);
  });

  it('says when the permissions are refused, and asks again at the next scan', async () => {
    const ble = fakeBle({ refusePermissionOnce: true, seen: [result('AA:01', 'PT-210')] });
    const bluetoothLe = createBluetoothLe(ble.client, 0);
    await expect(bluetoothLe.scan()).rejects.toThrow('Bluetooth cannot be used: Permission denied.');
    expect(await bluetoothLe.scan()).toHaveLength(1);
  });

  it('writes each chunk in order to the printer characteristic, in pieces the connection carries', async () => {
    const ble = fakeBle({ mtu: 23 });
    const link = createBluetoothLe(ble.client, 0).link('AA:01');
    await link.open();
    const chunk = Uint8Array.from({ length: 45 }, (_, i) => i);
    await link.write(chunk);
    await link.write(Uint8Array.of(99));
    expect(ble.writes.map(([service, char]) => [service, char])).toEqual(
      Array(4).fill([SERVICE_18F0, CHAR_2AF1]),
    );
    expect(ble.writes.map(([, , bytes]) => bytes)).toEqual([
      [...chunk.subarray(0, 20)],
      [...chunk.subarray(20, 40)],
      [...chunk.subarray(40)],
      [99],
    ]);
  });

  it('rejects a failed write, and connects again once the printer dropped', async () => {
    const ble = fakeBle({ failWrite: (n) => n === 2 });
    const link = createBluetoothLe(ble.client, 0).link('AA:01');
    await link.open();
    await link.write(Uint8Array.of(1));
    await expect(link.write(Uint8Array.of(2))).rejects.toThrow('Write failed.');
    await link.open();
    ble.drop();
    await expect(link.write(Uint8Array.of(3))).rejects.toThrow(/not connected/);
    await link.open();
    expect(ble.calls.filter(([name]) => name === 'connect')).toHaveLength(2);
  });

  it('refuses a device without a printer service and lets it go', async () => {
    const ble = fakeBle({ services: printerServices.slice(0, 1) });
    await expect(createBluetoothLe(ble.client, 0).link('AA:01').open()).rejects.toThrow(/no printer service/);
    expect(ble.calls.at(-1)).toEqual(['disconnect', 'AA:01']);
  });
});
