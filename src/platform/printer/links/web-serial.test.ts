import { describe, expect, it } from 'vitest';
import { createWebSerialLink, type SerialAccess, type SerialPortLike } from './web-serial';

/** A serial port as the browser gives it: a real writable stream while open, gone once a write failed. */
function fakePort(info: SerialPortInfo, failWrite?: (n: number) => boolean) {
  const written: number[][] = [];
  const opened: SerialOptions[] = [];
  let isOpen = false;
  let writable: WritableStream<Uint8Array> | null = null;
  let writes = 0;
  const port: SerialPortLike = {
    getInfo: () => info,
    get writable() {
      return writable;
    },
    async open(options) {
      if (isOpen) throw new DOMException('The port is already open.', 'InvalidStateError');
      isOpen = true;
      opened.push(options);
      writable = new WritableStream({
        write(chunk) {
          writes += 1;
          if (failWrite?.(writes)) {
            writable = null;
            throw new DOMException('The device has been lost.', 'NetworkError');
          }
          written.push([...chunk]);
        },
      });
    },
    async close() {
      if (!isOpen) throw new DOMException('The port is already closed.', 'InvalidStateError');
      isOpen = false;
      writable = null;
    },
  } as SerialPortLike;
  return { port, written, opened };
}

const serialOf = (...ports: SerialPortLike[]): SerialAccess => ({
  requestPort: async () => {
    throw new Error('no chooser in this test');
  },
  getPorts: async () => ports as SerialPort[],
});

const printerInfo = { usbVendorId: 0x0416, usbProductId: 0x5011 };

describe('createWebSerialLink', () => {
  it('opens the chosen port at 9600 baud once and writes the chunks in order', async () => {
    const printer = fakePort(printerInfo);
    const link = createWebSerialLink(serialOf(printer.port), '0416:5011', { chosen: printer.port });
    await link.open();
    await link.write(Uint8Array.of(0x1b, 0x40));
    await link.write(Uint8Array.of(0x41, 0x0a));
    await link.open();
    await link.write(Uint8Array.of(0x42));
    expect(printer.written).toEqual([[0x1b, 0x40], [0x41, 0x0a], [0x42]]);
    expect(printer.opened).toEqual([{ baudRate: 9600 }]);
  });

  it('rejects a failed write, and opens the port again at the next open', async () => {
    const printer = fakePort(printerInfo, (n) => n === 2);
    const link = createWebSerialLink(serialOf(printer.port), '0416:5011', { chosen: printer.port });
    await link.open();
    await link.write(Uint8Array.of(1));
    await expect(link.write(Uint8Array.of(2))).rejects.toThrow(/lost/);
    await expect(link.write(Uint8Array.of(3))).rejects.toThrow(/not open/);
    await link.open();
    await link.write(Uint8Array.of(4));
    expect(printer.written).toEqual([[1], [4]]);
    expect(printer.opened).toHaveLength(2);
  });

  it('after a reload finds the granted port by its USB ids, and says when it is not there', async () => {
    const other = fakePort({ usbVendorId: 0x0483, usbProductId: 0x5740 });
    const printer = fakePort(printerInfo);
    const link = createWebSerialLink(serialOf(other.port, printer.port), '0416:5011', { baudRate: 19200 });
    await link.open();
    await link.write(Uint8Array.of(7));
    expect(printer.written).toEqual([[7]]);
    expect(printer.opened).toEqual([{ baudRate: 19200 }]);
    expect(other.opened).toEqual([]);

    await expect(createWebSerialLink(serialOf(other.port), '0416:5011').open()).rejects.toThrow(
      /not connected/,
    );
  });

  it('refuses to open while an earlier write still holds the port', async () => {
    const printer = fakePort(printerInfo);
    const link = createWebSerialLink(serialOf(printer.port), '0416:5011', { chosen: printer.port });
    await link.open();
    const writer = printer.port.writable?.getWriter();
    await expect(link.open()).rejects.toThrow(/busy/);
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow();
    writer?.releaseLock();
  });
});
