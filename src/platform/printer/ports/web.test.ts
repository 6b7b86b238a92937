import { describe, expect, it } from 'vitest';
import type { PrinterLink } from '../../escpos';
import type { PrinterChoice, PrinterKind } from '../../printer-ports';
import { createWebPrinterPorts } from './web';

const cancelled = async () => {
  throw new DOMException('The user closed the chooser.', 'NotFoundError');
};

const noLink: PrinterLink = {
  chunkSize: 1,
  open: async () => {},
  write: async () => {},
  close: async () => {},
};

function portsWith(
  navigator: object,
  virtualEscPosLink: (choice: PrinterChoice) => PrinterLink = () => noLink,
) {
  return createWebPrinterPorts({ navigator: navigator as Navigator, virtualEscPosLink });
}

const allAccess = {
  serial: { requestPort: cancelled, getPorts: async () => [] },
  usb: { requestDevice: cancelled, getDevices: async () => [] },
  bluetooth: { requestDevice: cancelled },
};

const choice = (kind: PrinterKind, deviceId = ''): PrinterChoice => ({
  kind,
  deviceId,
  name: 'P',
  width: 58,
  model: '',
});

describe('createWebPrinterPorts', () => {
  it.each<[string, object, PrinterKind[]]>([
    ['no device access', {}, ['virtual', 'virtual-escpos']],
    ['serial only', { serial: allAccess.serial }, ['virtual', 'web-serial', 'virtual-escpos']],
    [
      'serial, USB and Bluetooth',
      allAccess,
      ['virtual', 'web-serial', 'web-usb', 'web-bluetooth', 'virtual-escpos'],
    ],
  ])('offers only the kinds the browser has (%s)', async (_name, navigator, kinds) => {
    const offers = await portsWith(navigator).offers();
    expect(offers.map((offer) => offer.kind)).toEqual(kinds);
    expect(offers.filter((offer) => offer.finding === 'chooser').map((offer) => offer.kind)).toEqual(
      kinds.filter((kind) => kind.startsWith('web-')),
    );
  });

  it('names the one virtual printer of each virtual kind, and gives no printer for a closed chooser', async () => {
    const ports = portsWith(allAccess);
    expect(await ports.find('virtual')).toEqual([{ kind: 'virtual', deviceId: '', name: 'Virtual printer' }]);
    expect(await ports.find('virtual-escpos')).toEqual([
      { kind: 'virtual-escpos', deviceId: '', name: 'Virtual ESC/POS printer' },
    ]);
    for (const kind of ['web-serial', 'web-usb', 'web-bluetooth'] as const) {
      expect(await ports.find(kind)).toEqual([]);
    }
  });

  it('links the device the chooser gave, though the browser cannot list it again', async () => {
    const written: number[][] = [];
    const characteristic = {
      uuid: '00002af1-0000-1000-8000-00805f9b34fb',
      properties: { write: true },
      writeValueWithResponse: async (value: Uint8Array) => {
        written.push([...value]);
      },
    };
    const gatt = {
      connected: false,
      async connect() {
        gatt.connected = true;
        return { getPrimaryService: async () => ({ getCharacteristics: async () => [characteristic] }) };
      },
    };
    const device = { id: 'bt-7', name: 'PT-210', gatt };
    const ports = portsWith({ bluetooth: { requestDevice: async () => device } });

    const [found] = await ports.find('web-bluetooth');
    expect(found).toEqual({ kind: 'web-bluetooth', deviceId: 'bt-7', name: 'PT-210' });
    const link = ports.link(choice('web-bluetooth', 'bt-7'));
    await link.open();
    await link.write(Uint8Array.of(1, 2));
    expect(written).toEqual([[1, 2]]);
  });

  it('hands the virtual ESC/POS choice to its link and refuses kinds without a link here', () => {
    const asked: PrinterChoice[] = [];
    const ports = portsWith({}, (c) => {
      asked.push(c);
      return noLink;
    });
    expect(ports.link(choice('virtual-escpos'))).toBe(noLink);
    expect(asked).toEqual([choice('virtual-escpos')]);
    for (const kind of ['virtual', 'web-serial', 'bluetooth'] as const) {
      expect(() => ports.link(choice(kind))).toThrow(kind);
    }
  });
});
