import { describe, expect, it } from 'vitest';
import { type TypedValue, typedNumber } from './typed-number';

describe('the number a field shows', () => {
  it.each<[TypedValue, number | null]>([
    ['7', 7],
    [' 7 ', 7],
    ['-5', -5],
    ['+5', 5],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['0.', 0],
    ['007', 7],
    [12.5, 12.5],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['1,2', null],
    ['1e9', null],
    ['0x10', null],
    ['0b11', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['abc', null],
    ['7 7', null],
    ['1.2.3', null],
    ['-', null],
    ['.', null],
    ['9'.repeat(1000), null],
  ])('%j gives %j', (typed, number) => {
    expect(typedNumber(typed)).toBe(number);
  });
});
