import { ServiceStatusEnum } from '@kduma-autoid/capacitor-sunmi-printer';
import { describe, expect, it } from 'vitest';
import type { PrinterKind } from '../../printer-ports';
import type { BleLinkClient } from '../links/bluetooth-le';
import type { BluetoothPrinterPlugin } from '../links/classic-bluetooth';
import { createNativePrinterPorts, type NativePrinterServices } from './native';

const terminalWith = (answer: () => Promise<{ status: ServiceStatusEnum }>) => ({ getServiceStatus: answer });

function classicPlugin() {
  const writes: string[] = [];
  const plugin: BluetoothPrinterPlugin = {
    listPaired: async () => ({ devices: [{ address: 'AA:BB:CC:00:11:22', name: 'MTP-II', printer: true }] }),
    connect: async () => {},
    write: async ({ data }) => {
      writes.push(data);
    },
    disconnect: async () => {},
  };
  return { plugin, writes };
}

const bluetoothLe = {
  initialize: async () => {},
  requestLEScan: async (_options, seen) => seen({ device: { deviceId: 'LE:01', name: 'XP-P323B' } }),
  stopLEScan: async () => {},
} as Partial<BleLinkClient> as BleLinkClient;

const ports = (services: Partial<NativePrinterServices>) =>
  createNativePrinterPorts({
    terminal: terminalWith(async () => ({ status: ServiceStatusEnum.NO_PRINTER })),
    bluetoothLe,
    classicBluetooth: classicPlugin().plugin,
    scanMs: 0,
    ...services,
  });

describe('createNativePrinterPorts', () => {
  it.each<[string, () => Promise<{ status: ServiceStatusEnum }>, PrinterKind[]]>([
    [
      'reports a printer',
      async () => ({ status: ServiceStatusEnum.FOUND_PRINTER }),
      ['terminal', 'bluetooth', 'bluetooth-le'],
    ],
    ['reports none', async () => ({ status: ServiceStatusEnum.NO_PRINTER }), ['bluetooth', 'bluetooth-le']],
    [
      'is missing',
      async () => {
        throw new Error('not implemented');
      },
      ['bluetooth', 'bluetooth-le'],
    ],
  ])('offers the terminal’s printer only where its service %s', async (_name, answer, kinds) => {
    const offers = await ports({ terminal: terminalWith(answer) }).offers();
    expect(offers).toEqual(
      kinds.map((kind) => ({
        kind,
        finding: kind === 'terminal' ? 'none' : kind === 'bluetooth' ? 'paired' : 'scan',
      })),
    );
  });

  it('finds the paired printers, the scanned ones and the terminal’s own', async () => {
    const native = ports({});
    expect(await native.find('bluetooth')).toEqual([
      { kind: 'bluetooth', deviceId: 'AA:BB:CC:00:11:22', name: 'MTP-II' },
    ]);
    expect(await native.find('bluetooth-le')).toEqual([
      { kind: 'bluetooth-le', deviceId: 'LE:01', name: 'XP-P323B' },
    ]);
    expect(await native.find('terminal')).toEqual([
      { kind: 'terminal', deviceId: '', name: 'Terminal printer' },
    ]);
    await expect(native.find('web-serial')).rejects.toThrow('web-serial');
  });

  it('links a paired printer through the classic Bluetooth plugin, and no printer without bytes', async () => {
    const classic = classicPlugin();
    const native = ports({ classicBluetooth: classic.plugin });
    const choice = { deviceId: 'AA:BB:CC:00:11:22', name: 'MTP-II', width: 58, model: 'mpt-ii' } as const;
    const link = native.link({ kind: 'bluetooth', ...choice });
    await link.open();
    await link.write(Uint8Array.of(0x1b, 0x40));
    expect(classic.writes).toEqual(['G0A=']);
    expect(() => native.link({ kind: 'terminal', ...choice })).toThrow('terminal');
  });
});
