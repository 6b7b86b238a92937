import { LINE_CHARS } from '../../platform/escpos';
import type { PrinterChoice } from '../../platform/printer-ports';
import { receiptClosing, receiptOpening } from '../../printing/frame';
import { lineFeeds, textLine } from '../../printing/lines';
import { type PrinterStep, printPlainText } from '../../printing/steps';
import { TEST_PAGE_TITLE } from './printer-texts';

/** Letters beyond ASCII that the printer's code pages hold, and a word that none of them holds. */
export const TEST_PAGE_LETTERS = 'ÄÖÜ €';
export const TEST_PAGE_DEVANAGARI = 'नमस्ते';

/** "1234567890" over and over, as long as a line of the larger font. */
export function ruler(chars: number): string {
  return '1234567890'.repeat(Math.ceil(chars / 10)).slice(0, chars);
}

/**
 * The test page in the receipt frame: the printer's name and paper width, a ruler as long as the line, the letters
 * that need the printer's code pages, and a line that has to be printed as a picture.
 */
export function testPageSteps(companyName: string, printer: PrinterChoice): PrinterStep[] {
  const chars = LINE_CHARS[printer.width].A;
  return [
    ...receiptOpening(companyName, TEST_PAGE_TITLE),
    printPlainText(lineFeeds(1)),
    ...textLine(printer.name),
    ...textLine(`Paper: ${printer.width} mm, ${chars} characters`),
    ...textLine(ruler(chars)),
    ...textLine(TEST_PAGE_LETTERS),
    ...textLine(TEST_PAGE_DEVANAGARI),
    ...receiptClosing(),
  ];
}
