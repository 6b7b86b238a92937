import type { LineStyle } from '../../escpos';

/** A piece of a printed line: text, or raw bytes that reach the printer at their place between the characters. */
export type LinePiece = { text: string } | { raw: Uint8Array };

export type LineAlignment = LineStyle['align'];

type Unit = { char: string } | { raw: Uint8Array };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's characters as they take room on a line: a letter with its marks is one. */
export function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

const isSpace = (unit: Unit | undefined) => unit !== undefined && 'char' in unit && unit.char === ' ';

function withoutTrailingSpaces(units: Unit[]): Unit[] {
  const kept = [...units];
  for (let i = kept.length - 1; i >= 0; i--) {
    const unit = kept[i];
    if (isSpace(unit)) kept.splice(i, 1);
    else if (unit && 'char' in unit) break;
  }
  return kept;
}

function toPieces(units: readonly Unit[]): LinePiece[] {
  const pieces: LinePiece[] = [];
  for (const unit of units) {
    const last = pieces.at(-1);
    if ('raw' in unit) pieces.push(unit);
    else if (last && 'text' in last) last.text += unit.char;
    else pieces.push({ text: unit.char });
  }
  return pieces;
}

/**
 * Breaks a line into rows of at most `chars` characters: at the last space that fits, or inside a word longer
 * than a row. The spaces a row is broken at, and those ending a row, are left out; raw bytes keep their place.
 */
export function wrapPieces(pieces: readonly LinePiece[], chars: number): LinePiece[][] {
  const units = pieces.flatMap<Unit>((piece) =>
    'raw' in piece ? [piece] : splitGraphemes(piece.text).map((char) => ({ char })),
  );
  const rows: Unit[][] = [];
  let row: Unit[] = [];
  let count = 0;
  /** Where the row's last run of spaces after a character begins; -1 if none. */
  let breakAt = -1;
  let afterBreak = false;
  const newRow = (rest: Unit[]) => {
    row = rest;
    count = rest.filter((unit) => 'char' in unit).length;
    breakAt = -1;
    afterBreak = true;
  };
  for (const unit of units) {
    if ('raw' in unit) {
      row.push(unit);
      continue;
    }
    if (unit.char === ' ') {
      if (afterBreak && count === 0) continue;
      if (count >= chars) {
        rows.push(row);
        newRow([]);
        continue;
      }
      if (count > 0 && !isSpace(row.at(-1))) breakAt = row.length;
    } else if (count >= chars) {
      if (breakAt > 0) {
        rows.push(row.slice(0, breakAt));
        newRow(row.slice(breakAt).filter((rest) => !isSpace(rest)));
      } else {
        rows.push(row);
        newRow([]);
      }
    }
    row.push(unit);
    count++;
  }
  rows.push(row);
  return rows.map((units) => toPieces(withoutTrailingSpaces(units)));
}

/** A text broken into rows of at most `chars` characters, as `wrapPieces` breaks it. */
export function wrapText(text: string, chars: number): string[] {
  return wrapPieces([{ text }], chars).map((row) =>
    row.map((piece) => ('text' in piece ? piece.text : '')).join(''),
  );
}

function placeInColumn(text: string, width: number, align: LineAlignment): string {
  const room = Math.max(0, width - splitGraphemes(text).length);
  const before = align === 'right' ? room : align === 'center' ? room >> 1 : 0;
  return ' '.repeat(before) + text + ' '.repeat(room - before);
}

/**
 * A row of columns as printed lines: each text in its column, a text longer than its column (or holding a line
 * feed) continuing on the following lines inside it. Trailing spaces are left out.
 */
export function columnLines(
  texts: readonly string[],
  widths: readonly number[],
  aligns: readonly LineAlignment[],
): string[] {
  const cells = texts.map((text, i) => text.split('\n').flatMap((part) => wrapText(part, widths[i] ?? 0)));
  const height = Math.max(1, ...cells.map((rows) => rows.length));
  return Array.from({ length: height }, (_, r) =>
    cells
      .map((rows, i) => placeInColumn(rows[r] ?? '', widths[i] ?? 0, aligns[i] ?? 'left'))
      .join('')
      .trimEnd(),
  );
}
