import { AlignmentModeEnum } from '@kduma-autoid/capacitor-sunmi-printer';
import { describe, expect, it } from 'vitest';
import { printReceipt } from '../../printing/receipt';
import { openLocalDatabase } from '../../storage/local-database';
import { openNodeDatabase } from '../database/node';
import { MemorySettings } from '../testing/memory-settings';
import { createSunmiPrinter, type SunmiPrinterService } from './sunmi';

/** Where the receipts printed here are kept. */
const database = () => openLocalDatabase(openNodeDatabase);

function recordingService(fail?: keyof SunmiPrinterService) {
  const calls: [string, unknown?][] = [];
  const method =
    (name: keyof SunmiPrinterService) =>
    async (options?: unknown): Promise<void> => {
      calls.push(options === undefined ? [name] : [name, options]);
      if (name === fail) throw new Error(`${name} failed`);
    };
  const service: SunmiPrinterService = {
    printerInit: method('printerInit'),
    sendRAWBase64Data: method('sendRAWBase64Data'),
    setFontSize: method('setFontSize'),
    setAlignment: method('setAlignment'),
    printText: method('printText'),
    printOriginalText: method('printOriginalText'),
    printColumnsText: method('printColumnsText'),
  };
  return { service, calls };
}

describe('createSunmiPrinter', () => {
  it('maps each operation to its printer service call', async () => {
    const { service, calls } = recordingService();
    const printer = createSunmiPrinter(service);
    printer.beginReceipt();
    await printer.initialise();
    await printer.sendRawData('G0UB');
    await printer.setFontSize(27);
    await printer.setAlignment(1);
    await printer.setAlignment(0);
    await printer.printText('Dairy Co');
    await printer.printPlainText('\n');
    await printer.printColumns(['Item Name', 'Qty'], [25, 5], [0, 0]);
    expect(calls).toEqual([
      ['printerInit'],
      ['sendRAWBase64Data', { data: 'G0UB' }],
      ['setFontSize', { size: 27 }],
      ['setAlignment', { alignment: AlignmentModeEnum.CENTER }],
      ['setAlignment', { alignment: AlignmentModeEnum.LEFT }],
      ['printText', { text: 'Dairy Co' }],
      ['printOriginalText', { text: '\n' }],
      [
        'printColumnsText',
        {
          lines: [
            { text: 'Item Name', width: 25, align: AlignmentModeEnum.LEFT },
            { text: 'Qty', width: 5, align: AlignmentModeEnum.LEFT },
          ],
        },
      ],
    ]);
  });

  it('fails an alignment or a column row the service cannot take, without calling it', async () => {
    const { service, calls } = recordingService();
    const printer = createSunmiPrinter(service);
    await expect(printer.setAlignment(3)).rejects.toThrow(RangeError);
    await expect(printer.printColumns(['a', 'b'], [25], [0, 0])).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });

  it('stops a receipt where the service reports a failure', async () => {
    const { service, calls } = recordingService('setFontSize');
    const settings = new MemorySettings({ Company_name: 'Dairy Co' });
    const result = await printReceipt(
      { printer: createSunmiPrinter(service), settings, database },
      { title: 'T', body: [] },
    );
    expect(result).toMatchObject({ ok: false, step: 3, op: 'setFontSize' });
    expect(calls.map(([name]) => name)).toEqual(['printerInit', 'sendRAWBase64Data', 'setFontSize']);
  });

  it('fails at the first step where the terminal has no printer service', async () => {
    const settings = new MemorySettings({ Company_name: 'Dairy Co' });
    const result = await printReceipt(
      { printer: createSunmiPrinter(), settings, database },
      { title: 'T', body: [] },
    );
    expect(result).toMatchObject({ ok: false, step: 1, op: 'initialise' });
  });
});
