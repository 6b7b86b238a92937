/** What a numeric field holds: the text typed (or cleared), or a number loaded into it. */
export type FieldValue = string | number | null | undefined;

/** The field's number when it is greater than 0; empty, 0, negative or not a number counts as not entered. */
export function enteredNumber(value: FieldValue): number | null {
  const number = fieldNumber(value);
  return number !== null && number > 0 ? number : null;
}

/** The field's number; null when it is empty or its text is not a number. */
export function fieldNumber(value: FieldValue): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** Whether the field holds nothing at all (never filled, or cleared). */
export function isEmptyField(value: FieldValue): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}
