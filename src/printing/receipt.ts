import type { Printer, PrinterOpName } from '../platform/printer';
import type { Settings } from '../platform/settings';
import { Keys } from '../storage/settings-keys';
import { receiptClosing, receiptOpening } from './frame';
import { type PrinterStep, sendStep } from './steps';

/** What a screen prints: the frame's title block and the body between opening and closing. */
export interface Receipt {
  title: string;
  /** Further centred lines under the title. */
  extraTitleLines?: readonly string[];
  /** Ends with its last line completed, size 27 and left alignment in force. */
  body: readonly PrinterStep[];
}

/** How a receipt ended. `step` counts from 1; 0 when the receipt could not start. */
export type PrintResult =
  { ok: true } | { ok: false; step: number; op: PrinterOpName | null; error: unknown };

export interface ReceiptContext {
  printer: Printer;
  settings: Settings;
}

const queues = new WeakMap<Printer, Promise<unknown>>();

/**
 * Prints a receipt: the frame's opening, the body and the frame's closing, each step sent only when the
 * previous one completed. Stops at the first failing step without retrying and without the closing
 * initialise. Receipts asked for while another prints on the same printer wait their turn. Never rejects.
 */
export function printReceipt(context: ReceiptContext, receipt: Receipt): Promise<PrintResult> {
  const companyName = Promise.resolve()
    .then(() => context.settings.get(Keys.Company_name))
    .then(
      (name) => ({ ok: true as const, name }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  const snapshot: Receipt = {
    ...receipt,
    extraTitleLines: [...(receipt.extraTitleLines ?? [])],
    body: [...receipt.body],
  };
  const { printer } = context;
  const previous = queues.get(printer) ?? Promise.resolve();
  const run = previous.then(async (): Promise<PrintResult> => {
    const company = await companyName;
    if (!company.ok) return { ok: false, step: 0, op: null, error: company.error };
    return sendAll(printer, [
      ...receiptOpening(company.name, snapshot.title, snapshot.extraTitleLines),
      ...snapshot.body,
      ...receiptClosing(),
    ]);
  });
  queues.set(printer, run);
  return run;
}

async function sendAll(printer: Printer, steps: readonly PrinterStep[]): Promise<PrintResult> {
  try {
    printer.beginReceipt();
  } catch (error) {
    return { ok: false, step: 0, op: null, error };
  }
  for (const [index, step] of steps.entries()) {
    try {
      await sendStep(printer, step);
    } catch (error) {
      return { ok: false, step: index + 1, op: step.op, error };
    }
  }
  return { ok: true };
}
