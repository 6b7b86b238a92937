import { type PrinterStep, printPlainText, printText } from './steps';

export const LINE_FEED = '\n';

/** `count` line feeds as one text: one ends a line, two leave a blank line. */
export function lineFeeds(count = 1): string {
  return LINE_FEED.repeat(count);
}

/** The separator rules, each printed as one plain text and ended by the next line feed sent. */
export const Rules = {
  /** Opens and closes every receipt. */
  frame: '*'.repeat(24),
  /** Between the sections of the collection summary. */
  summarySection: '-'.repeat(23),
  /** Under each route heading of the daily report. */
  routeHeading: '-'.repeat(26),
  /** Before the daily report's grand total. */
  grandTotal: '-'.repeat(25),
} as const;

/** A label-with-value line: the text with print text, then one line feed. */
export function textLine(text: string): PrinterStep[] {
  return [printText(text), printPlainText(lineFeeds(1))];
}
