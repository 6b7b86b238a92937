import { TOO_MANY_DIGITS } from '../entered-digits';
import { LineEntryTexts } from '../line-entry-form';

/** Amounts and quantities as a person may type or paste them into a numeric field. */
export const TYPED = {
  comma: '1,2',
  negative: '-5',
  exponent: '1e9',
  letters: 'abc',
  hex: '0x10',
  longDigits: '1234567890'.repeat(100),
  longLetters: 'abcdefghij'.repeat(100),
  pasted: ' 7 ',
  zero: '0',
  half: '0.5',
  empty: '',
  /** The most digits a number keeps through the database and the service. */
  fifteenDigits: '123456789012345',
  sixteenDigits: '1234567890123456',
  large: '1000000000',
  /** Commas between digit groups, in thousands and in lakhs. */
  grouped: '1,250.50',
  lakhs: '12,50,000.50',
  /** A slip that a number field would have read as 12.5. */
  doublePoint: '12..5',
} as const;

const { fillAll, quantityNotPositive, notANumber } = LineEntryTexts;

/**
 * The line entry's quantity, as typed (by name): the alerts of its commit and of "Add", and the quantity the line
 * carries (null: no line is added).
 */
export const LINE_QUANTITY_CASES: ReadonlyArray<[keyof typeof TYPED, string[], number | null]> = [
  ['comma', [notANumber, fillAll], null],
  ['negative', [quantityNotPositive, fillAll], null],
  ['exponent', [notANumber, fillAll], null],
  ['letters', [notANumber, fillAll], null],
  ['hex', [notANumber, fillAll], null],
  ['longDigits', [TOO_MANY_DIGITS, fillAll], null],
  ['longLetters', [notANumber, fillAll], null],
  ['pasted', [], 7],
  ['zero', [quantityNotPositive, fillAll], null],
  ['half', [], 0.5],
  ['empty', [fillAll], null],
  ['fifteenDigits', [], 123456789012345],
  ['sixteenDigits', [TOO_MANY_DIGITS, fillAll], null],
  ['large', [], 1000000000],
  ['grouped', [], 1250.5],
  ['lakhs', [], 1250000.5],
  ['doublePoint', [notANumber, fillAll], null],
];
