/** One character as it takes room on a line: a whole grapheme cluster and its advance. */
export interface Glyph {
  text: string;
  width: number;
}

/** One row of a wrapped text: its glyphs `start` to `end` (exclusive), and the width it is aligned by. */
export interface WrappedRow {
  start: number;
  end: number;
  width: number;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const EMOJI = /\p{Emoji_Presentation}/u;

/** The text's grapheme clusters: a letter with its marks, or an emoji sequence, is one character. */
export function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/**
 * Whether a character takes two cells of a monospaced line: East Asian wide and full-width characters (Hangul
 * Jamo, CJK from the radicals to Yi, Hangul syllables, compatibility ideographs, vertical and full-width forms,
 * the supplementary ideographic planes) and emoji drawn as emoji.
 */
export function isWide(grapheme: string): boolean {
  const code = grapheme.codePointAt(0) ?? 0;
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf && code !== 0x303f) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd) ||
    EMOJI.test(grapheme)
  );
}

const isSpace = (glyph: Glyph | undefined) => glyph?.text === ' ';
const isHyphen = (glyph: Glyph | undefined) => glyph?.text === '-' || glyph?.text === '\u2010';

/**
 * Where the browser may end a row before glyph `i`, for the texts a receipt holds: after a run of spaces, after
 * a hyphen (not inside a run of them), and before or after a wide character; never before a space.
 */
function mayBreakBefore(glyphs: readonly Glyph[], i: number): boolean {
  const before = glyphs[i - 1];
  const at = glyphs[i];
  if (!before || !at || isSpace(at)) return false;
  if (isSpace(before)) return true;
  if (isHyphen(before)) return !isHyphen(at);
  return isWide(before.text) || isWide(at.text);
}

function widthOf(glyphs: readonly Glyph[], start: number, end: number): number {
  let width = 0;
  for (let i = start; i < end; i++) width += glyphs[i]?.width ?? 0;
  return width;
}

/** The row's width without its trailing spaces, and with them. */
function rowWidths(glyphs: readonly Glyph[], start: number, end: number): { ink: number; whole: number } {
  let inkEnd = end;
  while (inkEnd > start && isSpace(glyphs[inkEnd - 1])) inkEnd--;
  return { ink: widthOf(glyphs, start, inkEnd), whole: widthOf(glyphs, start, end) };
}

/**
 * Wraps glyphs into rows of at most `maxWidth` as a browser lays out `white-space: pre-wrap` with
 * `overflow-wrap: anywhere`: each row ends at the last place it may break before the glyph that does not fit,
 * and a word longer than a row is broken between any two characters. Spaces never overflow a row: those ending
 * a wrapped row hang past its end and leave its alignment alone; those ending the text count as far as they fit.
 */
export function wrapGlyphs(glyphs: readonly Glyph[], maxWidth: number): WrappedRow[] {
  const rows: WrappedRow[] = [];
  let start = 0;
  let lastBreak = -1;
  let x = 0;
  for (let i = 0; i < glyphs.length; i++) {
    const glyph = glyphs[i] as Glyph;
    if (i > start && mayBreakBefore(glyphs, i)) lastBreak = i;
    while (!isSpace(glyph) && i > start && x + glyph.width > maxWidth) {
      const end = lastBreak > start ? lastBreak : i;
      rows.push({ start, end, width: rowWidths(glyphs, start, end).ink });
      start = end;
      lastBreak = -1;
      x = widthOf(glyphs, start, i);
    }
    x += glyph.width;
  }
  const { ink, whole } = rowWidths(glyphs, start, glyphs.length);
  rows.push({ start, end: glyphs.length, width: ink > maxWidth ? ink : Math.min(whole, maxWidth) });
  return rows;
}
