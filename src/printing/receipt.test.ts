import { describe, expect, it } from 'vitest';
import type { Printer, PrinterOp, PrinterSetting } from '../platform/printer';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { MemorySettings } from '../platform/testing/memory-settings';
import { printReceipt, type Receipt } from './receipt';
import { printPlainText, printText, setFontSize } from './steps';

const settings = new MemorySettings({ Company_name: 'Dairy Co' });

function virtual(initial: PrinterSetting = 'ok') {
  const jobs: PrinterOp[][] = [];
  let setting = initial;
  const printer = createVirtualPrinter({ setting: () => setting, jobs });
  return { printer, jobs, use: (next: PrinterSetting) => (setting = next) };
}

const op = (name: PrinterOp['op'], ...args: unknown[]): PrinterOp => ({ op: name, args });

const opening = (title: string, ...extra: string[]): PrinterOp[] => [
  op('initialise'),
  op('sendRawData', 'G0UB'),
  op('setFontSize', 27),
  op('setAlignment', 1),
  op('printPlainText', '\n\n'),
  op('printText', 'Dairy Co'),
  op('printPlainText', '\n\n'),
  op('printText', title),
  op('printPlainText', '\n'),
  ...extra.flatMap((line) => [op('printText', line), op('printPlainText', '\n')]),
  op('setAlignment', 0),
  op('printPlainText', '************************'),
];

const closing: PrinterOp[] = [
  op('printPlainText', '************************'),
  op('printPlainText', '\n'),
  op('setAlignment', 1),
  op('setFontSize', 20),
  op('printPlainText', 'Powered by Brevanto'),
  op('printPlainText', '\n\n\n\n'),
  op('initialise'),
];

const cashBody = [printPlainText('\n'), printText('Name:Cash Sales'), printPlainText('\n'), setFontSize(27)];
const cashReceipt: Receipt = { title: 'Payment Collection', body: cashBody };

describe('printReceipt', () => {
  it('sends the opening, the body and the closing in order', async () => {
    const { printer, jobs } = virtual();
    await expect(printReceipt({ printer, settings }, cashReceipt)).resolves.toEqual({ ok: true });
    expect(jobs).toEqual([[...opening('Payment Collection'), ...cashBody, ...closing]]);
  });

  it('prints extra centred title lines before turning to the left margin', async () => {
    const { printer, jobs } = virtual();
    const receipt: Receipt = {
      title: 'Daily Report',
      extraTitleLines: ['Date: 2024/03/07 09:05:02'],
      body: [],
    };
    await printReceipt({ printer, settings }, receipt);
    expect(jobs[0]).toEqual([...opening('Daily Report', 'Date: 2024/03/07 09:05:02'), ...closing]);
  });

  it('stops at a failing step, and the next receipt starts from its opening initialise', async () => {
    const { printer, jobs, use } = virtual({ failAt: 3 });
    const failed = await printReceipt({ printer, settings }, cashReceipt);
    expect(failed).toMatchObject({ ok: false, step: 3, op: 'setFontSize' });
    expect(jobs[0]).toEqual(opening('Payment Collection').slice(0, 3));

    use('ok');
    await expect(printReceipt({ printer, settings }, cashReceipt)).resolves.toEqual({ ok: true });
    expect(jobs[1]).toEqual([...opening('Payment Collection'), ...cashBody, ...closing]);
  });

  it('fails at the first step when the printer is absent', async () => {
    const { printer, jobs } = virtual('absent');
    const result = await printReceipt({ printer, settings }, cashReceipt);
    expect(result).toMatchObject({ ok: false, step: 1, op: 'initialise' });
    expect(jobs).toEqual([[op('initialise')]]);
  });

  it('sends each step only after the previous one completed', async () => {
    const sent: string[] = [];
    let outstanding = 0;
    let mostOutstanding = 0;
    const step = (name: string) => () => {
      sent.push(name);
      mostOutstanding = Math.max(mostOutstanding, ++outstanding);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          outstanding--;
          resolve();
        }, 1),
      );
    };
    const printer: Printer = {
      beginReceipt: () => {},
      initialise: step('initialise'),
      sendRawData: step('sendRawData'),
      setFontSize: step('setFontSize'),
      setAlignment: step('setAlignment'),
      printText: step('printText'),
      printPlainText: step('printPlainText'),
      printColumns: step('printColumns'),
    };
    await expect(printReceipt({ printer, settings }, cashReceipt)).resolves.toEqual({ ok: true });
    expect(mostOutstanding).toBe(1);
    expect(sent).toEqual([...opening('Payment Collection'), ...cashBody, ...closing].map((o) => o.op));
  });

  it('queues receipts asked for while one prints, also after a failure', async () => {
    const { printer, jobs, use } = virtual({ failAt: 5 });
    const summary: Receipt = { title: 'Collection Summary', body: [setFontSize(24), printPlainText('\n')] };
    const first = printReceipt({ printer, settings }, cashReceipt);
    const second = printReceipt({ printer, settings }, summary);
    await expect(first).resolves.toMatchObject({ ok: false, step: 5 });
    use('ok');
    await expect(second).resolves.toEqual({ ok: true });
    expect(jobs).toEqual([
      opening('Payment Collection').slice(0, 5),
      [...opening('Collection Summary'), ...summary.body, ...closing],
    ]);
  });

  it('prints the receipt as it was when asked for', async () => {
    const { printer, jobs } = virtual();
    const body = [printText('A')];
    const receipt: Receipt = { title: 'Payment Collection', body };
    const printing = printReceipt({ printer, settings }, receipt);
    body.push(printText('added later'));
    receipt.title = 'Changed';
    await printing;
    expect(jobs[0]).toEqual([...opening('Payment Collection'), op('printText', 'A'), ...closing]);
  });

  it('completes with failure instead of throwing', async () => {
    const throwing: Printer = {
      ...virtual().printer,
      initialise: () => {
        throw new Error('service crashed');
      },
    };
    await expect(printReceipt({ printer: throwing, settings }, cashReceipt)).resolves.toMatchObject({
      ok: false,
      step: 1,
      op: 'initialise',
    });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('storage unavailable'))],
    [
      'throws',
      () => {
        throw new Error('storage unavailable');
      },
    ],
  ])('prints nothing when reading the company name %s', async (_, get: () => Promise<string>) => {
    const { printer, jobs } = virtual();
    const failing = new MemorySettings();
    failing.get = get;
    await expect(printReceipt({ printer, settings: failing }, cashReceipt)).resolves.toMatchObject({
      ok: false,
      step: 0,
    });
    expect(jobs).toEqual([]);
  });
});
