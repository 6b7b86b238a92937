import { describe, expect, it } from 'vitest';
import type { Printer, PrinterOp } from '../printer';
import { printerOnFirstUse } from './on-first-use';
import { createVirtualPrinter } from './virtual';

function recording() {
  const jobs: PrinterOp[][] = [];
  return { jobs, printer: createVirtualPrinter({ setting: () => 'ok', jobs }) };
}

const names = (jobs: PrinterOp[][]) => jobs.map((job) => job.map((o) => `${o.op}(${o.args.join()})`));

describe('a printer loaded at its first use', () => {
  it('loads nothing until an operation, passes the kept receipt start on once, and loads once', async () => {
    const target = recording();
    let loads = 0;
    const printer = printerOnFirstUse(async () => {
      loads++;
      return target.printer;
    });
    printer.beginReceipt();
    expect(loads).toBe(0);
    await printer.initialise();
    await printer.setFontSize(27);
    printer.beginReceipt();
    await printer.printText('Curd');
    expect(loads).toBe(1);
    expect(names(target.jobs)).toEqual([['initialise()', 'setFontSize(27)'], ['printText(Curd)']]);
  });

  it('fails the operation that waited for a failed load, and loads again for the next receipt', async () => {
    const target = recording();
    const outcomes: Array<Printer | Error> = [new Error('chunk missing'), target.printer];
    const printer = printerOnFirstUse(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next as Printer;
    });
    printer.beginReceipt();
    await expect(printer.initialise()).rejects.toThrow('chunk missing');
    printer.beginReceipt();
    await printer.initialise();
    expect(names(target.jobs)).toEqual([['initialise()']]);
  });
});
