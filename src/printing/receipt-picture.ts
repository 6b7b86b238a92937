import type { PrinterOp } from '../platform/printer';

/** The receipt that the operations print, as the PNG bytes of a picture of its paper. */
export async function drawReceiptPicture(_ops: readonly PrinterOp[]): Promise<Uint8Array> {
  throw new Error('The receipt picture is not built');
}
