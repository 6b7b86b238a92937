/** What a numeric field holds: the text typed (or cleared), or a number put into it. */
export type TypedValue = string | number | null | undefined;

export const NOT_A_NUMBER = 'Please type a number such as 1250.50.';

/**
 * The whole part of a number as amounts are written: plain digits, or digit groups split by commas, either in
 * thousands (1,250,000) or in lakhs and crores (12,50,000). A first group never begins with 0, so "0,5" is no
 * grouping.
 */
const WHOLE_PART = String.raw`\d+|[1-9]\d{0,2}(?:,\d{3})+|[1-9]\d?(?:,\d{2})+,\d{3}`;

/** A number as a person writes it: a sign, the whole part, at most one point; no exponent or base prefix. */
const WRITTEN_NUMBER = new RegExp(String.raw`^[+-]?(?:(?:${WHOLE_PART})(?:\.\d*)?|\.\d+)$`);

/** The field's text without the spaces around it (a pasted value often brings some); null for a number. */
function typedText(value: TypedValue): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/** Whether the field holds nothing at all (never filled, or cleared). */
export function isBlank(value: TypedValue): boolean {
  return value === null || value === undefined || typedText(value) === '';
}

/** Whether the field holds a number, written as amounts are when it is text. */
export function isTypedNumber(value: TypedValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  const text = typedText(value);
  return text !== null && WRITTEN_NUMBER.test(text);
}

/**
 * Whether the field holds text that is no number: what a screen refuses once the field is left or its entry is
 * taken. While it is typed, such text may still become one ("1," on the way to "1,250").
 */
export function notANumber(value: TypedValue): boolean {
  return !isBlank(value) && !isTypedNumber(value);
}

/**
 * The number a field shows; null when it is empty or holds anything else. "1,5", "1e9" or "0x10" would give
 * another number than the one a person reads in them, so they hold no number here.
 */
export function typedNumber(value: TypedValue): number | null {
  if (!isTypedNumber(value)) return null;
  const number = typeof value === 'number' ? value : Number(typedText(value)?.replaceAll(',', ''));
  return Number.isFinite(number) ? number : null;
}
