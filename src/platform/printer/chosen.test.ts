import { describe, expect, it } from 'vitest';
import type { PrinterOp } from '../printer';
import { createChosenPrinter } from './chosen';
import { createVirtualPrinter } from './virtual';

function recording() {
  const jobs: PrinterOp[][] = [];
  return { jobs, printer: createVirtualPrinter({ setting: () => 'ok', jobs }) };
}

const names = (jobs: PrinterOp[][]) => jobs.map((job) => job.map((o) => `${o.op}(${o.args.join()})`));

describe('the chosen printer', () => {
  it('ends a receipt on the printer it began on, and prints the next one on the printer chosen meanwhile', async () => {
    const first = recording();
    const second = recording();
    const chosen = createChosenPrinter(first.printer);
    chosen.beginReceipt();
    await chosen.initialise();
    chosen.use(second.printer);
    await chosen.printText('Milk');
    chosen.beginReceipt();
    await chosen.printText('Curd');
    expect([names(first.jobs), names(second.jobs)]).toEqual([
      [['initialise()', 'printText(Milk)']],
      [['printText(Curd)']],
    ]);
  });
});
