import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Database } from '../platform/database';
import { openNodeDatabase } from '../platform/database/node';
import type { Printer, PrinterOp, PrinterSetting } from '../platform/printer';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { MemorySettings } from '../platform/testing/memory-settings';
import { openLocalDatabase } from '../storage/local-database';
import { readPrintedReceipt, readPrintedReceipts } from '../storage/printed-receipts';
import { readKeptSteps } from './kept-steps';
import { printAgain, printReceipt, type Receipt } from './receipt';
import { printPlainText, printText, setFontSize } from './steps';

const settings = new MemorySettings({ Company_name: 'Dairy Co', Company_Code: '1' });
const database = () => openLocalDatabase(openNodeDatabase);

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
    await expect(printReceipt({ printer, settings, database }, cashReceipt)).resolves.toEqual({ ok: true });
    expect(jobs).toEqual([[...opening('Payment Collection'), ...cashBody, ...closing]]);
  });

  it('prints extra centred title lines before turning to the left margin', async () => {
    const { printer, jobs } = virtual();
    const receipt: Receipt = {
      title: 'Daily Report',
      extraTitleLines: ['Date: 2024/03/07 09:05:02'],
      body: [],
    };
    await printReceipt({ printer, settings, database }, receipt);
    expect(jobs[0]).toEqual([...opening('Daily Report', 'Date: 2024/03/07 09:05:02'), ...closing]);
  });

  it('stops at a failing step, and the next receipt starts from its opening initialise', async () => {
    const { printer, jobs, use } = virtual({ failAt: 3 });
    const failed = await printReceipt({ printer, settings, database }, cashReceipt);
    expect(failed).toMatchObject({ ok: false, step: 3, op: 'setFontSize' });
    expect(jobs[0]).toEqual(opening('Payment Collection').slice(0, 3));

    use('ok');
    await expect(printReceipt({ printer, settings, database }, cashReceipt)).resolves.toEqual({ ok: true });
    expect(jobs[1]).toEqual([...opening('Payment Collection'), ...cashBody, ...closing]);
  });

  it('fails at the first step when the printer is absent', async () => {
    const { printer, jobs } = virtual('absent');
    const result = await printReceipt({ printer, settings, database }, cashReceipt);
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
    await expect(printReceipt({ printer, settings, database }, cashReceipt)).resolves.toEqual({ ok: true });
    expect(mostOutstanding).toBe(1);
    expect(sent).toEqual([...opening('Payment Collection'), ...cashBody, ...closing].map((o) => o.op));
  });

  it('queues receipts asked for while one prints, also after a failure', async () => {
    const { printer, jobs, use } = virtual({ failAt: 5 });
    const summary: Receipt = { title: 'Collection Summary', body: [setFontSize(24), printPlainText('\n')] };
    const first = printReceipt({ printer, settings, database }, cashReceipt);
    const second = printReceipt({ printer, settings, database }, summary);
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
    const printing = printReceipt({ printer, settings, database }, receipt);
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
    await expect(printReceipt({ printer: throwing, settings, database }, cashReceipt)).resolves.toMatchObject(
      {
        ok: false,
        step: 1,
        op: 'initialise',
      },
    );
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
    await expect(printReceipt({ printer, settings: failing, database }, cashReceipt)).resolves.toMatchObject({
      ok: false,
      step: 0,
    });
    expect(jobs).toEqual([]);
  });
});

describe('keeping printed receipts', () => {
  /** 1 January 2027, 18:42:05 in India (the tests run with TZ Asia/Kolkata). */
  const NOW = new Date(2027, 0, 1, 18, 42, 5);
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterAll(() => vi.useRealTimers());

  const whole = [...opening('Payment Collection'), ...cashBody, ...closing];
  const forCustomer: Receipt = { ...cashReceipt, customer: { code: 'C1015', name: 'Vitthal Provision' } };
  const throwingAtStart = (printer: Printer): Printer => ({
    ...printer,
    beginReceipt: () => {
      throw new Error('no printer service');
    },
  });

  it.each([
    ['printed whole', 'ok' as PrinterSetting, (p: Printer) => p, 'Printed', 0, whole.length],
    ['stopped by the printer', { failAt: 7 } as PrinterSetting, (p: Printer) => p, 'Stopped', 7, 7],
    ['on an absent printer', 'absent' as PrinterSetting, (p: Printer) => p, 'Stopped', 1, 1],
    ['when it could not start', 'ok' as PrinterSetting, throwingAtStart, 'NotStarted', 0, 0],
  ])(
    'keeps the whole receipt %s, with its outcome, when the printing ends',
    async (_, setting, wrap, outcome, stoppedAt, sent) => {
      const { printer, jobs } = virtual(setting);
      const db = await openLocalDatabase(openNodeDatabase);
      const result = await printReceipt(
        { printer: wrap(printer), settings, database: async () => db },
        forCustomer,
      );

      expect(result.ok).toBe(outcome === 'Printed');
      expect((jobs[0] ?? []).length).toBe(sent);
      const [entry] = await readPrintedReceipts(db, '1');
      expect(entry).toEqual({
        id: 1,
        printedAt: '2027/01/01 18:42:05',
        title: 'Payment Collection',
        customer: { code: 'C1015', name: 'Vitthal Provision' },
        outcome,
        stoppedAt,
        stepCount: whole.length,
      });
      const kept = await readPrintedReceipt(db, 1, '1');
      expect(kept).toMatchObject({ companyCode: '1', companyName: 'Dairy Co' });
      expect(readKeptSteps(kept?.steps ?? '')).toEqual(whole);
    },
  );

  it('keeps the steps as they were sent, the company name without its control characters; a report for no customer', async () => {
    const db = await openLocalDatabase(openNodeDatabase);
    const { printer, jobs } = virtual();
    const named = new MemorySettings({ Company_name: 'Dairy\u0007 Co\u202e', Company_Code: '2' });
    await printReceipt(
      { printer, settings: named, database: async () => db },
      { title: 'Daily Report', body: [] },
    );

    const kept = await readPrintedReceipt(db, 1, '2');
    expect(kept?.customer).toEqual({ code: '', name: '' });
    expect(readKeptSteps(kept?.steps ?? '')).toEqual(jobs[0]);
    expect(jobs[0]).toContainEqual(op('printText', 'Dairy Co'));
    expect(await readPrintedReceipts(db, '1')).toEqual([]);
  });

  it.each([
    ['cannot be opened', () => Promise.reject(new Error('not opened'))],
    [
      'refuses the row',
      async (): Promise<Database> => ({
        transaction: () => Promise.reject(new Error('disk full')),
        query: () => Promise.reject(new Error('disk full')),
      }),
    ],
  ])('prints as before when the database %s, and the next receipt still prints', async (_, failing) => {
    const { printer, jobs } = virtual();
    const context = { printer, settings, database: failing };
    await expect(printReceipt(context, cashReceipt)).resolves.toEqual({ ok: true });
    await expect(printReceipt(context, cashReceipt)).resolves.toEqual({ ok: true });
    expect(jobs).toEqual([whole, whole]);
  });

  it('prints a kept receipt again in turn with the others, step by step, and keeps nothing more', async () => {
    const db = await openLocalDatabase(openNodeDatabase);
    const { printer, jobs, use } = virtual({ failAt: 4 });
    const context = { printer, settings, database: async () => db };
    const first = printReceipt(context, cashReceipt);
    const steps = readKeptSteps(JSON.stringify(whole));
    const again = printAgain(printer, steps);
    await expect(first).resolves.toMatchObject({ ok: false, step: 4 });
    await expect(again).resolves.toMatchObject({ ok: false, step: 4, op: 'setAlignment' });
    use('ok');
    await expect(printAgain(printer, steps)).resolves.toEqual({ ok: true });

    expect(jobs).toEqual([whole.slice(0, 4), whole.slice(0, 4), whole]);
    expect((await readPrintedReceipts(db, '1')).map((entry) => entry.outcome)).toEqual(['Stopped']);
  });
});
