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
} as const;
