import { describe, expect, it } from 'vitest';
import { countOrZero, countText, readCount, returnLimit, sumCounts } from './crate-counts';

describe('reading crate counts', () => {
  it.each<[unknown, number | null, number | null]>([
    // value, count, limit
    ['1,250', 1250, 1250],
    ['1,250,000', 1250000, 1250000],
    ['12.7', 12.7, 12],
    ['1,500.5', 1500.5, 1500],
    [' 8 ', 8, 8],
    ['0', 0, 0],
    ['-3.5', -3.5, -3],
    [2300, 2300, 2300],
    [12.7, 12.7, 12],
    ['', null, null],
    ['n/a', null, null],
    ['12 crates', null, null],
    [null, null, null],
    [undefined, null, null],
    [Number.NaN, null, null],
    [true, null, null],
  ])('%j reads as %j with the limit %j', (value, count, limit) => {
    expect(readCount(value)).toBe(count);
    expect(returnLimit(value)).toBe(limit);
  });

  it('sums counts given as numbers and texts with separators; what is no number adds nothing', () => {
    const given = [40, '1,500', '2,400', 'n/a', null, '', '0.5'].map(countOrZero);
    expect(countText(sumCounts(given))).toBe('3940.5');
    expect(countText(sumCounts([]))).toBe('0');
    expect(countText(sumCounts([1e21, 1]))).toBe('1000000000000000000000');
  });
});
