import type { Printer } from '../platform/printer';
import { printableText } from './printable-text';

/** One printer operation with its arguments, as a receipt sends it; texts hold only what can be printed. */
export type PrinterStep =
  | { op: 'initialise'; args: [] }
  | { op: 'sendRawData'; args: [base64: string] }
  | { op: 'setFontSize'; args: [size: number] }
  | { op: 'setAlignment'; args: [alignment: number] }
  | { op: 'printText'; args: [text: string] }
  | { op: 'printPlainText'; args: [text: string] }
  | { op: 'printColumns'; args: [texts: string[], widths: number[], alignments: number[]] };

export const initialise = (): PrinterStep => ({ op: 'initialise', args: [] });
export const sendRawData = (base64: string): PrinterStep => ({ op: 'sendRawData', args: [base64] });
export const setFontSize = (size: number): PrinterStep => ({ op: 'setFontSize', args: [size] });
export const setAlignment = (alignment: number): PrinterStep => ({ op: 'setAlignment', args: [alignment] });
export const printText = (text: string): PrinterStep => ({ op: 'printText', args: [printableText(text)] });
export const printPlainText = (text: string): PrinterStep => ({
  op: 'printPlainText',
  args: [printableText(text)],
});
export const printColumns = (texts: string[], widths: number[], alignments: number[]): PrinterStep => ({
  op: 'printColumns',
  args: [texts.map(printableText), widths, alignments],
});

/** Sends one step; settles when the printer reports the operation's outcome. */
export function sendStep(printer: Printer, step: PrinterStep): Promise<void> {
  switch (step.op) {
    case 'initialise':
      return printer.initialise();
    case 'sendRawData':
      return printer.sendRawData(...step.args);
    case 'setFontSize':
      return printer.setFontSize(...step.args);
    case 'setAlignment':
      return printer.setAlignment(...step.args);
    case 'printText':
      return printer.printText(...step.args);
    case 'printPlainText':
      return printer.printPlainText(...step.args);
    case 'printColumns':
      return printer.printColumns(...step.args);
  }
}
