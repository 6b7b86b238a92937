import { isBlank, type TypedValue, typedNumber } from '../../app/typed-number';

/** What a numeric field holds: the text typed (or cleared), or a number loaded into it. */
export type FieldValue = TypedValue;

/** The field's number when it is greater than 0; empty, 0, negative or not a number counts as not entered. */
export function enteredNumber(value: FieldValue): number | null {
  const number = fieldNumber(value);
  return number !== null && number > 0 ? number : null;
}

/** The field's number; null when it is empty or its text is not a number as amounts are written. */
export function fieldNumber(value: FieldValue): number | null {
  return typedNumber(value);
}

/** Whether the field holds nothing at all (never filled, or cleared). */
export function isEmptyField(value: FieldValue): boolean {
  return isBlank(value);
}
