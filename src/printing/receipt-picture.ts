import type { PrinterOp } from '../platform/printer';
import {
  type PaperAlignment,
  type PaperColumnsLine,
  type PaperLine,
  type PaperSegment,
  type PaperTextLine,
  renderPaper,
} from './paper';
import { type Glyph, isWide, splitGraphemes, wrapGlyphs } from './paper-wrap';

/** The picture is the paper view's strip drawn at twice its size. */
const SCALE = 2;
/** The strip's text width (the printer's 384 dots) and its padding, as the paper view draws them. */
const TEXT_WIDTH = 384 * SCALE;
const PADDING = { top: 16 * SCALE, side: 12 * SCALE, bottom: 32 * SCALE };
const PICTURE_WIDTH = TEXT_WIDTH + 2 * PADDING.side;
/** The tallest picture a browser's canvas draws. */
const MAX_PICTURE_HEIGHT = 32_767;

/** The paper view's fonts; characters of other scripts come from the system's fonts. */
const FONT_FAMILY = "'DejaVu Sans Mono', 'Courier New', monospace";
/**
 * A character's advance in DejaVu Sans Mono, the paper view's font (1233/2048 em); other monospaced fonts are
 * 0.6 em or a hair wider, so that a line of size 24 holds 31 characters in the paper view, not 32.
 */
const ADVANCE_EM = 1233 / 2048;
const PAPER = '#ffffff';
const INK = '#000000';

/** A printer size n is drawn at n/1.2 px in the paper view, its lines 1.2 em high. */
const fontPx = (size: number) => (size / 1.2) * SCALE;
const rowHeight = (size: number) => fontPx(size) * 1.2;
const advance = (size: number) => fontPx(size) * ADVANCE_EM;

/** Characters drawn in one style at one place. */
export interface PictureRun {
  text: string;
  x: number;
  /** The room the characters take; a system font's wider glyphs are narrowed into it. */
  width: number;
  fontPx: number;
  bold: boolean;
}

/** One row of the picture; its characters sit on one baseline, set by the row's own font size. */
export interface PictureRow {
  top: number;
  height: number;
  fontPx: number;
  runs: PictureRun[];
}

export interface PictureLayout {
  width: number;
  height: number;
  rows: PictureRow[];
}

type Style = Pick<PaperSegment, 'bold' | 'size'>;

interface StyledGlyph extends Glyph {
  style: Style;
}

function glyphsOf(text: string, style: Style): StyledGlyph[] {
  return splitGraphemes(text).map((grapheme) => ({
    text: grapheme,
    width: (isWide(grapheme) ? 2 : 1) * advance(style.size),
    style,
  }));
}

function offset(align: PaperAlignment, width: number, room: number): number {
  if (align === 'left') return 0;
  const free = Math.max(0, room - width);
  return align === 'centre' ? free / 2 : free;
}

/**
 * Whether the monospaced fonts draw the character (Latin, Greek and Cyrillic): other scripts come from the
 * system's fonts at their own widths, so each stretch of them is a run of its own, narrowed into its room.
 */
const monospaced = (glyph: Glyph) => (glyph.text.codePointAt(0) ?? 0) < 0x530;
const isSpace = (glyph: Glyph) => glyph.text === ' ';

/** The glyphs as runs of one style and one kind of font each, the first at `x`; spaces join the run before. */
function runsOf(glyphs: readonly StyledGlyph[], x: number): PictureRun[] {
  const runs: PictureRun[] = [];
  let last: { run: PictureRun; style: Style; monospaced: boolean } | undefined;
  for (const glyph of glyphs) {
    const kind = last && isSpace(glyph) ? last.monospaced : monospaced(glyph);
    if (last?.style !== glyph.style || last.monospaced !== kind) {
      last = {
        run: { text: '', x, width: 0, fontPx: fontPx(glyph.style.size), bold: glyph.style.bold },
        style: glyph.style,
        monospaced: kind,
      };
      runs.push(last.run);
    }
    last.run.text += glyph.text;
    last.run.width += glyph.width;
    x += glyph.width;
  }
  return runs;
}

function textRows(line: PaperTextLine, top: number): PictureRow[] {
  const glyphs = line.segments.flatMap((segment) => glyphsOf(segment.text, segment));
  const height = rowHeight(line.size);
  return wrapGlyphs(glyphs, TEXT_WIDTH).map((row, index) => ({
    top: top + index * height,
    height,
    fontPx: fontPx(line.size),
    runs: runsOf(glyphs.slice(row.start, row.end), PADDING.side + offset(line.align, row.width, TEXT_WIDTH)),
  }));
}

/** A row of columns: each cell wraps within its own width, and the row is as high as its highest cell. */
function columnRows(line: PaperColumnsLine, top: number): PictureRow[] {
  const style: Style = { bold: line.bold, size: line.size };
  const cells = line.cells.map((cell) => {
    const glyphs = glyphsOf(cell.text, style);
    const room = cell.width * advance(line.size);
    return { cell, glyphs, room, rows: wrapGlyphs(glyphs, room) };
  });
  const height = rowHeight(line.size);
  const count = Math.max(1, ...cells.map(({ rows }) => rows.length));
  return Array.from({ length: count }, (_, index) => ({
    top: top + index * height,
    height,
    fontPx: fontPx(line.size),
    runs: cells.flatMap(({ cell, glyphs, room, rows }) => {
      const row = rows[index];
      if (!row || row.end === row.start) return [];
      const x = PADDING.side + cell.start * advance(line.size) + offset(cell.align, row.width, room);
      return runsOf(glyphs.slice(row.start, row.end), x);
    }),
  }));
}

/**
 * Where every character of the paper goes in the picture: the paper view's strip at twice its size, its lines
 * wrapped as the paper view wraps them, each column at its character offset, in the sizes and alignments printed.
 */
export function receiptPictureLayout(lines: readonly PaperLine[]): PictureLayout {
  const rows: PictureRow[] = [];
  let top = PADDING.top;
  for (const line of lines) {
    const lineRows = line.kind === 'text' ? textRows(line, top) : columnRows(line, top);
    rows.push(...lineRows);
    top += lineRows.length * rowHeight(line.size);
  }
  return { width: PICTURE_WIDTH, height: Math.ceil(top + PADDING.bottom), rows };
}

type PictureContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A canvas of the given size, off screen where the browser has OffscreenCanvas, and its PNG encoding. */
function pictureCanvas(
  width: number,
  height: number,
): { context: PictureContext | null; png(): Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return { context: canvas.getContext('2d'), png: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    png: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG was made'))), 'image/png'),
      ),
  };
}

const font = (px: number, bold: boolean) => `${bold ? 'bold ' : ''}${px}px ${FONT_FAMILY}`;

/** The row's baseline: the font's ascent and descent centred in the row, as a browser sets a line. */
function baseline(context: PictureContext, row: PictureRow): number {
  context.font = font(row.fontPx, false);
  const { fontBoundingBoxAscent: ascent, fontBoundingBoxDescent: descent } = context.measureText('0');
  return row.top + (row.height - ascent - descent) / 2 + ascent;
}

/** The receipt that the operations print, as a PNG picture of the paper: black ink on white. */
export async function drawReceiptPicture(ops: readonly PrinterOp[]): Promise<Uint8Array> {
  const layout = receiptPictureLayout(renderPaper(ops));
  if (layout.height > MAX_PICTURE_HEIGHT) {
    throw new RangeError('This receipt is too long to be drawn as one picture.');
  }
  const { context, png } = pictureCanvas(layout.width, layout.height);
  if (!context) throw new Error('The receipt picture could not be drawn: this browser gave no canvas.');
  context.fillStyle = PAPER;
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = INK;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.direction = 'ltr';
  for (const row of layout.rows) {
    const y = baseline(context, row);
    for (const run of row.runs) {
      context.font = font(run.fontPx, run.bold);
      context.fillText(run.text, run.x, y, run.width);
    }
  }
  try {
    return new Uint8Array(await (await png()).arrayBuffer());
  } catch (cause) {
    throw new Error('The receipt picture could not be made into a PNG file.', { cause });
  }
}
