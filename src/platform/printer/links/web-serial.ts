/// <reference types="w3c-web-serial" />
import type { PrinterLink } from '../../escpos';
import { hex4, isChooserCancel } from './browser-devices';
import { reason } from './reason';

export type SerialAccess = Pick<Serial, 'requestPort' | 'getPorts'>;
export type SerialPortLike = Pick<SerialPort, 'open' | 'close' | 'getInfo' | 'writable'>;

/** Serial printers mostly ship set to 9600 baud. */
const DEFAULT_BAUD_RATE = 9600;
/** Half a second of bytes at 9600 baud, well inside one write's time limit. */
const SERIAL_CHUNK_SIZE = 512;

/** The port's USB vendor and product ids ("0416:5011"), or "" for a port that has none. */
export function serialPortId(port: SerialPortLike): string {
  const { usbVendorId, usbProductId } = port.getInfo();
  return usbVendorId === undefined || usbProductId === undefined
    ? ''
    : `${hex4(usbVendorId)}:${hex4(usbProductId)}`;
}

/** The browser's port chooser, opened from a tap; null when the user closes it without choosing. */
export async function chooseSerialPort(serial: SerialAccess): Promise<SerialPortLike | null> {
  try {
    return await serial.requestPort();
  } catch (error) {
    if (isChooserCancel(error)) return null;
    throw new Error(`The serial port chooser failed: ${reason(error)}`);
  }
}

export interface WebSerialLinkOptions {
  /** The port chosen in this page: preferred among the granted ones, tried even where they leave it out. */
  chosen?: SerialPortLike;
  baudRate?: number;
}

/**
 * A printer on a serial port, written through the port's writer. After a reload the port is found again among
 * those the browser granted, by its USB ids.
 */
export function createWebSerialLink(
  serial: SerialAccess,
  deviceId: string,
  { chosen, baudRate = DEFAULT_BAUD_RATE }: WebSerialLinkOptions = {},
): PrinterLink {
  let port: SerialPortLike | null = null;

  const findPort = async (): Promise<SerialPortLike> => {
    const granted: SerialPortLike[] = await serial.getPorts();
    const found =
      granted.find((candidate) => candidate === chosen) ??
      granted.find((candidate) => serialPortId(candidate) === deviceId) ??
      chosen;
    if (!found) throw new Error('The serial printer is not connected');
    return found;
  };

  return {
    chunkSize: SERIAL_CHUNK_SIZE,
    async open() {
      const found = await findPort();
      if (port && port !== found) await port.close().catch(() => undefined);
      port = found;
      // A write that never answered holds the writer; the streams give no way to end it from here.
      if (found.writable?.locked) throw new Error('The serial printer is still busy with an earlier write');
      if (found.writable) return;
      // A port whose stream failed stays open without a writer: it opens again only once closed.
      await found.close().catch(() => undefined);
      try {
        await found.open({ baudRate });
      } catch (error) {
        port = null;
        throw new Error(`The serial printer could not be opened: ${reason(error)}`);
      }
    },
    async write(chunk) {
      const writable = port?.writable;
      if (!writable) throw new Error('The serial printer is not open');
      const writer = writable.getWriter();
      try {
        await writer.write(chunk);
      } finally {
        writer.releaseLock();
      }
    },
    async close() {
      const open = port;
      port = null;
      await open?.close().catch(() => undefined);
    },
  };
}
