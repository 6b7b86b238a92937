import {
  AlignmentModeEnum,
  SunmiPrinter,
  type SunmiPrinterPlugin,
} from '@kduma-autoid/capacitor-sunmi-printer';
import type { Printer } from '../printer';
import { withTimeLimit } from './time-limit';

export type SunmiPrinterService = Pick<
  SunmiPrinterPlugin,
  | 'printerInit'
  | 'sendRAWBase64Data'
  | 'setFontSize'
  | 'setAlignment'
  | 'printText'
  | 'printOriginalText'
  | 'printColumnsText'
>;

const alignments: readonly AlignmentModeEnum[] = [
  AlignmentModeEnum.LEFT,
  AlignmentModeEnum.CENTER,
  AlignmentModeEnum.RIGHT,
];

function alignmentMode(alignment: number): AlignmentModeEnum {
  const mode = alignments[alignment];
  if (mode === undefined) throw new RangeError(`Unknown printer alignment ${alignment}`);
  return mode;
}

/**
 * The terminal's built-in printer through its printer service. Where the service is missing, every
 * operation fails, so a receipt stops at its first step.
 */
export function createSunmiPrinter(
  service: SunmiPrinterService = SunmiPrinter,
  timeLimitMs?: number,
): Printer {
  return withTimeLimit(
    {
      beginReceipt: () => {},
      initialise: () => service.printerInit(),
      sendRawData: (data) => service.sendRAWBase64Data({ data }),
      setFontSize: (size) => service.setFontSize({ size }),
      setAlignment: async (alignment) => service.setAlignment({ alignment: alignmentMode(alignment) }),
      printText: (text) => service.printText({ text }),
      printPlainText: (text) => service.printOriginalText({ text }),
      printColumns: async (texts, widths, aligns) => {
        if (widths.length !== texts.length || aligns.length !== texts.length) {
          throw new RangeError('Column texts, widths and alignments differ in length');
        }
        return service.printColumnsText({
          lines: texts.map((text, i) => ({
            text,
            width: widths[i] as number,
            align: alignmentMode(aligns[i] as number),
          })),
        });
      },
    },
    timeLimitMs,
  );
}
