import type ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { EscPosFont, LinePainter, LinePicture } from '../../escpos';
import { columnLines, type LineAlignment, type LinePiece, wrapPieces } from './line-wrap';

/** What the receipt's lines are printed with. */
export interface ReceiptLayout {
  /** Makes an encoder for the chosen printer, its line as wide as font A's. */
  encoder: () => ReceiptPrinterEncoder;
  /** Characters a line holds in each font. */
  chars: Readonly<Record<EscPosFont, number>>;
  /** The font printed where font B is asked for: B, or A on a printer without it. */
  smallFont: EscPosFont;
  /** The dots a line holds, the width of a line drawn as a picture. */
  dots: number;
  holds: (text: string) => boolean;
  paint: LinePainter;
}

const ESC = 0x1b;
const RESET = 0x40;
const EMPHASIS = 0x45;

/** Emphasis after raw bytes: ESC E n turns it on for odd n and off for even n, ESC @ turns it off. */
function emphasisAfter(bytes: Uint8Array, bold: boolean): boolean {
  let emphasis = bold;
  for (let i = 0; i + 1 < bytes.length; i++) {
    if (bytes[i] !== ESC) continue;
    if (bytes[i + 1] === RESET) emphasis = false;
    else if (bytes[i + 1] === EMPHASIS && i + 2 < bytes.length) emphasis = ((bytes[i + 2] ?? 0) & 1) === 1;
  }
  return emphasis;
}

function pictureImage(picture: LinePicture, dots: number) {
  const { width, height, dots: marks } = picture;
  if (width !== dots || !Number.isInteger(height) || height <= 0 || marks.length !== width * height) {
    throw new Error(
      `The line picture is ${width}×${height} dots with ${marks.length} dots drawn; it must be ${dots} dots wide`,
    );
  }
  const data = new Uint8ClampedArray(width * height * 4);
  marks.forEach((mark, i) => {
    data.fill(mark === 1 ? 0 : 255, i * 4, i * 4 + 3);
    data[i * 4 + 3] = 255;
  });
  return { data, width, height };
}

/**
 * The bytes of one receipt, line by line. Text is kept until its line ends, so that a line is printed in the
 * font and alignment in force at its first character and wrapped at the paper's width; a line holding a
 * character the printer has no code page for is printed as a picture of the line.
 */
export class ReceiptBytes {
  private readonly done: Uint8Array[] = [];
  private encoder: ReceiptPrinterEncoder;
  private encoderFont: EscPosFont = 'A';
  private font: EscPosFont = 'A';
  private align: LineAlignment = 'left';
  private bold = false;
  private pieces: LinePiece[] = [];
  /** Set once the open line has a character: its font, alignment and emphasis then stay. */
  private started: { font: EscPosFont; align: LineAlignment; bold: boolean } | null = null;

  constructor(private readonly layout: ReceiptLayout) {
    this.encoder = layout.encoder();
  }

  /** Ends the open line and resets the printer: default font, left alignment, no emphasis. */
  reset(): void {
    this.endOpenLine();
    for (const piece of this.pieces.splice(0)) if ('raw' in piece) this.encoder.raw(piece.raw);
    this.done.push(this.encoder.encode());
    this.encoder.initialize();
    this.encoder.codepage('auto');
    this.encoderFont = 'A';
    this.font = 'A';
    this.align = 'left';
    this.bold = false;
  }

  /** Every byte of the receipt so far; what was taken is not given again. */
  take(): Uint8Array {
    const parts = [...this.done.splice(0), this.encoder.encode()];
    const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  }

  raw(bytes: Uint8Array): void {
    this.pieces.push({ raw: bytes });
    this.bold = emphasisAfter(bytes, this.bold);
  }

  /** The font from the next line start on. */
  setFont(font: EscPosFont): void {
    this.font = font === 'B' ? this.layout.smallFont : 'A';
  }

  setAlignment(align: LineAlignment): void {
    this.align = align;
  }

  /** Text on the open line; a line feed ends it. */
  text(text: string): void {
    text.split('\n').forEach((part, index) => {
      if (index > 0) this.endLine();
      if (part === '') return;
      this.started ??= { font: this.font, align: this.align, bold: this.bold };
      this.pieces.push({ text: part });
    });
  }

  /** A row of columns on lines of its own, in font B where font A's line is too short for it. */
  columns(texts: readonly string[], widths: readonly number[], aligns: readonly LineAlignment[]): void {
    this.endOpenLine();
    const total = widths.reduce((sum, width) => sum + width, 0);
    const font = total > this.layout.chars[this.font] ? this.layout.smallFont : this.font;
    if (total > this.layout.chars[font]) {
      throw new RangeError(
        `A row of ${total} characters does not fit on a line of ${this.layout.chars[font]}`,
      );
    }
    const raw = this.pieces.splice(0);
    columnLines(texts, widths, aligns).forEach((line, i) => {
      this.printRow(font, 'left', this.bold, [...(i === 0 ? raw : []), { text: line }]);
    });
  }

  private endOpenLine(): void {
    if (this.started) this.endLine();
  }

  private endLine(): void {
    const line = this.started ?? { font: this.font, align: this.align, bold: this.bold };
    const pieces = this.pieces.splice(0);
    this.started = null;
    for (const row of wrapPieces(pieces, this.layout.chars[line.font])) {
      this.printRow(line.font, line.align, line.bold, row);
    }
  }

  private printRow(font: EscPosFont, align: LineAlignment, bold: boolean, row: readonly LinePiece[]): void {
    if (font !== this.encoderFont) {
      this.encoder.font(font);
      this.encoderFont = font;
    }
    const text = row.map((piece) => ('text' in piece ? piece.text : '')).join('');
    if (this.layout.holds(text)) {
      this.encoder.align(align);
      for (const piece of row) {
        if ('raw' in piece) this.encoder.raw(piece.raw);
        else this.encoder.text(piece.text);
      }
      this.encoder.newline();
      return;
    }
    const picture = this.layout.paint(text, { widthDots: this.layout.dots, font, bold, align });
    const image = pictureImage(picture, this.layout.dots);
    this.encoder.align('left');
    for (const piece of row) if ('raw' in piece) this.encoder.raw(piece.raw);
    this.encoder.image(image, image.width, image.height, 'threshold', 128);
  }
}
