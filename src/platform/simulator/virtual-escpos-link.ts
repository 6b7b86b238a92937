import type { PrinterLink } from '../escpos';
import type { PrinterSetting } from '../printer';

export interface VirtualEscPosLinkOptions {
  /** Read at every open and write, so a change applies from the next one on. */
  setting: () => PrinterSetting;
  /** Called after each write that succeeded, with every byte the receipt has written so far. */
  onWrite: (receiptBytesSoFar: Uint8Array) => void;
  chunkSize?: number;
}

/** The chunk size of a Bluetooth LE printer that takes long writes, which the virtual printer plays. */
const DEFAULT_CHUNK_SIZE = 512;

/**
 * The byte link of the web build's virtual ESC/POS printer. A receipt begins where the link is opened, which
 * the printer does at every receipt's opening; 'absent' makes opening fail, `{ failAt: n }` makes the receipt's
 * n-th write fail, and the bytes of a failed write are not taken.
 */
export function createVirtualEscPosLink({
  setting,
  onWrite,
  chunkSize = DEFAULT_CHUNK_SIZE,
}: VirtualEscPosLinkOptions): PrinterLink {
  let receipt = new Uint8Array(0);
  let writes = 0;

  const notify = (bytes: Uint8Array) => {
    try {
      onWrite(bytes);
    } catch (error) {
      console.error('Showing the virtual ESC/POS printer paper failed', error);
    }
  };

  return {
    chunkSize,
    open: async () => {
      if (setting() === 'absent') throw new Error('The virtual ESC/POS printer is not reachable');
      receipt = new Uint8Array(0);
      writes = 0;
    },
    write: async (chunk) => {
      const current = setting();
      writes += 1;
      if (current === 'absent') throw new Error('The virtual ESC/POS printer is not reachable');
      if (current !== 'ok' && current.failAt === writes) {
        throw new Error(`The virtual ESC/POS printer failed at write ${writes} of the receipt`);
      }
      const next = new Uint8Array(receipt.length + chunk.length);
      next.set(receipt);
      next.set(chunk, receipt.length);
      receipt = next;
      notify(receipt.slice());
    },
    close: async () => {},
  };
}
