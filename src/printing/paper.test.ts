import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../platform/database/node';
import type { PrinterOp } from '../platform/printer';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { MemorySettings } from '../platform/testing/memory-settings';
import { openLocalDatabase } from '../storage/local-database';
import { columnRow, ORDER_SUMMARY_HEADINGS, orderSummaryColumns } from './columns';
import { renderPaper } from './paper';
import { printReceipt } from './receipt';
import { printPlainText, printText, sendRawData, setAlignment, setFontSize } from './steps';

const op = (name: PrinterOp['op'], ...args: unknown[]): PrinterOp => ({ op: name, args });

/** Each line as "align size text", bold text in <b></b>, column rows as "cols size |cell@start/width|". */
function sketch(ops: readonly PrinterOp[]): string[] {
  return renderPaper(ops).map((line) =>
    line.kind === 'columns'
      ? `cols ${line.size}${line.bold ? ' bold' : ''} ${line.cells.map((c) => `|${c.text}@${c.start}/${c.width}`).join('')}|`
      : `${line.align} ${line.size} ${line.segments.map((s) => (s.bold ? `<b>${s.text}</b>` : s.text)).join('')}`.trimEnd(),
  );
}

describe('renderPaper', () => {
  it('lays out a whole receipt bold, with its sizes and alignments', async () => {
    const jobs: PrinterOp[][] = [];
    const printer = createVirtualPrinter({ setting: () => 'ok', jobs });
    const settings = new MemorySettings({ Company_name: 'Dairy Co' });
    const body = [
      setFontSize(24),
      printPlainText('\n'),
      printText('Name:Ravi'),
      printPlainText('\n'),
      printText('Order Summary'),
      printPlainText('\n'),
      columnRow(orderSummaryColumns, ORDER_SUMMARY_HEADINGS),
      columnRow(orderSummaryColumns, ['Toned Milk', 2]),
      printPlainText('\n'),
      setFontSize(27),
    ];
    const database = () => openLocalDatabase(openNodeDatabase);
    await printReceipt({ printer, settings, database }, { title: 'Collection Summary', body });

    expect(sketch(jobs[0] ?? [])).toEqual([
      'centre 27',
      'centre 27',
      'centre 27 <b>Dairy Co</b>',
      'centre 27',
      'centre 27 <b>Collection Summary</b>',
      `left 27 <b>${'*'.repeat(24)}</b>`,
      'left 24 <b>Name:Ravi</b>',
      'left 24 <b>Order Summary</b>',
      'cols 24 bold |Item Name@0/25|Qty@25/5|',
      'cols 24 bold |Toned Milk@0/25|2@25/5|',
      'left 24',
      `left 27 <b>${'*'.repeat(24)}</b>`,
      'centre 20 <b>Powered by Brevanto</b>',
      'centre 20',
      'centre 20',
      'centre 20',
    ]);
  });

  it('keeps a line at the alignment its first character was printed at', () => {
    const ops = [
      setAlignment(1),
      printText('Route Amt: 150'),
      setAlignment(0),
      setFontSize(27),
      printPlainText('\nRoute Name: A\n'),
    ];
    expect(sketch(ops)).toEqual(['centre 24 Route Amt: 150', 'left 27 Route Name: A']);
  });

  it('changes style within a line and follows emphasis on and off', () => {
    const ops = [
      printText('plain '),
      sendRawData('G0UB'),
      setFontSize(30),
      printText('bold'),
      sendRawData(btoa('\x1bE\x00')),
      printText(' again'),
    ];
    expect(renderPaper(ops)).toEqual([
      {
        kind: 'text',
        align: 'left',
        size: 30,
        segments: [
          { text: 'plain ', bold: false, size: 24 },
          { text: 'bold', bold: true, size: 30 },
          { text: ' again', bold: false, size: 30 },
        ],
      },
    ]);
  });

  it('ends an unfinished line before a column row, and resets the style on initialise', () => {
    const ops = [
      sendRawData('G0UB'),
      setFontSize(20),
      setAlignment(1),
      printText('cut short'),
      op('printColumns', ['a', 'b', 'c'], [9, 9, 9], [0, 1, 2]),
      op('initialise'),
      printText('after reset'),
    ];
    expect(renderPaper(ops)).toEqual([
      { kind: 'text', align: 'centre', size: 20, segments: [{ text: 'cut short', bold: true, size: 20 }] },
      {
        kind: 'columns',
        bold: true,
        size: 20,
        cells: [
          { text: 'a', start: 0, width: 9, align: 'left' },
          { text: 'b', start: 9, width: 9, align: 'centre' },
          { text: 'c', start: 18, width: 9, align: 'right' },
        ],
      },
      { kind: 'text', align: 'left', size: 24, segments: [{ text: 'after reset', bold: false, size: 24 }] },
    ]);
  });

  it('ignores raw data that is not base64', () => {
    expect(renderPaper([sendRawData('%%'), printText('x')])).toEqual([
      { kind: 'text', align: 'left', size: 24, segments: [{ text: 'x', bold: false, size: 24 }] },
    ]);
  });
});
