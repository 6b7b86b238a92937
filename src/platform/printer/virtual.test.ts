import { describe, expect, it, vi } from 'vitest';
import type { PrinterOp, PrinterSetting } from '../printer';
import { createVirtualPrinter } from './virtual';

async function runReceipt(setting: PrinterSetting, jobs: PrinterOp[][], seen: boolean[] = []) {
  const printer = createVirtualPrinter({
    setting: () => setting,
    jobs,
    onReceiptOp: (_, ok) => seen.push(ok),
  });
  printer.beginReceipt();
  const outcomes: boolean[] = [];
  for (const send of [
    () => printer.initialise(),
    () => printer.sendRawData('G0UB'),
    () => printer.setFontSize(27),
    () => printer.printColumns(['Milk', '2'], [25, 5], [0, 0]),
  ]) {
    outcomes.push(
      await send().then(
        () => true,
        () => false,
      ),
    );
  }
  return outcomes;
}

describe('createVirtualPrinter', () => {
  it('records one job per receipt with every operation and its arguments as sent', async () => {
    const jobs: PrinterOp[][] = [];
    await runReceipt('ok', jobs);
    await runReceipt('ok', jobs);
    const job = [
      { op: 'initialise', args: [] },
      { op: 'sendRawData', args: ['G0UB'] },
      { op: 'setFontSize', args: [27] },
      {
        op: 'printColumns',
        args: [
          ['Milk', '2'],
          [25, 5],
          [0, 0],
        ],
      },
    ];
    expect(jobs).toEqual([job, job]);
  });

  it.each<[PrinterSetting, boolean[]]>([
    ['ok', [true, true, true, true]],
    ['absent', [false, false, false, false]],
    [{ failAt: 1 }, [false, true, true, true]],
    [{ failAt: 3 }, [true, true, false, true]],
  ])('with the setting %j the operations succeed as %j', async (setting, expected) => {
    const seen: boolean[] = [];
    await expect(runReceipt(setting, [], seen)).resolves.toEqual(expected);
    expect(seen).toEqual(expected);
  });

  it('counts the failing operation afresh in every receipt', async () => {
    const jobs: PrinterOp[][] = [];
    expect(await runReceipt({ failAt: 2 }, jobs)).toEqual([true, false, true, true]);
    expect(await runReceipt({ failAt: 2 }, jobs)).toEqual([true, false, true, true]);
  });

  it('keeps printing when the paper view fails', async () => {
    const jobs: PrinterOp[][] = [];
    const printer = createVirtualPrinter({
      setting: () => 'ok',
      jobs,
      onReceiptOp: () => {
        throw new Error('view broke');
      },
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(printer.initialise()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(jobs).toEqual([[{ op: 'initialise', args: [] }]]);
  });
});
