import { afterEach, describe, expect, it, vi } from 'vitest';
import { printReceipt, type Receipt } from '../../../printing/receipt';
import { printPlainText, printText } from '../../../printing/steps';
import { openLocalDatabase } from '../../../storage/local-database';
import { openNodeDatabase } from '../../database/node';
import { LINE_CHARS, type PaperWidth } from '../../escpos';
import type { PrinterOp } from '../../printer';
import { decodeEscPos } from '../../simulator/escpos-decoder';
import { type LinkAnswers, markAt, markingPainter, RecordingLink } from '../../testing/escpos-fakes';
import { MemorySettings } from '../../testing/memory-settings';
import { createVirtualPrinter } from '../virtual';
import { createEscPosPrinter, type EscPosPrinterOptions, printerModels } from './escpos-printer';

const settings = new MemorySettings({ Company_name: 'Dairy Co', Company_Code: '1' });
const database = () => openLocalDatabase(openNodeDatabase);

function escPos(options: Partial<EscPosPrinterOptions> = {}, link = new RecordingLink()) {
  const painter = markingPainter();
  const printer = createEscPosPrinter(link, { width: 58, model: '', paint: painter.paint, ...options });
  return { printer, link, painted: painter.painted };
}

/** One receipt of the texts, each on a line of its own, decoded from what reached the link. */
async function printLines(texts: readonly string[], options: Partial<EscPosPrinterOptions> = {}) {
  const { printer, link, painted } = escPos(options);
  printer.beginReceipt();
  await printer.initialise();
  for (const text of texts) {
    await printer.printText(text);
    await printer.printPlainText('\n');
  }
  await printer.initialise();
  return { link, painted, lines: decodeEscPos(link.bytes(), options.width ?? 58) };
}

const texts = (lines: ReturnType<typeof decodeEscPos>) =>
  lines.map((line) => (line.kind === 'text' ? line.text : 'picture'));

describe('createEscPosPrinter: text', () => {
  const LONG_NAME = 'Name:Shree Ganesh Dairy and Milk Products Wholesale Distributors Private Limited';
  it.each<[PaperWidth, string, string]>([
    [58, LONG_NAME, ' '],
    [80, LONG_NAME, ' '],
    [58, `Name:${'X'.repeat(70)}`, ''],
  ])(
    'wraps a long name at the %i mm paper width, every character once and in order',
    async (width, name, gap) => {
      const { lines } = await printLines([name], { width });
      const rows = texts(lines);
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) expect(row.length).toBeLessThanOrEqual(LINE_CHARS[width].A);
      expect(rows.join(gap)).toBe(name);
    },
  );

  it.each<[string, PaperWidth, string, number]>([
    ['', 58, 'column', 384],
    ['pos-5890', 58, 'raster', 384],
    ['xprinter-xp-n160ii', 80, 'column', 576],
    ['epson-tm-t88v', 80, 'column', 504],
  ])(
    'prints a line no code page of model "%s" on %i mm holds as a %s picture %i dots wide',
    async (model, width, _, dots) => {
      const { link, lines, painted } = await printLines(['Name:राम किसन', 'Qty 2'], { model, width });
      expect([...link.bytes()]).not.toContain(0x3f);
      expect(painted).toEqual([
        { text: 'Name:राम किसन', style: { widthDots: dots, font: 'A', bold: false, align: 'left' } },
      ]);
      const [picture, after] = lines;
      expect(after).toMatchObject({ kind: 'text', text: 'Qty 2' });
      expect(picture).toMatchObject({ kind: 'picture', width: dots, height: 24 });
      const marks = picture?.kind === 'picture' ? [...picture.dots] : [];
      expect(marks).toEqual(
        Array.from({ length: dots * 24 }, (_, i) => markAt(i % dots, Math.floor(i / dots))),
      );
    },
  );

  it('fails the line, rather than print it cut, when the painter draws it at the wrong width', async () => {
    const narrow = { width: 100, height: 24, dots: new Uint8Array(2400) };
    const { printer } = escPos({ paint: () => narrow });
    await printer.initialise();
    await printer.printText('Name:राम');
    await expect(printer.printPlainText('\n')).rejects.toThrow('must be 384 dots wide');
  });

  it.each([
    ['', 'ÄÖÜ', 'ÄÖÜ'],
    ['', 'ÄÖÜ €', 'picture'],
    ['pos-5890', 'ÄÖÜ €', 'ÄÖÜ €'],
    ['epson-tm-t88v', 'ÄÖÜ €', 'ÄÖÜ €'],
    ['pos-5890', 'Молоко 1 л', 'Молоко 1 л'],
  ])('with model "%s" prints "%s" as %s', async (model, text, printed) => {
    const { lines } = await printLines([text], { model });
    expect(texts(lines)).toEqual([printed]);
  });

  it('keeps control characters from reaching the printer as commands', async () => {
    const { lines } = await printLines(['Name:A\x1b@B\x1dV0\tC\rD\x7fE\x85F']);
    expect(lines).toEqual([{ kind: 'text', text: 'Name:A@BV0CDEF', font: 'A', bold: false }]);
  });

  it('changes the font where the next line starts, and keeps alignment as the line began', async () => {
    const { printer, link } = escPos();
    await printer.initialise();
    await printer.setFontSize(20);
    await printer.setAlignment(1);
    await printer.printText('Route Amt: 150.00');
    await printer.setAlignment(0);
    await printer.setFontSize(27);
    await printer.printPlainText('\nNext');
    await printer.initialise();
    expect(decodeEscPos(link.bytes(), 58)).toEqual([
      { kind: 'text', text: `${' '.repeat(12)}Route Amt: 150.00`, font: 'B', bold: false },
      { kind: 'text', text: 'Next', font: 'A', bold: false },
    ]);
  });
});

describe('createEscPosPrinter: columns', () => {
  it.each<[PaperWidth, number, string[], number[], string[], 'A' | 'B']>([
    [58, 24, ['Toned Milk 500 ml Full Cream', '12'], [25, 5], ['Toned Milk 500 ml Full   12', 'Cream'], 'A'],
    [
      58,
      24,
      ['Doc Num', 'Cust Code', 'Pay Mode', 'Total'],
      [9, 10, 9, 8],
      ['Doc Num  Cust Code Pay Mode Total'],
      'B',
    ],
    [
      80,
      24,
      ['Doc Num', 'Cust Code', 'Pay Mode', 'Total'],
      [9, 10, 9, 8],
      ['Doc Num  Cust Code Pay Mode Total'],
      'A',
    ],
    [
      58,
      20,
      ['5001', 'C1002', 'Cash', '1,250.50 paid'],
      [9, 10, 9, 8],
      ['5001     C1002     Cash     1,250.50', `${' '.repeat(28)}paid`],
      'B',
    ],
  ])('on %i mm at size %i prints %j in columns %j', async (width, size, cells, widths, printed, font) => {
    const { printer, link } = escPos({ width });
    await printer.initialise();
    await printer.setFontSize(size);
    await printer.printColumns(
      cells,
      widths,
      widths.map(() => 0),
    );
    await printer.initialise();
    expect(decodeEscPos(link.bytes(), width)).toEqual(
      printed.map((text) => ({ kind: 'text', text, font, bold: false })),
    );
  });

  it('refuses a row wider than a line, and one whose lists differ in length', async () => {
    const { printer } = escPos();
    await printer.initialise();
    await expect(printer.printColumns(['a', 'b'], [30, 30], [0, 0])).rejects.toThrow(RangeError);
    await expect(printer.printColumns(['a', 'b'], [25], [0, 0])).rejects.toThrow(RangeError);
    await expect(printer.printColumns(['a'], [0], [0])).rejects.toThrow(RangeError);
  });
});

describe('createEscPosPrinter: receipts and the link', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const body = Array.from({ length: 12 }, (_, i) => [
    printText(`Line ${i + 1} of the receipt body`),
    printPlainText('\n'),
  ]);
  const receipt: Receipt = { title: 'Payment Collection', body: body.flat() };

  async function receiptSteps(): Promise<number> {
    const jobs: PrinterOp[][] = [];
    await printReceipt(
      { printer: createVirtualPrinter({ setting: () => 'ok', jobs }), settings, database },
      receipt,
    );
    return jobs[0]?.length ?? 0;
  }

  const never = () => new Promise<void>(() => {});
  const fails = (what: string) => () => Promise.reject(new Error(what));

  it.each<[string, LinkAnswers, 'first' | 'last', number]>([
    ['refused at connect', { open: fails('no printer') }, 'first', 0],
    [
      'failing at the first chunk',
      { write: (n) => (n === 1 ? fails('write failed')() : Promise.resolve()) },
      'last',
      1,
    ],
    [
      'failing at a middle chunk',
      { write: (n) => (n === 3 ? fails('write failed')() : Promise.resolve()) },
      'last',
      3,
    ],
    ['never answering at connect', { open: never }, 'first', 0],
    ['never answering a middle chunk', { write: (n) => (n === 2 ? never() : Promise.resolve()) }, 'last', 2],
  ])('a link %s fails that step of the receipt, writing nothing more', async (_, answers, at, attempts) => {
    const steps = await receiptSteps();
    vi.useFakeTimers();
    const { printer, link } = escPos({}, new RecordingLink(64, answers));
    const printing = printReceipt({ printer, settings, database }, receipt);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(printing).resolves.toMatchObject({
      ok: false,
      step: at === 'first' ? 1 : steps,
      op: 'initialise',
    });
    expect(link.attempts).toBe(attempts);
    expect(link.chunks.length).toBe(Math.max(0, attempts - 1));
  });

  it('gives each chunk the time limit, not the whole write', async () => {
    vi.useFakeTimers();
    const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 6_000));
    const { printer, link } = escPos({}, new RecordingLink(64, { open: slow, write: slow }));
    const printing = printReceipt({ printer, settings, database }, receipt);
    await vi.advanceTimersByTimeAsync(600_000);
    await expect(printing).resolves.toEqual({ ok: true });
    expect(link.chunks.length).toBeGreaterThan(2);
    for (const chunk of link.chunks) expect(chunk.length).toBeLessThanOrEqual(64);
  });

  it('writes nothing of a receipt that stopped, and starts the next one afresh', async () => {
    const { printer, link } = escPos();
    printer.beginReceipt();
    await printer.initialise();
    await printer.sendRawData('G0UB');
    await printer.printText('Lost\n');
    expect(link.attempts).toBe(0);

    printer.beginReceipt();
    await printer.initialise();
    await printer.printText('Kept\n');
    await printer.initialise();
    expect(decodeEscPos(link.bytes(), 58)).toEqual([{ kind: 'text', text: 'Kept', font: 'A', bold: false }]);
  });

  it('used without beginReceipt, collects from the first operation on', async () => {
    const { printer, link } = escPos();
    await printer.initialise();
    await printer.printText('Bare\n');
    await printer.initialise();
    await printer.initialise();
    await printer.printText('Again\n');
    await printer.initialise();
    expect(texts(decodeEscPos(link.bytes(), 58))).toEqual(['Bare', 'Again']);
  });
});

describe('printer models', () => {
  it('offers the ESC/POS models only, and refuses any other', () => {
    const ids = printerModels().map(({ id }) => id);
    expect(ids).toEqual(
      expect.arrayContaining(['pos-5890', 'mpt-ii', 'xprinter-xp-n160ii', 'epson-tm-t88v']),
    );
    expect(ids.filter((id) => id.startsWith('star-'))).toEqual([]);
    expect(() => escPos({ model: 'star-tsp650' })).toThrow(RangeError);
    expect(() => escPos({ model: 'no-such-printer' })).toThrow(RangeError);
  });
});
