import { describe, expect, it } from 'vitest';
import type { PrinterOp } from '../platform/printer';
import { columnRow, dailyReportColumns, orderSummaryColumns } from './columns';
import { renderPaper } from './paper';
import { drawReceiptPicture, receiptPictureLayout } from './receipt-picture';
import { printPlainText, printText, sendRawData, setAlignment, setFontSize } from './steps';

const op = (name: PrinterOp['op'], ...args: unknown[]): PrinterOp => ({ op: name, args });

/** The advance of one character drawn at `px` in the paper view's font, DejaVu Sans Mono (1233/2048 em). */
const advance = (px: number) => (px * 1233) / 2048;
const MARGIN = 24;
const TEXT_WIDTH = 768;
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Each row as "top+height text@offset|text@offset", offsets in characters from the left margin; a bold run
 * written <b>text</b>, a run of another size than the row's as text/px.
 */
function sketch(ops: readonly PrinterOp[]): string[] {
  return receiptPictureLayout(renderPaper(ops)).rows.map((row) => {
    const runs = row.runs.map((run) => {
      const text = run.bold ? `<b>${run.text}</b>` : run.text;
      const size = run.fontPx === row.fontPx ? '' : `/${round(run.fontPx)}`;
      return `${text}${size}@${round((run.x - MARGIN) / advance(run.fontPx))}`;
    });
    return `${round(row.top)}+${round(row.height)} ${runs.join('|')}`.trimEnd();
  });
}

/** The offset, in characters, of a centred text of `count` characters drawn at printer size `size`. */
const centred = (count: number, size: number) => {
  const cell = advance((size / 1.2) * 2);
  return round((TEXT_WIDTH - count * cell) / 2 / cell);
};

describe('receiptPictureLayout', () => {
  it.each<{ name: string; ops: PrinterOp[]; rows: string[] }>([
    {
      name: 'a size-24 line holds 31 characters, as in the paper view; the 32nd starts a row',
      ops: [printText(`${'A'.repeat(31)}\n${'B'.repeat(32)}\n`)],
      rows: [`32+48 ${'A'.repeat(31)}@0`, `80+48 ${'B'.repeat(31)}@0`, '128+48 B@0'],
    },
    {
      name: 'a size-27 line holds 28 characters and a size-20 line 38',
      ops: [
        setFontSize(27),
        printText(`${'C'.repeat(29)}\n`),
        setFontSize(20),
        printText(`${'D'.repeat(39)}\n`),
      ],
      rows: [`32+54 ${'C'.repeat(28)}@0`, '86+54 C@0', `140+40 ${'D'.repeat(38)}@0`, '180+40 D@0'],
    },
    {
      name: 'words wrap after their spaces, which hang at the end of the row',
      ops: [setFontSize(27), printText('Customer: Lakshmi Milk Point Annanagar\n')],
      rows: ['32+54 Customer: Lakshmi Milk Point @0', '86+54 Annanagar@0'],
    },
    {
      name: 'a row may also end after a hyphen, and a word longer than a row breaks anywhere',
      ops: [setFontSize(27), printText(`Sri-Lakshmi-Dairy-Co-operative ${'X'.repeat(30)}\n`)],
      rows: [
        '32+54 Sri-Lakshmi-Dairy-Co-@0',
        '86+54 operative @0',
        `140+54 ${'X'.repeat(28)}@0`,
        '194+54 XX@0',
      ],
    },
    {
      name: 'centred lines sit in the middle of the strip, each wrapped row on its own, the hanging space aside',
      ops: [
        setFontSize(27),
        setAlignment(1),
        printText('Dairy Co\n'),
        printText(`${'W'.repeat(22)} Report\n`),
      ],
      rows: [
        `32+54 Dairy Co@${centred(8, 27)}`,
        `86+54 ${'W'.repeat(22)} @${centred(22, 27)}`,
        `140+54 Report@${centred(6, 27)}`,
      ],
    },
    {
      name: 'spaces ending a line count towards its centring',
      ops: [setAlignment(1), printText('ab  \n')],
      rows: [`32+48 ab  @${centred(4, 24)}`],
    },
    {
      name: 'a right-aligned line ends at the right margin',
      ops: [setAlignment(2), printText('Total: 150.00\n')],
      rows: [`32+48 Total: 150.00@${round(TEXT_WIDTH / advance(40) - 13)}`],
    },
    {
      name: 'empty lines keep the height of their size; a line of two sizes is as high as the larger',
      ops: [
        setFontSize(27),
        printPlainText('\n'),
        setFontSize(20),
        printPlainText('\n'),
        sendRawData('G0UB'),
        printText('Net '),
        setFontSize(27),
        printText('150'),
        printPlainText('\n'),
      ],
      rows: [
        '32+54',
        '86+40',
        `126+54 <b>Net </b>/33.33@0|<b>150</b>@${round((4 * advance(100 / 3)) / advance(45))}`,
      ],
    },
    {
      name: 'wide characters take two cells, and a row may end between them',
      ops: [printText(`${'中'.repeat(16)}\n`)],
      rows: [`32+48 ${'中'.repeat(15)}@0`, '80+48 中@0'],
    },
    {
      name: 'a letter with its marks is one character',
      ops: [printText(`${'कि'.repeat(31)}x\n`)],
      rows: [`32+48 ${'कि'.repeat(31)}@0`, '80+48 x@0'],
    },
    {
      name: 'a stretch of another script is a run of its own, to be drawn with the system fonts into its room',
      ops: [printText('Name: कमला Devi\n')],
      rows: ['32+48 Name: @0|कमला @6|Devi@10'],
    },
    {
      name: 'columns start at their character offsets',
      ops: [
        setFontSize(24),
        columnRow(orderSummaryColumns, ['Item Name', 'Qty']),
        setFontSize(20),
        columnRow(dailyReportColumns, ['INV1', 'C1015', 'Cash', 150]),
      ],
      rows: ['32+48 Item Name@0|Qty@25', '80+40 INV1@0|C1015@9|Cash@19|150@28'],
    },
    {
      name: 'a cell longer than its column wraps inside it, and the row takes the height of its highest cell',
      ops: [
        setFontSize(24),
        columnRow(orderSummaryColumns, ['Toned Milk Premium Gold 500ml Pouch', 12]),
        columnRow(orderSummaryColumns, ['Curd', 3]),
      ],
      rows: ['32+48 Toned Milk Premium Gold @0|12@25', '80+48 500ml Pouch@0', '128+48 Curd@0|3@25'],
    },
    {
      name: 'centred and right-aligned cells sit inside their own columns',
      ops: [op('printColumns', ['a', 'bb', 'ccc'], [5, 5, 5], [0, 1, 2])],
      rows: ['32+48 a@0|bb@6.5|ccc@12'],
    },
  ])('$name', ({ ops, rows }) => {
    expect(sketch(ops)).toEqual(rows);
  });

  it('is the strip at twice its size: 816 wide, its rows between the top and bottom padding', () => {
    const layout = receiptPictureLayout(
      renderPaper([setFontSize(27), printText('Dairy Co\n'), setFontSize(20), printText('Powered\n')]),
    );
    expect(layout.width).toBe(816);
    expect(layout.height).toBe(32 + 54 + 40 + 64);
    expect(receiptPictureLayout([])).toEqual({ width: 816, height: 96, rows: [] });
  });
});

describe('drawReceiptPicture', () => {
  it('refuses, with a clear error, a receipt taller than a canvas can be drawn', async () => {
    const ops = [setFontSize(27), printText('Route Amt: 150\n'.repeat(610))];
    expect(receiptPictureLayout(renderPaper(ops)).height).toBeGreaterThan(32_767);
    await expect(drawReceiptPicture(ops)).rejects.toThrow(
      'This receipt is too long to be drawn as one picture.',
    );
  });
});
