/**
 * Whether a character may reach the paper: not a control character (C0 but the line feed, DEL, C1), and not a
 * bidirectional embedding, override or isolate (U+202A–U+202E, U+2066–U+2069), which would turn the rest of a
 * line around. Joiners (U+200C, U+200D) stay: names in Devanagari need them.
 */
function printable(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (code === 0x0a) return true;
  if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) return false;
  return !((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069));
}

/** The text as the printer is given it and the paper view draws it: what cannot be printed left out. */
export function printableText(text: string): string {
  let kept = '';
  for (const char of text) if (printable(char)) kept += char;
  return kept;
}
