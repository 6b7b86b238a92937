import { numberText } from '../printing/number-text';
import { isTypedNumber, type TypedValue } from './typed-number';

/** Beyond this many digits a number no longer keeps every one of them through the database and the service. */
export const MOST_DIGITS = 15;

export const TOO_MANY_DIGITS = 'Please enter at most 15 digits.';

/** The digits of a plainly written number as a person counts them: the sign, the point and leading zeros aside. */
export function significantDigits(text: string): number {
  return text.replace(/\D/g, '').replace(/^0+/, '').length;
}

/** Whether the field holds a number of more digits than are kept; text that holds no number has none. */
export function tooManyDigits(value: TypedValue): boolean {
  if (!isTypedNumber(value)) return false;
  const text = typeof value === 'number' ? numberText(value) : String(value);
  return significantDigits(text) > MOST_DIGITS;
}
