import type { PrinterOp } from '../platform/printer';

export type PaperAlignment = 'left' | 'centre' | 'right';

/** A run of characters printed with one style. */
export interface PaperSegment {
  text: string;
  bold: boolean;
  size: number;
}

export interface PaperTextLine {
  kind: 'text';
  /** The alignment in force when the line's first character was printed. */
  align: PaperAlignment;
  /** The line's height: its largest character size, or the size in force for an empty line. */
  size: number;
  segments: PaperSegment[];
}

export interface PaperCell {
  text: string;
  /** Character offset of the column from the left margin. */
  start: number;
  width: number;
  align: PaperAlignment;
}

export interface PaperColumnsLine {
  kind: 'columns';
  bold: boolean;
  size: number;
  cells: PaperCell[];
}

export type PaperLine = PaperTextLine | PaperColumnsLine;

/** The printer's font size after it is initialised. */
export const DEFAULT_FONT_SIZE = 24;

const ESC = 0x1b;
const EMPHASIS = 0x45;

const alignments: Record<number, PaperAlignment> = { 0: 'left', 1: 'centre', 2: 'right' };

/** Lays out the paper that a list of printer operations produces, line by line. */
export function renderPaper(ops: readonly PrinterOp[]): PaperLine[] {
  const lines: PaperLine[] = [];
  let bold = false;
  let size = DEFAULT_FONT_SIZE;
  let align: PaperAlignment = 'left';
  let open: PaperTextLine | null = null;

  const endLine = () => {
    lines.push(open ?? { kind: 'text', align, size, segments: [] });
    open = null;
  };
  const flush = () => {
    if (open) endLine();
  };
  const print = (text: string) => {
    text.split('\n').forEach((part, index) => {
      if (index > 0) endLine();
      if (part === '') return;
      open ??= { kind: 'text', align, size, segments: [] };
      const last = open.segments.at(-1);
      if (last && last.bold === bold && last.size === size) last.text += part;
      else open.segments.push({ text: part, bold, size });
      open.size = Math.max(...open.segments.map((segment) => segment.size));
    });
  };

  for (const { op, args } of ops) {
    switch (op) {
      case 'initialise':
        flush();
        bold = false;
        size = DEFAULT_FONT_SIZE;
        align = 'left';
        break;
      case 'sendRawData':
        bold = emphasisAfter(decodeBase64(String(args[0])), bold);
        break;
      case 'setFontSize':
        size = Number(args[0]);
        break;
      case 'setAlignment':
        align = alignments[Number(args[0])] ?? 'left';
        break;
      case 'printText':
      case 'printPlainText':
        print(String(args[0]));
        break;
      case 'printColumns':
        flush();
        lines.push(columnsLine(args, bold, size));
        break;
    }
  }
  flush();
  return lines;
}

function columnsLine(args: readonly unknown[], bold: boolean, size: number): PaperColumnsLine {
  const [texts, widths, aligns] = args.map((list) => (Array.isArray(list) ? list : []));
  let start = 0;
  const cells = (texts ?? []).map((text, i): PaperCell => {
    const width = Number(widths?.[i] ?? 0);
    const cell: PaperCell = {
      text: String(text),
      start,
      width,
      align: alignments[Number(aligns?.[i])] ?? 'left',
    };
    start += width;
    return cell;
  });
  return { kind: 'columns', bold, size, cells };
}

function decodeBase64(base64: string): number[] {
  try {
    return [...atob(base64)].map((char) => char.charCodeAt(0));
  } catch {
    return [];
  }
}

/** Emphasis after the raw bytes: ESC E n turns it on for odd n, off for even n. */
function emphasisAfter(bytes: readonly number[], bold: boolean): boolean {
  let emphasis = bold;
  for (let i = 0; i + 2 < bytes.length; i++) {
    if (bytes[i] === ESC && bytes[i + 1] === EMPHASIS) {
      emphasis = ((bytes[i + 2] ?? 0) & 1) === 1;
      i += 2;
    }
  }
  return emphasis;
}
