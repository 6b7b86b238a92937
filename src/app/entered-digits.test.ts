import { describe, expect, it } from 'vitest';
import { significantDigits, tooManyDigits } from './entered-digits';
import type { TypedValue } from './typed-number';

describe('counting the digits of a number', () => {
  it.each([
    ['0.000001', 1],
    ['12345678901234567', 17],
    ['1234567890.12345', 15],
    ['-000123', 3],
    ['+1.50', 3],
    ['100', 3],
    ['0', 0],
    ['0.0', 0],
  ])('%s has %i', (text, digits) => {
    expect(significantDigits(text)).toBe(digits);
  });
});

describe('refusing more digits than are kept', () => {
  it.each<[TypedValue, boolean]>([
    ['123456789012345', false],
    ['1234567890123456', true],
    ['-1234567890123456', true],
    [' 12345678901234567 ', true],
    ['1234567890.12345', false],
    ['1234567890.123456', true],
    ['123,456,789,012,345', false],
    ['1,234,567,890,123,456', true],
    ['1,5', false],
    ['0.000000000000000000001', false],
    [`0000${'1'.repeat(15)}`, false],
    ['1000000000000000', true],
    ['9'.repeat(1000), true],
    [12345678901234568, true],
    [123456789012345, false],
    [1e21, true],
    ['a'.repeat(1000), false],
    ['1e100', false],
    ['', false],
    [null, false],
  ])('%j: %s', (typed, refused) => {
    expect(tooManyDigits(typed)).toBe(refused);
  });
});
