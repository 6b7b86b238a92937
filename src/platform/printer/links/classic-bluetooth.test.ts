import { describe, expect, it } from 'vitest';
import {
  type BluetoothPrinterPlugin,
  createClassicBluetoothLink,
  listPairedPrinters,
} from './classic-bluetooth';

/** The plugin's calls as the app makes them; `write` answers through `answer`, in the order of the writes. */
function fakePlugin(answer: (n: number) => Promise<void> = async () => {}) {
  const calls: [string, unknown][] = [];
  let writes = 0;
  const plugin: BluetoothPrinterPlugin = {
    listPaired: async () => ({
      devices: [
        { address: '00:11:22:33:44:01', name: 'Headset', printer: false },
        { address: '00:11:22:33:44:02', name: 'PT-210', printer: true },
        { address: '00:11:22:33:44:03', name: '00:11:22:33:44:03', printer: false },
      ],
    }),
    async connect(options) {
      calls.push(['connect', options]);
    },
    async write(options) {
      calls.push(['write', options]);
      writes += 1;
      await answer(writes);
    },
    async disconnect(options) {
      calls.push(['disconnect', options]);
    },
  };
  return { plugin, calls };
}

const address = '00:11:22:33:44:02';

describe('classic Bluetooth printers', () => {
  it('lists every paired device, those that look like printers first', async () => {
    const found = await listPairedPrinters(fakePlugin().plugin);
    expect(found.map((printer) => printer.name)).toEqual(['PT-210', 'Headset', '00:11:22:33:44:03']);
    expect(found[0]).toEqual({ kind: 'bluetooth', deviceId: address, name: 'PT-210' });
  });

  it('connects and writes the chunks in order as base64', async () => {
    const { plugin, calls } = fakePlugin();
    const link = createClassicBluetoothLink(plugin, address);
    await link.open();
    await link.write(Uint8Array.of(0x1b, 0x40));
    await link.write(Uint8Array.of(0xff));
    expect(calls).toEqual([
      ['connect', { address }],
      ['write', { address, data: 'G0A=' }],
      ['write', { address, data: '/w==' }],
    ]);
  });

  it('rejects a failed write', async () => {
    const { plugin } = fakePlugin(async (n) => {
      if (n === 2) throw new Error('Writing to the printer failed: Broken pipe');
    });
    const link = createClassicBluetoothLink(plugin, address);
    await link.open();
    await link.write(Uint8Array.of(1));
    await expect(link.write(Uint8Array.of(2))).rejects.toThrow(/Broken pipe/);
  });

  it('closes the socket of a write that never answered before connecting again', async () => {
    const { plugin, calls } = fakePlugin(() => new Promise(() => {}));
    const link = createClassicBluetoothLink(plugin, address);
    await link.open();
    void link.write(Uint8Array.of(1));
    await link.open();
    expect(calls.map(([name]) => name)).toEqual(['connect', 'write', 'disconnect', 'connect']);
  });
});
