import type { Database } from '../platform/database';
import { getDateTime } from '../storage/log-date';
import { keepReceiptStatements, type PrintOutcome, type ReceiptCustomer } from '../storage/printed-receipts';
import { keptStepsText } from './kept-steps';
import type { PrinterStep } from './steps';

/** A receipt whose printing has ended, with the company it was printed under. */
export interface EndedReceipt {
  companyCode: string;
  companyName: string;
  title: string;
  customer: ReceiptCustomer;
  /** The whole receipt, opening to closing, also when printing stopped earlier. */
  steps: readonly PrinterStep[];
  /** The step at which printing stopped, counted from 1; 0 when it could not start; null when it printed whole. */
  stoppedAt: number | null;
}

/**
 * Keeps a receipt whose printing has ended, dated now. A receipt that cannot be kept is let go without a word: the
 * printing's own outcome stands either way.
 */
export async function keepReceipt(database: () => Promise<Database>, ended: EndedReceipt): Promise<void> {
  const outcome: PrintOutcome =
    ended.stoppedAt === null ? 'Printed' : ended.stoppedAt === 0 ? 'NotStarted' : 'Stopped';
  try {
    const db = await database();
    await db.transaction(
      keepReceiptStatements({
        printedAt: getDateTime(new Date()),
        companyCode: ended.companyCode,
        companyName: ended.companyName,
        title: ended.title,
        customer: ended.customer,
        outcome,
        stoppedAt: outcome === 'Stopped' ? (ended.stoppedAt ?? 0) : 0,
        stepCount: ended.steps.length,
        steps: keptStepsText(ended.steps),
      }),
    );
  } catch {
    // Nothing to tell: the receipt was printed, or not, as the printer said.
  }
}
