import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../platform/database/node';
import { type DecodedPaperLine, type EscPosFont, LINE_CHARS, type PaperWidth } from '../platform/escpos';
import type { PrinterOp } from '../platform/printer';
import { createEscPosPrinter } from '../platform/printer/escpos/escpos-printer';
import { createVirtualPrinter } from '../platform/printer/virtual';
import { decodeEscPos } from '../platform/simulator/escpos-decoder';
import { markingPainter, RecordingLink } from '../platform/testing/escpos-fakes';
import { MemorySettings } from '../platform/testing/memory-settings';
import { type PaperLine, renderPaper } from '../printing/paper';
import { printReceipt, type Receipt } from '../printing/receipt';
import { openLocalDatabase } from '../storage/local-database';
import { cashSaleReceipt } from './cash-sale/sale-receipt';
import { dailyReportReceipt } from './reports/report-receipt';
import { collectionSummaryReceipt } from './route-collection/collection-summary';

const settings = new MemorySettings({ Company_Code: '1', Company_name: 'Sunrise Dairy Co-operative' });
const database = () => openLocalDatabase(openNodeDatabase);

const record = (DocNum: string, CardCode: string, DocTotal: string, Route: string) => ({
  DocNum,
  CardCode,
  PaymentMode: 'Cash',
  DocTotal,
  Route,
  amount: Number(DocTotal),
});

const RECEIPTS: Record<string, Receipt> = {
  'collection summary': collectionSummaryReceipt({
    customerCode: 'C1002',
    customerName: 'Lakshmi, Milk Point',
    dateTime: '2027/01/01 09:00:00',
    empName: 'Ramesh Patil',
    amount: 150.5,
    crates: 3,
    orders: [
      { ItemName: 'Toned Milk 500 ml', quantity: 2 },
      { ItemName: 'Curd 1 kg', quantity: 12.5 },
    ],
  }),
  'cash receipt': cashSaleReceipt('2027/01/01', '305.00', { code: 'C1015', name: 'Vitthal Provision' }),
  'daily report': dailyReportReceipt(
    [record('5001', 'C1002', '150', 'North-1'), record('5002', 'C1003', '75.5', 'South-2')],
    '2027/01/01 09:00:00',
    '2027/01/01',
  ),
};

/** The font each of the receipts' sizes prints in. */
const FONT_OF_SIZE: Record<number, EscPosFont> = { 27: 'A', 24: 'A', 20: 'B' };

/** The ESC/POS line a paper line gives on a line of the width's characters, where it fits. */
function escPosLine(line: PaperLine, width: PaperWidth): DecodedPaperLine {
  const font = FONT_OF_SIZE[line.size] as EscPosFont;
  if (line.kind === 'columns') {
    const text = line.cells.map((cell) => cell.text.padEnd(cell.width)).join('');
    const total = line.cells.reduce((sum, cell) => sum + cell.width, 0);
    return {
      kind: 'text',
      text: text.trimEnd(),
      font: total > LINE_CHARS[width][font] ? 'B' : font,
      bold: line.bold,
    };
  }
  const text = line.segments.map((segment) => segment.text).join('');
  const room = LINE_CHARS[width][font] - text.length;
  expect(room, `"${text}" fits on the line`).toBeGreaterThanOrEqual(0);
  const lead = line.align === 'centre' && text !== '' ? Math.floor(room / 2) : 0;
  return {
    kind: 'text',
    text: ' '.repeat(lead) + text,
    font,
    bold: text.trim() !== '' && line.segments.some((segment) => segment.bold),
  };
}

describe('every receipt on an ESC/POS printer', () => {
  it.each(
    Object.keys(RECEIPTS).flatMap((name) => ([58, 80] as const).map((width) => [name, width] as const)),
  )('prints the %s on %i mm paper as the paper view lays it out', async (name, width) => {
    const receipt = RECEIPTS[name] as Receipt;
    const jobs: PrinterOp[][] = [];
    const virtual = createVirtualPrinter({ setting: () => 'ok', jobs });
    await printReceipt({ printer: virtual, settings, database }, receipt);

    const link = new RecordingLink();
    const printer = createEscPosPrinter(link, { width, model: '', paint: markingPainter().paint });
    await expect(printReceipt({ printer, settings, database }, receipt)).resolves.toEqual({ ok: true });

    const paper = renderPaper(jobs[0] ?? []);
    expect(decodeEscPos(link.bytes(), width)).toEqual(paper.map((line) => escPosLine(line, width)));
  });
});
