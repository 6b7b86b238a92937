import { describe, expect, it } from 'vitest';
import { chooseUsbDevice, createWebUsbLink, type UsbAccess, type UsbDeviceLike } from './web-usb';

interface FakeUsbOptions {
  serialNumber?: string;
  vendorId?: number;
  productId?: number;
  /** The interfaces of configuration 1: class and endpoints of each. */
  interfaces?: {
    interfaceClass: number;
    endpoints: Pick<USBEndpoint, 'direction' | 'type' | 'endpointNumber'>[];
  }[];
  status?: (n: number) => USBTransferStatus;
}

/** A USB device as the browser gives it, recording what is done to it. */
function fakeUsbDevice({
  serialNumber = 'SN-1',
  vendorId = 0x0416,
  productId = 0x5011,
  interfaces = [{ interfaceClass: 7, endpoints: [{ direction: 'out', type: 'bulk', endpointNumber: 1 }] }],
  status = () => 'ok',
}: FakeUsbOptions = {}) {
  const calls: string[] = [];
  const transfers: [number, number[]][] = [];
  const configuration = {
    configurationValue: 1,
    interfaces: interfaces.map((iface, interfaceNumber) => ({
      interfaceNumber,
      alternates: [{ alternateSetting: 0, interfaceClass: iface.interfaceClass, endpoints: iface.endpoints }],
    })),
  } as unknown as USBConfiguration;
  let current: USBConfiguration | null = null;
  const device = {
    serialNumber,
    vendorId,
    productId,
    productName: 'POS-58',
    manufacturerName: undefined,
    opened: false,
    get configuration() {
      return current;
    },
    async open() {
      calls.push('open');
      device.opened = true;
    },
    async close() {
      calls.push('close');
      device.opened = false;
    },
    async selectConfiguration(value: number) {
      calls.push(`configuration ${value}`);
      current = configuration;
    },
    async claimInterface(n: number) {
      calls.push(`claim ${n}`);
    },
    async selectAlternateInterface() {},
    async transferOut(endpoint: number, data: BufferSource) {
      transfers.push([endpoint, [...new Uint8Array(data as ArrayBuffer)]]);
      const result = status(transfers.length);
      return { status: result, bytesWritten: result === 'ok' ? (data as ArrayBuffer).byteLength : 0 };
    },
  };
  return { device: device as unknown as UsbDeviceLike, calls, transfers };
}

const usbOf = (...devices: UsbDeviceLike[]): UsbAccess => ({
  requestDevice: async () => {
    throw new DOMException('No device selected.', 'NotFoundError');
  },
  getDevices: async () => devices as USBDevice[],
});

describe('createWebUsbLink', () => {
  it('opens, claims the printer interface once and sends the chunks in order to its bulk OUT endpoint', async () => {
    const printer = fakeUsbDevice({
      interfaces: [
        { interfaceClass: 255, endpoints: [{ direction: 'in', type: 'bulk', endpointNumber: 5 }] },
        {
          interfaceClass: 7,
          endpoints: [
            { direction: 'in', type: 'bulk', endpointNumber: 2 },
            { direction: 'out', type: 'bulk', endpointNumber: 3 },
          ],
        },
      ],
    });
    const link = createWebUsbLink(usbOf(printer.device), 'SN-1', printer.device);
    await link.open();
    await link.write(Uint8Array.of(1, 2));
    await link.open();
    await link.write(Uint8Array.of(3));
    expect(printer.calls).toEqual(['open', 'configuration 1', 'claim 1']);
    expect(printer.transfers).toEqual([
      [3, [1, 2]],
      [3, [3]],
    ]);
  });

  it.each<[string, USBTransferStatus]>([
    ['stalled', 'stall'],
    ['babbled', 'babble'],
  ])('rejects a transfer that %s', async (_name, status) => {
    const printer = fakeUsbDevice({ status: (n) => (n === 2 ? status : 'ok') });
    const link = createWebUsbLink(usbOf(printer.device), 'SN-1');
    await link.open();
    await link.write(Uint8Array.of(1));
    await expect(link.write(Uint8Array.of(2))).rejects.toThrow(status);
  });

  it('after a reload finds the device by serial number, else by vendor and product ids', async () => {
    const other = fakeUsbDevice({ serialNumber: 'SN-2' });
    const noSerial = fakeUsbDevice({ serialNumber: '', vendorId: 0x04b8, productId: 0x0202 });
    for (const [deviceId, target] of [
      ['SN-1', fakeUsbDevice()],
      ['04b8:0202', noSerial],
    ] as const) {
      const link = createWebUsbLink(usbOf(other.device, target.device), deviceId);
      await link.open();
      await link.write(Uint8Array.of(9));
      expect(target.transfers).toEqual([[1, [9]]]);
    }
    expect(other.transfers).toEqual([]);
    await expect(createWebUsbLink(usbOf(other.device), 'SN-1').open()).rejects.toThrow(/not connected/);
  });

  it('refuses a device without a bulk OUT endpoint', async () => {
    const odd = fakeUsbDevice({
      interfaces: [{ interfaceClass: 7, endpoints: [{ direction: 'in', type: 'bulk', endpointNumber: 1 }] }],
    });
    await expect(createWebUsbLink(usbOf(odd.device), 'SN-1').open()).rejects.toThrow(/no interface/);
  });
});

describe('chooseUsbDevice', () => {
  it('gives nothing when the chooser is closed, and a clear error when it fails', async () => {
    expect(await chooseUsbDevice(usbOf())).toBeNull();
    const refusing: UsbAccess = {
      ...usbOf(),
      requestDevice: async () => {
        throw new DOMException('Must be handling a user gesture.', 'SecurityError');
      },
    };
    await expect(chooseUsbDevice(refusing)).rejects.toThrow(/USB printer chooser failed: Must be handling/);
  });
});
