import type { PrinterLink } from '../platform/escpos';
import type { Printer } from '../platform/printer';
import { printerOnFirstUse } from '../platform/printer/on-first-use';
import type { PrinterChoice } from '../platform/printer-ports';

/** A printer model the ESC/POS printer knows the code pages of. */
export interface PrinterModel {
  id: string;
  name: string;
}

/**
 * An ESC/POS printer writing to `link`, with the encoder's code loaded at the first receipt it prints, never
 * before: the encoder is large and most terminals print on their own printer.
 */
export function escPosPrinterOnDemand(link: PrinterLink, { width, model }: PrinterChoice): Printer {
  return printerOnFirstUse(async () => {
    const [{ createEscPosPrinter }, { createCanvasPainter }] = await Promise.all([
      import('../platform/printer/escpos/escpos-printer'),
      import('../platform/printer/escpos/canvas-painter'),
    ]);
    return createEscPosPrinter(link, { width, model, paint: createCanvasPainter(document) });
  });
}

/** The encoder's printer models, its code loaded for them. */
export async function escPosPrinterModels(): Promise<PrinterModel[]> {
  return (await import('../platform/printer/escpos/escpos-printer')).printerModels();
}
