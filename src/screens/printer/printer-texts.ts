import type { PrintResult } from '../../printing/receipt';

export const PRINTER_TITLE = 'Printer';
export const TEST_PAGE_TITLE = 'Test Page';

export const PrinterTexts = {
  connected: 'Connected',
  notFound: 'Not found: switch the printer on and try again',
  tapConnect: 'Tap Connect',
  otherModel: 'Other (code page 437 only)',
  noPaired: 'No paired printer. Pair the printer in the Bluetooth settings of Android, then tap Refresh.',
  noneFound: 'No printer found. Switch the printer on, then tap Refresh.',
  offersFailed: 'The printers of this device could not be listed.',
  findFailed: 'The printers could not be looked for.',
  modelsFailed: 'The printer models could not be loaded. Please try again.',
  saveFailed: 'The printer could not be saved. Please try again.',
} as const;

/** The app's own text, then what went wrong where the failure says it. */
export function withReason(text: string, err: unknown): string {
  const reason = err instanceof Error ? err.message.trim() : typeof err === 'string' ? err.trim() : '';
  return reason === '' ? text : `${text}\n${reason}`;
}

/** A failed test page: the step it stopped at, of all of them, and why. */
export function testPageFailure(result: Extract<PrintResult, { ok: false }>, of: number): string {
  const where =
    result.step === 0
      ? 'The test page could not start.'
      : `The test page stopped at step ${result.step} of ${of} (${result.op}).`;
  return withReason(where, result.error);
}
