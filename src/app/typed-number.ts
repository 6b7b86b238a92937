/** What a numeric field holds: the text typed (or cleared), or a number put into it. */
export type TypedValue = string | number | null | undefined;

/** A number written out plainly: a sign, digits with at most one point; no exponent, base prefix or separator. */
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The field's text without the spaces around it (a pasted value often brings some); null for a number. */
function typedText(value: TypedValue): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/** Whether the field holds nothing at all (never filled, or cleared). */
export function isBlank(value: TypedValue): boolean {
  return value === null || value === undefined || typedText(value) === '';
}

/** Whether the field holds a number, written out plainly when it is text. */
export function isTypedNumber(value: TypedValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  const text = typedText(value);
  return text !== null && PLAIN_DECIMAL.test(text);
}

/**
 * The number a field shows; null when it is empty or holds anything else. "1e9", "0x10" or "1,2" would give
 * another number than the one a person reads in them, so they hold no number here.
 */
export function typedNumber(value: TypedValue): number | null {
  if (!isTypedNumber(value)) return null;
  const number = Number(typedText(value) ?? value);
  return Number.isFinite(number) ? number : null;
}
