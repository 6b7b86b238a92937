import type { Database } from '../platform/database';
import type { Printer, PrinterOpName } from '../platform/printer';
import type { Settings } from '../platform/settings';
import type { ReceiptCustomer } from '../storage/printed-receipts';
import { Keys } from '../storage/settings-keys';
import { receiptClosing, receiptOpening } from './frame';
import { keepReceipt } from './keep-receipt';
import { type PrinterStep, sendStep } from './steps';

/** What a screen prints: the frame's title block and the body between opening and closing. */
export interface Receipt {
  title: string;
  /** Further centred lines under the title. */
  extraTitleLines?: readonly string[];
  /** Ends with its last line completed, size 27 and left alignment in force. */
  body: readonly PrinterStep[];
  /** Whom the receipt is for, kept with it; none for a report. */
  customer?: ReceiptCustomer;
}

/** How a receipt ended. `step` counts from 1; 0 when the receipt could not start. */
export type PrintResult =
  { ok: true } | { ok: false; step: number; op: PrinterOpName | null; error: unknown };

export interface ReceiptContext {
  printer: Printer;
  settings: Settings;
  /** Where every printed receipt is kept once its printing has ended. */
  database: () => Promise<Database>;
}

const NO_CUSTOMER: ReceiptCustomer = { code: '', name: '' };

const queues = new WeakMap<Printer, Promise<unknown>>();

/**
 * Prints a receipt: the frame's opening, the body and the frame's closing, each step sent only when the
 * previous one completed. Stops at the first failing step without retrying and without the closing
 * initialise. Receipts asked for while another prints on the same printer wait their turn. When printing has
 * ended, the whole receipt is kept with its outcome under the stored company. Never rejects.
 */
export function printReceipt(context: ReceiptContext, receipt: Receipt): Promise<PrintResult> {
  const company = Promise.resolve()
    .then(() =>
      Promise.all([context.settings.get(Keys.Company_name), context.settings.get(Keys.Company_Code)]),
    )
    .then(
      ([name, code]) => ({ ok: true as const, name, code }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  const snapshot: Receipt = {
    ...receipt,
    extraTitleLines: [...(receipt.extraTitleLines ?? [])],
    body: [...receipt.body],
  };
  const customer = { ...(receipt.customer ?? NO_CUSTOMER) };
  return inTurn(context.printer, async () => {
    const stored = await company;
    if (!stored.ok) return { ok: false, step: 0, op: null, error: stored.error };
    const steps = [
      ...receiptOpening(stored.name, snapshot.title, snapshot.extraTitleLines),
      ...snapshot.body,
      ...receiptClosing(),
    ];
    const result = await sendAll(context.printer, steps);
    await keepReceipt(context.database, {
      companyCode: stored.code,
      companyName: stored.name,
      title: snapshot.title,
      customer,
      steps,
      stoppedAt: result.ok ? null : result.step,
    });
    return result;
  });
}

/**
 * Prints a kept receipt again, its steps as they are, in turn with the other receipts and one step at a time.
 * Keeps nothing. Never rejects.
 */
export function printAgain(printer: Printer, steps: readonly PrinterStep[]): Promise<PrintResult> {
  const sent = [...steps];
  return inTurn(printer, () => sendAll(printer, sent));
}

/**
 * Runs other work on the printer in turn with its receipts: once those asked for before it have ended, and before
 * those asked for after it start, so that nothing else reaches the printer while a receipt prints.
 */
export function inTurnWithReceipts<T>(printer: Printer, work: () => Promise<T>): Promise<T> {
  return inTurn(printer, work);
}

/** Runs a printing once those asked for before it on the same printer have ended. */
function inTurn<T>(printer: Printer, print: () => Promise<T>): Promise<T> {
  const previous = queues.get(printer) ?? Promise.resolve();
  const run = previous.then(print, print);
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
