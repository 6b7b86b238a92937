import ReceiptPrinterEncoder, {
  type ReceiptPrinterEncoderOptions,
} from '@point-of-sale/receipt-printer-encoder';
import {
  type EscPosFont,
  LINE_CHARS,
  type LinePainter,
  PAPER_DOTS,
  type PaperWidth,
  type PrinterLink,
} from '../../escpos';
import type { Printer } from '../../printer';
import { PRINTER_OP_TIME_LIMIT_MS, withinTimeLimit } from '../time-limit';
import { codePageCheck, withoutControls } from './characters';
import type { LineAlignment } from './line-wrap';
import { ReceiptBytes, type ReceiptLayout } from './receipt-bytes';

export interface EscPosPrinterOptions {
  width: PaperWidth;
  /** An encoder printer model; "" for none, which prints with code page 437 only. */
  model: string;
  /** Draws the lines holding characters that no code page of the printer has. */
  paint: LinePainter;
  /** How long opening the link, or writing one chunk, may take. */
  timeLimitMs?: number;
}

let models: { id: string; name: string }[] | null = null;

/** The printer models that speak ESC/POS, whose code pages and fonts the encoder knows. */
export function printerModels(): { id: string; name: string }[] {
  models ??= ReceiptPrinterEncoder.printerModels
    .filter(({ id }) => new ReceiptPrinterEncoder({ printerModel: modelId(id) }).language === 'esc-pos')
    .map(({ id, name }) => ({ id, name: name.trim() }));
  return models.map((model) => ({ ...model }));
}

const modelId = (id: string) => id as ReceiptPrinterEncoderOptions['printerModel'];

interface ModelFonts {
  fonts?: Record<string, { columns?: number } | undefined>;
}

const fontsOf = (encoder: ReceiptPrinterEncoder) => (encoder.printerCapabilities as ModelFonts).fonts ?? {};

/**
 * The encoder settings for the paper and model. Without a model the line is the paper's, and code page 437
 * the only one. A model made for 80 mm paper whose font A holds fewer characters there (printers of 180 dots
 * an inch: 42 or 44) gets lines that long on 80 mm paper.
 */
function encoderOptions(width: PaperWidth, model: string): ReceiptPrinterEncoderOptions {
  const feed = { feedAfterBlock: false };
  if (model === '') return { ...feed, columns: LINE_CHARS[width].A, codepageMapping: { cp437: 0 } };
  const modelColumns = fontsOf(new ReceiptPrinterEncoder({ printerModel: modelId(model) })).A?.columns ?? 0;
  const wideModel = width === 80 && modelColumns > LINE_CHARS[58].A;
  const columns = wideModel ? Math.min(LINE_CHARS[80].A, modelColumns) : LINE_CHARS[width].A;
  return { ...feed, columns, printerModel: modelId(model) };
}

function receiptLayout({ width, model, paint }: EscPosPrinterOptions): ReceiptLayout {
  if (model !== '' && !printerModels().some(({ id }) => id === model)) {
    throw new RangeError(`"${model}" is not a known ESC/POS printer model`);
  }
  const options = encoderOptions(width, model);
  const encoder = () => new ReceiptPrinterEncoder(options);
  const probe = encoder();
  const chars = { A: probe.columns, B: probe.columns };
  const smallFont: EscPosFont = fontsOf(probe).B ? 'B' : 'A';
  if (smallFont === 'B') {
    const small = encoder();
    small.font('B');
    chars.B = Math.min(LINE_CHARS[width].B, Math.floor(small.columns));
  }
  const dots = Math.min(PAPER_DOTS[width], probe.printableWidth);
  return { encoder, chars, smallFont, dots, holds: codePageCheck(probe), paint };
}

const ALIGNMENTS: readonly LineAlignment[] = ['left', 'center', 'right'];

function lineAlignment(alignment: number): LineAlignment {
  const align = ALIGNMENTS[alignment];
  if (align === undefined) throw new RangeError(`Unknown printer alignment ${alignment}`);
  return align;
}

/** Font A for the receipts' large and medium sizes (27, 24), font B for the small one (20). */
function fontForSize(size: number): EscPosFont {
  if (!Number.isFinite(size) || size <= 0) throw new RangeError(`Unknown printer font size ${size}`);
  return size < 24 ? 'B' : 'A';
}

function base64Bytes(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new Error('The raw printer data is not base64 text');
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * An ESC/POS receipt printer behind a byte link. A receipt's bytes are collected from its start on: its first
 * initialise opens (or checks) the link, its next one writes everything in chunks of the link's size, each
 * within the time limit. A receipt that stops before its closing initialise writes nothing.
 */
export function createEscPosPrinter(link: PrinterLink, options: EscPosPrinterOptions): Printer {
  const layout = receiptLayout(options);
  const limitMs = options.timeLimitMs ?? PRINTER_OP_TIME_LIMIT_MS;
  let receipt: { bytes: ReceiptBytes; opened: boolean } | null = null;
  const current = () => {
    receipt ??= { bytes: new ReceiptBytes(layout), opened: false };
    return receipt;
  };
  const collect =
    <A extends unknown[]>(add: (bytes: ReceiptBytes, ...args: A) => void) =>
    async (...args: A): Promise<void> =>
      add(current().bytes, ...args);

  const write = async (bytes: Uint8Array) => {
    const size = link.chunkSize;
    if (!Number.isInteger(size) || size <= 0) {
      throw new RangeError(
        `The printer link takes chunks of ${size} bytes, which is not a positive whole number`,
      );
    }
    for (let at = 0; at < bytes.length; at += size) {
      const chunk = bytes.subarray(at, at + size);
      await withinTimeLimit('initialise', limitMs, () => link.write(chunk));
    }
  };

  return {
    beginReceipt: () => {
      receipt = null;
      current();
    },
    initialise: async () => {
      const started = current();
      if (!started.opened) {
        await withinTimeLimit('initialise', limitMs, () => link.open());
        started.opened = true;
        started.bytes.reset();
        return;
      }
      started.bytes.reset();
      receipt = null;
      await write(started.bytes.take());
    },
    sendRawData: collect((bytes, base64: string) => bytes.raw(base64Bytes(base64))),
    setFontSize: collect((bytes, size: number) => bytes.setFont(fontForSize(size))),
    setAlignment: collect((bytes, alignment: number) => bytes.setAlignment(lineAlignment(alignment))),
    printText: collect((bytes, text: string) => bytes.text(withoutControls(text))),
    printPlainText: collect((bytes, text: string) => bytes.text(withoutControls(text))),
    printColumns: collect((bytes, texts: string[], widths: number[], aligns: number[]) => {
      if (widths.length !== texts.length || aligns.length !== texts.length) {
        throw new RangeError('Column texts, widths and alignments differ in length');
      }
      if (!widths.every((width) => Number.isInteger(width) && width > 0)) {
        throw new RangeError(`Column widths must be positive whole numbers: ${widths.join(', ')}`);
      }
      bytes.columns(texts.map(withoutControls), widths, aligns.map(lineAlignment));
    }),
  };
}
