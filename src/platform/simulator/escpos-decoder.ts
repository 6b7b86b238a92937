import { type DecodedPaperLine, type EscPosFont, LINE_CHARS, PAPER_DOTS, type PaperWidth } from '../escpos';
import { CODE_PAGES } from './escpos-code-pages';

const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;
const LF = 0x0a;
const CR = 0x0d;
/** ESC * m: 24 dots high, in double density, the only column picture mode the encoder sends. */
const COLUMN_PICTURE_MODE = 33;
const STRIP_DOTS = 24;
const CP437 = CODE_PAGES[0] as (byte: number) => string;

const hex = (byte: number | undefined) =>
  byte === undefined ? 'the end' : `0x${byte.toString(16).padStart(2, '0')}`;

/** Bytes the decoder does not know; `lines` holds the paper decoded before them, e.g. of a receipt cut short. */
export class EscPosDecodeError extends Error {
  constructor(
    readonly offset: number,
    what: string,
    readonly lines: DecodedPaperLine[],
  ) {
    super(`ESC/POS bytes at offset ${offset}: ${what}`);
    this.name = 'EscPosDecodeError';
  }
}

type Picture = { width: number; height: number; dots: number[] };

/**
 * The paper that ESC/POS bytes print, line by line, for the commands the receipt encoder sends: reset
 * (ESC @), single-byte characters (FS .), font (ESC M), code page (ESC t), emphasis (ESC E), character size
 * 1×1 (GS !), line spacing (ESC 3, ESC 2), motion units (GS P), line feed, carriage return (ignored), and
 * pictures in columns (ESC *) or rows (GS v 0). A line longer than the paper continues on the next one, as
 * the printer wraps it; an unfinished line is dropped by a reset, as the printer clears its buffer then.
 * Throws on any other byte sequence.
 */
export function decodeEscPos(bytes: Uint8Array, width: PaperWidth): DecodedPaperLine[] {
  const lines: DecodedPaperLine[] = [];
  let font: EscPosFont = 'A';
  let bold = false;
  let page = CP437;
  let text = '';
  let inked = false;
  let column: Picture | null = null;
  let at = 0;

  const fail = (offset: number, what: string) => new EscPosDecodeError(offset, what, [...lines]);
  const need = (count: number) => {
    if (at + count > bytes.length) throw fail(at, `a command ends before its ${count} bytes`);
  };
  const byte = (offset: number) => bytes[at + offset] as number;
  const endText = () => {
    lines.push({ kind: 'text', text, font, bold: inked });
    text = '';
    inked = false;
  };
  const endColumnPicture = () => {
    if (column) lines.push({ kind: 'picture', ...column, dots: Uint8Array.from(column.dots) });
    column = null;
  };
  /** A picture starts on a line of its own: the printer prints what it holds first. */
  const startPicture = (dots: number) => {
    if (text !== '') endText();
    if (dots > PAPER_DOTS[width]) {
      throw fail(at, `a picture ${dots} dots wide is wider than the paper's ${PAPER_DOTS[width]}`);
    }
  };

  while (at < bytes.length) {
    const first = byte(0);
    if (first !== ESC || byte(1) !== 0x2a) endColumnPicture();
    if (first === LF) {
      endText();
      at += 1;
    } else if (first === CR) {
      at += 1;
    } else if (first === ESC) {
      need(2);
      const command = byte(1);
      if (command === 0x40) {
        font = 'A';
        bold = false;
        page = CP437;
        text = '';
        inked = false;
        at += 2;
      } else if (command === 0x32) {
        at += 2;
      } else if (command === 0x4d || command === 0x74 || command === 0x45 || command === 0x33) {
        need(3);
        const n = byte(2);
        if (command === 0x4d) {
          if (n > 1) throw fail(at, `ESC M ${n} selects a font other than A or B`);
          font = n === 0 ? 'A' : 'B';
        } else if (command === 0x74) {
          const chosen = CODE_PAGES[n];
          if (!chosen) throw fail(at, `ESC t ${n} selects a code page this decoder does not know`);
          page = chosen;
        } else if (command === 0x45) {
          bold = (n & 1) === 1;
        }
        at += 3;
      } else if (command === 0x2a) {
        at = columnStrip(at);
      } else {
        throw fail(at, `unknown command ESC ${hex(command)}`);
      }
    } else if (first === FS) {
      need(2);
      if (byte(1) !== 0x2e) throw fail(at, `unknown command FS ${hex(byte(1))}`);
      at += 2;
    } else if (first === GS) {
      need(2);
      const command = byte(1);
      if (command === 0x21) {
        need(3);
        if (byte(2) !== 0) throw fail(at, `GS ! ${byte(2)} sets a character size other than 1×1`);
        at += 3;
      } else if (command === 0x50) {
        need(4);
        at += 4;
      } else if (command === 0x76) {
        at = rasterPicture(at);
      } else {
        throw fail(at, `unknown command GS ${hex(command)}`);
      }
    } else if (first < 0x20 || first === 0x7f) {
      throw fail(at, `unknown control byte ${hex(first)}`);
    } else {
      if ([...text].length >= LINE_CHARS[width][font]) endText();
      const char = page(first);
      text += char;
      if (bold && char.trim() !== '') inked = true;
      at += 1;
    }
  }
  endColumnPicture();
  return lines;

  /** ESC * 33 nL nH, three bytes a column, then the line feed that moves past the strip. */
  function columnStrip(start: number): number {
    need(5);
    if (byte(2) !== COLUMN_PICTURE_MODE) throw fail(start, `ESC * ${byte(2)} is not a 24-dot picture`);
    const dots = byte(3) + byte(4) * 256;
    startPicture(dots);
    need(5 + dots * 3 + 1);
    if (byte(5 + dots * 3) !== LF) throw fail(start, 'a picture strip not ended by a line feed');
    if (column && column.width !== dots) {
      throw fail(start, 'a picture strip of another width than the strip above it');
    }
    column ??= { width: dots, height: 0, dots: [] };
    const strip = new Array<number>(dots * STRIP_DOTS).fill(0);
    for (let x = 0; x < dots; x++) {
      for (let y = 0; y < STRIP_DOTS; y++) {
        const data = byte(5 + x * 3 + (y >> 3));
        strip[y * dots + x] = (data >> (7 - (y & 7))) & 1;
      }
    }
    column.dots.push(...strip);
    column.height += STRIP_DOTS;
    return start + 5 + dots * 3 + 1;
  }

  /** GS v 0 m xL xH yL yH, then the rows, eight dots a byte. */
  function rasterPicture(start: number): number {
    need(8);
    if (byte(2) !== 0x30 || byte(3) !== 0) throw fail(start, 'a raster picture command other than GS v 0 0');
    const rowBytes = byte(4) + byte(5) * 256;
    const height = byte(6) + byte(7) * 256;
    startPicture(rowBytes * 8);
    need(8 + rowBytes * height);
    const dots = new Uint8Array(rowBytes * 8 * height);
    for (let i = 0; i < dots.length; i++) {
      dots[i] = (byte(8 + (i >> 3)) >> (7 - (i & 7))) & 1;
    }
    lines.push({ kind: 'picture', width: rowBytes * 8, height, dots });
    return start + 8 + rowBytes * height;
  }
}
