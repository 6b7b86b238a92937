import type { PrinterOp } from '../../src/platform/printer';
import { type SharedFile, shareSheetOnDemand } from '../../src/platform/share';
import { columnRow, ORDER_SUMMARY_HEADINGS, orderSummaryColumns } from '../../src/printing/columns';
import { receiptClosing, receiptOpening } from '../../src/printing/frame';
import { lineFeeds, Rules, textLine } from '../../src/printing/lines';
import { showPaper } from '../../src/printing/paper-sheet';
import { drawReceiptPicture } from '../../src/printing/receipt-picture';
import { printPlainText, setFontSize } from '../../src/printing/steps';

// A page of the test build that draws a sample receipt as the paper view and as its picture, and hands the
// picture to the web build's share sheet, loaded as the app loads it.

/** A collection summary with lines that wrap (one of 32 characters), columns, and a name in Devanagari. */
const SAMPLE: PrinterOp[] = [
  ...receiptOpening('Sunrise Dairy Co-operative', 'Collection Summary', ['COPY 2027/01/01 18:42']),
  setFontSize(24),
  printPlainText(lineFeeds(1)),
  ...textLine('Customer: Lakshmi Milk Point, Anna Nagar West'),
  ...textLine('Name: लक्ष्मी दुग्धालय'),
  ...textLine('Cash Received: 1250.00'),
  ...textLine('Balance After Payment: 123456.78'),
  printPlainText(Rules.summarySection),
  printPlainText(lineFeeds(1)),
  columnRow(orderSummaryColumns, ORDER_SUMMARY_HEADINGS),
  columnRow(orderSummaryColumns, ['Toned Milk Premium Gold 500ml Pouch', 12]),
  columnRow(orderSummaryColumns, ['Curd 1kg', 3]),
  printPlainText(lineFeeds(1)),
  setFontSize(27),
  ...receiptClosing(),
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One row of the paper view as drawn: its characters but spaces, each with its box on the strip. */
interface PaperRow {
  text: string;
  boxes: Box[];
}

let pixels: ImageData | null = null;

/** The picture's pixels, read back through a canvas element of the page. */
async function decode(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** The rows of the paper view on screen, each character's box measured from the strip's top left corner. */
function paperRows(): PaperRow[] {
  const strip = document.querySelector('.paper-strip');
  if (!strip) throw new Error('no paper on screen');
  const origin = strip.getBoundingClientRect();
  const rows = new Map<number, PaperRow>();
  const walker = document.createTreeWalker(strip, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      if (text[i] === ' ') continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getBoundingClientRect();
      const top = Math.round(rect.top - origin.top);
      const row = rows.get(top) ?? { text: '', boxes: [] };
      row.text += text[i];
      row.boxes.push({
        left: rect.left - origin.left,
        top: rect.top - origin.top,
        right: rect.right - origin.left,
        bottom: rect.bottom - origin.top,
      });
      rows.set(top, row);
    }
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

/** Pixels of the last picture in the box that are not white (`dark`: darker than mid grey). */
function inkIn(box: Box, dark = false): number {
  if (!pixels) throw new Error('no picture drawn');
  let count = 0;
  for (let y = Math.max(0, Math.floor(box.top)); y < Math.min(pixels.height, Math.ceil(box.bottom)); y++) {
    for (let x = Math.max(0, Math.floor(box.left)); x < Math.min(pixels.width, Math.ceil(box.right)); x++) {
      const at = (y * pixels.width + x) * 4;
      const light = ((pixels.data[at] ?? 0) + (pixels.data[at + 1] ?? 0) + (pixels.data[at + 2] ?? 0)) / 3;
      if (dark ? light < 128 : light < 255) count++;
    }
  }
  return count;
}

const shareSheet = shareSheetOnDemand(async () =>
  (await import('../../src/platform/share/browser')).createBrowserShareSheet(),
);

const probe = {
  showSample: () => showPaper(SAMPLE),
  paperRows,
  /** Draws the sample's picture and keeps its pixels for `inkIn`. */
  async drawSample() {
    const bytes = await drawReceiptPicture(SAMPLE);
    pixels = await decode(bytes);
    return { width: pixels.width, height: pixels.height, signature: [...bytes.subarray(0, 8)] };
  },
  inkIn,
  /** Shares the sample's picture; a failure comes back as its message. */
  async shareSample() {
    const file: SharedFile = {
      name: 'receipt.png',
      type: 'image/png',
      bytes: await drawReceiptPicture(SAMPLE),
    };
    try {
      return { outcome: await shareSheet.shareFile(file) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
};

export type ShareProbe = typeof probe;
(window as unknown as { shareProbe: ShareProbe }).shareProbe = probe;
