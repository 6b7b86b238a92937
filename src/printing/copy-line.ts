import { getDate, zeroPad } from '../storage/log-date';
import { TITLE_AT } from './frame';
import { KeptStepsError } from './kept-steps';
import { textLine } from './lines';
import type { PrinterStep } from './steps';

/** The line a receipt printed again carries: "COPY 2027/01/01 18:42", the time it is printed again. */
export function copyLine(now: Date): string {
  return `COPY ${getDate(now)} ${zeroPad(now.getHours())}:${zeroPad(now.getMinutes())}`;
}

/**
 * A whole receipt's steps with `line` centred right under the title, before any other line of the title block.
 * Throws a `KeptStepsError` when the steps do not hold the title where every receipt's opening puts it.
 */
export function withCopyLine(steps: readonly PrinterStep[], title: string, line: string): PrinterStep[] {
  const titleLine = textLine(title);
  const after = TITLE_AT + titleLine.length;
  if (JSON.stringify(steps.slice(TITLE_AT, after)) !== JSON.stringify(titleLine)) throw new KeptStepsError();
  return [...steps.slice(0, after), ...textLine(line), ...steps.slice(after)];
}
