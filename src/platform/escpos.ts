/** Paper widths of ESC/POS receipt printers, in millimetres. */
export type PaperWidth = 58 | 80;

/** The printer's two fonts: A, the larger, and B. */
export type EscPosFont = 'A' | 'B';

/** Characters a line holds, per paper width and font. */
export const LINE_CHARS: Readonly<Record<PaperWidth, Readonly<Record<EscPosFont, number>>>> = {
  58: { A: 32, B: 42 },
  80: { A: 48, B: 64 },
};

/** Dots a line holds, per paper width. */
export const PAPER_DOTS: Readonly<Record<PaperWidth, number>> = { 58: 384, 80: 576 };

/** A byte link to an ESC/POS printer: a serial port, a USB device, a Bluetooth characteristic or socket. */
export interface PrinterLink {
  /** The most bytes one write may carry. */
  readonly chunkSize: number;
  /** Opens the link, or checks that an open one still answers; rejects when the printer cannot be reached. */
  open(): Promise<void>;
  /** Writes one chunk; resolves once the link has taken it, rejects when the write failed. */
  write(chunk: Uint8Array): Promise<void>;
  /** Lets the link go; never rejects. */
  close(): Promise<void>;
}

/** A link that can only be opened again from a tap (Web Bluetooth after a reload of the page). */
export class PrinterNeedsTapError extends Error {
  constructor() {
    super('The printer can be connected again only from a tap');
    this.name = 'PrinterNeedsTapError';
  }
}

/** A line of text drawn as dots: one byte a dot, 1 black and 0 white, row after row. */
export interface LinePicture {
  width: number;
  height: number;
  dots: Uint8Array;
}

export interface LineStyle {
  /** The paper's dots; the picture is exactly this wide. */
  widthDots: number;
  font: EscPosFont;
  bold: boolean;
  align: 'left' | 'center' | 'right';
}

/** Draws a line of text with the system's fonts, for a line whose characters the printer does not hold. */
export type LinePainter = (text: string, style: LineStyle) => LinePicture;

/** One line of ESC/POS paper as a decoder reads it back from the bytes. */
export type DecodedPaperLine =
  /** `text` holds the characters as placed on the line, the spaces that align it included. */
  { kind: 'text'; text: string; font: EscPosFont; bold: boolean } | ({ kind: 'picture' } & LinePicture);
