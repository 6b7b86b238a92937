/// <reference types="w3c-web-usb" />
import type { PrinterLink } from '../../escpos';
import { hex4, isChooserCancel } from './browser-devices';
import { reason } from './reason';

export type UsbAccess = Pick<USB, 'requestDevice' | 'getDevices'>;
export type UsbDeviceLike = Pick<
  USBDevice,
  | 'opened'
  | 'configuration'
  | 'serialNumber'
  | 'vendorId'
  | 'productId'
  | 'productName'
  | 'manufacturerName'
  | 'open'
  | 'close'
  | 'selectConfiguration'
  | 'claimInterface'
  | 'selectAlternateInterface'
  | 'transferOut'
>;

/** The USB printer class. */
const PRINTER_CLASS = 7;
/**
 * Makers of receipt printers, and the USB chips of unbranded ones, whose printers often report a vendor
 * class instead of the printer class.
 */
const PRINTER_VENDOR_IDS: readonly number[] = [
  0x0416, 0x0483, 0x04b8, 0x0519, 0x0dd4, 0x0fe6, 0x1504, 0x154f, 0x1d90, 0x1fc9, 0x20d1, 0x28e9,
];
const USB_CHUNK_SIZE = 1024;

const USB_PRINTER_FILTERS: USBDeviceFilter[] = [
  { classCode: PRINTER_CLASS },
  ...PRINTER_VENDOR_IDS.map((vendorId) => ({ vendorId })),
];

/** The device's serial number, else its vendor and product ids ("0416:5011"). */
export function usbDeviceId(device: UsbDeviceLike): string {
  return device.serialNumber || `${hex4(device.vendorId)}:${hex4(device.productId)}`;
}

export function usbDeviceName(device: UsbDeviceLike): string {
  return device.productName || device.manufacturerName || `USB printer ${usbDeviceId(device)}`;
}

/** The browser's USB chooser, opened from a tap; null when the user closes it without choosing. */
export async function chooseUsbDevice(usb: UsbAccess): Promise<UsbDeviceLike | null> {
  try {
    return await usb.requestDevice({ filters: USB_PRINTER_FILTERS });
  } catch (error) {
    if (isChooserCancel(error)) return null;
    throw new Error(`The USB printer chooser failed: ${reason(error)}`);
  }
}

interface BulkOut {
  interfaceNumber: number;
  alternateSetting: number;
  endpointNumber: number;
  printerClass: boolean;
}

/** The interface to print through: one with a bulk OUT endpoint, a printer-class one first. */
function bulkOut(configuration: USBConfiguration): BulkOut | undefined {
  const found: BulkOut[] = [];
  for (const { interfaceNumber, alternates } of configuration.interfaces) {
    for (const alternate of alternates) {
      const endpoint = alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
      if (!endpoint) continue;
      found.push({
        interfaceNumber,
        alternateSetting: alternate.alternateSetting,
        endpointNumber: endpoint.endpointNumber,
        printerClass: alternate.interfaceClass === PRINTER_CLASS,
      });
    }
  }
  return found.find((candidate) => candidate.printerClass) ?? found[0];
}

/**
 * A USB printer written with bulk transfers. After a reload, or a replug, the device is found again among
 * those the browser granted, by serial number or by vendor and product ids.
 */
export function createWebUsbLink(usb: UsbAccess, deviceId: string, chosen?: UsbDeviceLike): PrinterLink {
  let device: UsbDeviceLike | null = null;
  let endpoint: number | null = null;

  const findDevice = async (): Promise<UsbDeviceLike> => {
    const granted: UsbDeviceLike[] = await usb.getDevices();
    const found =
      granted.find((candidate) => candidate === chosen) ??
      granted.find((candidate) => usbDeviceId(candidate) === deviceId) ??
      granted.find((candidate) => `${hex4(candidate.vendorId)}:${hex4(candidate.productId)}` === deviceId) ??
      chosen;
    if (!found) throw new Error('The USB printer is not connected');
    return found;
  };

  const setUp = async (found: UsbDeviceLike): Promise<number> => {
    if (!found.opened) await found.open();
    if (found.configuration === null) await found.selectConfiguration(1);
    const out = found.configuration && bulkOut(found.configuration);
    if (!out) throw new Error('The USB device has no interface a printer is written through');
    await found.claimInterface(out.interfaceNumber);
    if (out.alternateSetting !== 0) {
      await found.selectAlternateInterface(out.interfaceNumber, out.alternateSetting);
    }
    return out.endpointNumber;
  };

  return {
    chunkSize: USB_CHUNK_SIZE,
    async open() {
      const found = await findDevice();
      if (found === device && found.opened && endpoint !== null) return;
      device = found;
      endpoint = null;
      try {
        endpoint = await setUp(found);
      } catch (error) {
        throw new Error(`The USB printer could not be opened: ${reason(error)}`);
      }
    },
    async write(chunk) {
      if (!device || endpoint === null) throw new Error('The USB printer is not open');
      // A copy on a plain ArrayBuffer, as the browser takes it.
      const result = await device.transferOut(endpoint, new Uint8Array(chunk));
      if (result.status !== 'ok') throw new Error(`The USB printer refused the bytes (${result.status})`);
      if (result.bytesWritten < chunk.byteLength) {
        throw new Error(`The USB printer took ${result.bytesWritten} of ${chunk.byteLength} bytes`);
      }
    },
    async close() {
      const open = device;
      device = null;
      endpoint = null;
      if (open?.opened) await open.close().catch(() => undefined);
    },
  };
}
