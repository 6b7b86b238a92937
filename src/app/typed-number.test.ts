import { describe, expect, it } from 'vitest';
import { notANumber, type TypedValue, typedNumber } from './typed-number';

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

describe('commas between digit groups', () => {
  it.each<[string, number | null]>([
    ['1,250,000.50', 1250000.5],
    ['12,50,000.50', 1250000.5],
    ['1,00,00,000', 10000000],
    ['1,250', 1250],
    ['-1,250.5', -1250.5],
    ['1,250.', 1250],
    ['1,5', null],
    ['12..5', null],
    ['1e5', null],
    ['1,2345', null],
    ['12,34,56', null],
    ['1,000,00', null],
    ['1,000,00,000', null],
    ['1,,000', null],
    ['1,', null],
    [',500', null],
    ['0,500', null],
    ['1,250.50,5', null],
  ])('%j gives %j', (typed, number) => {
    expect(typedNumber(typed)).toBe(number);
  });
});

describe('text that is no number', () => {
  it.each<[TypedValue, boolean]>([
    ['1,5', true],
    ['abc', true],
    ['12..5', true],
    ['1,250.50', false],
    [' 7 ', false],
    [7, false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (typed, refused) => {
    expect(notANumber(typed)).toBe(refused);
  });
});
