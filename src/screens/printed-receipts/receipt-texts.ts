import type { PrintedReceiptEntry, ReceiptCustomer } from '../../storage/printed-receipts';

export const PRINTED_RECEIPTS_TITLE = 'Printed Receipts';
export const PRINTED_RECEIPT_TITLE = 'Printed Receipt';

export const PrintedReceiptTexts = {
  none: 'No printed receipts yet',
  noMatch: 'No printed receipt matches the search',
  notStarted: 'Could not start',
  listFailed: 'The printed receipts could not be read. Please try again.',
  gone: 'This receipt is no longer kept on this terminal.',
  readFailed: 'This receipt could not be read. Please try again.',
  printed: 'Printed',
  shareFailed: 'The receipt could not be shared. Please try again.',
} as const;

/** How a receipt's printing ended, where it did not print whole; empty where it did. */
export function outcomeText({ outcome, stoppedAt, stepCount }: PrintedReceiptEntry): string {
  if (outcome === 'Printed') return '';
  if (outcome === 'Stopped') return `Not printed whole (stopped at step ${stoppedAt} of ${stepCount})`;
  return PrintedReceiptTexts.notStarted;
}

/** Whom a receipt is for, "Lakshmi, Milk Point (C1002)", the name or the code alone, or empty for nobody. */
export function customerText({ code, name }: ReceiptCustomer): string {
  return name !== '' && code !== '' ? `${name} (${code})` : `${name}${code}`;
}

/** What a failed printing again says: the step it stopped at, of all of them. */
export function printAgainFailure(step: number, of: number): string {
  return step === 0
    ? 'Printing could not start. Check the printer and try again.'
    : `Printing stopped at step ${step} of ${of}. Check the printer and try again.`;
}

/** A failed share: the app's own text, then what went wrong where the failure says it (a receipt too long, say). */
export function shareFailureText(err: unknown): string {
  const reason = err instanceof Error ? err.message.trim() : '';
  return reason === '' ? PrintedReceiptTexts.shareFailed : `${PrintedReceiptTexts.shareFailed}\n${reason}`;
}
