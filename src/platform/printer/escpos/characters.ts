import type ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

/**
 * A control character that must not reach the printer, where it would be taken as a command (ESC, GS, a tab,
 * a carriage return): C0 but the line feed, DEL, and C1.
 */
function isControl(code: number): boolean {
  return (code <= 0x1f && code !== 0x0a) || (code >= 0x7f && code <= 0x9f);
}

/** The text without the control characters that would act as printer commands; line feeds stay. */
export function withoutControls(text: string): string {
  let kept = '';
  for (const char of text) if (!isControl(char.codePointAt(0) ?? 0)) kept += char;
  return kept;
}

const QUESTION_MARK = 0x3f;

/**
 * Whether the printer holds every character of a text in one of its code pages, asked of an encoder set to
 * choose the code page itself: a character that no page holds comes out as "?".
 */
export function codePageCheck(probe: ReceiptPrinterEncoder): (text: string) => boolean {
  probe.codepage('auto');
  const held = new Map<string, boolean>();
  const holds = (char: string): boolean => {
    const known = held.get(char);
    if (known !== undefined) return known;
    probe.text(char);
    const bytes = (probe.encode('lines') as { type?: string; payload?: number[] }[][])
      .flat()
      .filter((item) => item.type === 'text')
      .flatMap((item) => item.payload ?? []);
    const answer = bytes.length > 0 && bytes.some((byte) => byte !== QUESTION_MARK);
    held.set(char, answer);
    return answer;
  };
  return (text) => {
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (code >= 0x20 && code < 0x7f) continue;
      if (!holds(char)) return false;
    }
    return true;
  };
}
