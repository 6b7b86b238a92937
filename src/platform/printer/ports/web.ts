import type { PrinterLink } from '../../escpos';
import type { FoundPrinter, PrinterChoice, PrinterKindOffer, PrinterPorts } from '../../printer-ports';
import {
  type BluetoothDeviceLike,
  chooseBluetoothDevice,
  createWebBluetoothLink,
} from '../links/web-bluetooth';
import {
  chooseSerialPort,
  createWebSerialLink,
  type SerialPortLike,
  serialPortId,
} from '../links/web-serial';
import {
  chooseUsbDevice,
  createWebUsbLink,
  type UsbDeviceLike,
  usbDeviceId,
  usbDeviceName,
} from '../links/web-usb';
import { notHere, onePrinter } from './one-printer';

export interface WebPrinterPortsOptions {
  navigator: Navigator;
  virtualEscPosLink: (choice: PrinterChoice) => PrinterLink;
}

/**
 * The printers of the web build: its two virtual printers, and printers on a serial port, on USB and over
 * Bluetooth where the browser gives access to them. A device chosen in the browser's chooser is kept for the
 * links of this page; after a reload the links find it again themselves.
 */
export function createWebPrinterPorts({
  navigator,
  virtualEscPosLink,
}: WebPrinterPortsOptions): PrinterPorts {
  const { serial, usb, bluetooth } = navigator as Partial<Pick<Navigator, 'serial' | 'usb' | 'bluetooth'>>;
  const chosenPorts = new Map<string, SerialPortLike>();
  const chosenUsb = new Map<string, UsbDeviceLike>();
  const chosenBluetooth = new Map<string, BluetoothDeviceLike>();

  const found = (kind: FoundPrinter['kind'], deviceId: string, name: string): FoundPrinter[] => [
    { kind, deviceId, name },
  ];

  return {
    async offers() {
      const offers: PrinterKindOffer[] = [{ kind: 'virtual', finding: 'none' }];
      if (serial) offers.push({ kind: 'web-serial', finding: 'chooser' });
      if (usb) offers.push({ kind: 'web-usb', finding: 'chooser' });
      if (bluetooth) offers.push({ kind: 'web-bluetooth', finding: 'chooser' });
      offers.push({ kind: 'virtual-escpos', finding: 'none' });
      return offers;
    },

    async find(kind) {
      switch (kind) {
        case 'virtual':
        case 'virtual-escpos':
          return onePrinter(kind);
        case 'web-serial': {
          if (!serial) throw notHere(kind);
          const port = await chooseSerialPort(serial);
          if (!port) return [];
          const id = serialPortId(port);
          chosenPorts.set(id, port);
          return found(kind, id, id ? `Serial printer ${id}` : 'Serial printer');
        }
        case 'web-usb': {
          if (!usb) throw notHere(kind);
          const device = await chooseUsbDevice(usb);
          if (!device) return [];
          chosenUsb.set(usbDeviceId(device), device);
          return found(kind, usbDeviceId(device), usbDeviceName(device));
        }
        case 'web-bluetooth': {
          if (!bluetooth) throw notHere(kind);
          const device = await chooseBluetoothDevice(bluetooth);
          if (!device) return [];
          chosenBluetooth.set(device.id, device);
          return found(kind, device.id, device.name || 'Bluetooth printer');
        }
        default:
          throw notHere(kind);
      }
    },

    link(choice) {
      const { kind, deviceId } = choice;
      if (kind === 'virtual-escpos') return virtualEscPosLink(choice);
      if (kind === 'web-serial' && serial) {
        return createWebSerialLink(serial, deviceId, { chosen: chosenPorts.get(deviceId) });
      }
      if (kind === 'web-usb' && usb) return createWebUsbLink(usb, deviceId, chosenUsb.get(deviceId));
      if (kind === 'web-bluetooth' && bluetooth) {
        return createWebBluetoothLink(bluetooth, deviceId, chosenBluetooth.get(deviceId));
      }
      throw notHere(kind);
    },
  };
}
