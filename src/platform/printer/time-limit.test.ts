import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printReceipt } from '../../printing/receipt';
import { openLocalDatabase } from '../../storage/local-database';
import { openNodeDatabase } from '../database/node';
import type { Printer, PrinterOp } from '../printer';
import { MemorySettings } from '../testing/memory-settings';
import { PrinterTimeoutError, withTimeLimit } from './time-limit';
import { createVirtualPrinter } from './virtual';

/** Where the receipts printed here are kept. */
const database = () => openLocalDatabase(openNodeDatabase);

const never = () => new Promise<void>(() => {});

describe('withTimeLimit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails an operation that has not completed after 10 seconds', async () => {
    const base = createVirtualPrinter({ setting: () => 'ok', jobs: [] });
    const printer = withTimeLimit({ ...base, printText: never });
    const outcome = printer.printText('Name:').then(
      () => 'completed',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    await expect(Promise.race([outcome, 'pending'])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(PrinterTimeoutError);
    expect(error).toMatchObject({ op: 'printText' });
  });

  it('passes results through and leaves no timer behind', async () => {
    const failing = createVirtualPrinter({ setting: () => ({ failAt: 2 }), jobs: [] });
    const printer = withTimeLimit(failing);
    printer.beginReceipt();
    await expect(printer.initialise()).resolves.toBeUndefined();
    await expect(printer.setFontSize(27)).rejects.toThrow('operation 2');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns a thrown error into a failed operation', async () => {
    const base = createVirtualPrinter({ setting: () => 'ok', jobs: [] });
    const printer = withTimeLimit({
      ...base,
      initialise: () => {
        throw new Error('no service');
      },
    });
    await expect(printer.initialise()).rejects.toThrow('no service');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a silent printer from holding up the receipts queued behind', async () => {
    const jobs: PrinterOp[][] = [];
    const recording = createVirtualPrinter({ setting: () => 'ok', jobs });
    let answered = 0;
    const printer: Printer = withTimeLimit({
      ...recording,
      sendRawData: (base64) => (answered++ === 0 ? never() : recording.sendRawData(base64)),
    });
    const settings = new MemorySettings({ Company_name: 'Dairy Co' });
    const first = printReceipt({ printer, settings, database }, { title: 'Daily Report', body: [] });
    const second = printReceipt({ printer, settings, database }, { title: 'Daily Report', body: [] });
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(first).resolves.toMatchObject({ ok: false, step: 2, op: 'sendRawData' });
    await expect(second).resolves.toEqual({ ok: true });
    expect(jobs.map((job) => job.length)).toEqual([1, 18]);
  });
});
