import { describe, expect, it } from 'vitest';
import { exactTwoDecimalText, numberText, twoDecimalText } from './number-text';

describe('numberText', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [150, '150'],
    [99.5, '99.5'],
    [0, '0'],
    [-0, '0'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [123456789012, '123456789012'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s prints as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  it('reads back as the same value for awkward doubles', () => {
    for (const value of [1 / 3, 2 / 3e-9, 1.7976931348623157e308, 4.35e-8, 123.456e25]) {
      expect(Number(numberText(value))).toBe(value);
      expect(numberText(value)).not.toMatch(/e|,/);
    }
  });
});

describe('twoDecimalText', () => {
  it.each([
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [2.675, '2.67'],
    [1.015, '1.01'],
    [1.025, '1.02'],
    [8.345, '8.35'],
    [0.005, '0.01'],
    [12, '12.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [99.995, '100.00'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [-1.005, '-1.00'],
    [1e21, '1000000000000000000000.00'],
    [5e-324, '0.00'],
  ])('%s is written %s', (value, text) => {
    expect(twoDecimalText(value)).toBe(text);
  });
});

describe('the quick path of twoDecimalText', () => {
  it('writes every amount as the exact rounding does, ties and large amounts included', () => {
    const edges = [
      0,
      -0,
      0.005,
      0.125,
      -0.125,
      1.005,
      1.015,
      2.675,
      44.538,
      -0.001,
      0.0049999,
      1e7 - 0.005,
      1e7,
      5e15,
      1e21,
    ];
    // Products of two-decimal rates and quantities, and sums of them, as the line-entry forms compute them.
    let seed = 7;
    const next = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const products = Array.from({ length: 100_000 }, () => {
      const rate = Math.round(next() * 100_000) / 100;
      const quantity = Math.round(next() * 4000) / 8;
      return next() < 0.5 ? rate * quantity : rate - (rate / 100) * (Math.round(next() * 400) / 8);
    });
    const differing = [...edges, ...products].filter(
      (value) => twoDecimalText(value) !== exactTwoDecimalText(value),
    );
    expect(differing).toEqual([]);
  });
});
