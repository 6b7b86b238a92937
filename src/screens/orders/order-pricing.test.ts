import { describe, expect, it } from 'vitest';
import { grossAmount, indexPrices } from '../../app/price-rows';
import { lineTotal, rateOf } from './order-pricing';

const row = (Item_Code: unknown, Price: unknown, Discount: unknown = 0) => ({ Item_Code, Price, Discount });

describe('the rate of an item', () => {
  it.each<[string, unknown[], string, string, string | undefined]>([
    ['company "1" takes the discount off', [row('TM-500', 100, 12.5)], 'TM-500', '1', '87.50'],
    [
      'company "1" rounds the price before the discount',
      [row('PAN-200', 45.678, 2.5)],
      'PAN-200',
      '1',
      '44.54',
    ],
    ['the later of two rows wins', [row('TM-1L', 60), row('X', 1), row('TM-1L', 62)], 'TM-1L', '1', '62.00'],
    ['company "3" ignores the discount', [row('HM-500', 30, 10)], 'HM-500', '3', '30.00'],
    ['company "2" ignores the discount', [row('DP-CURD', 80, 50)], 'DP-CURD', '2', '80.00'],
    ['a price sent as text', [row('TM-500', '27.5', '')], 'TM-500', '1', '27.50'],
    ['an item without a row has none', [row('TM-1L', 62)], 'ICC-CHO', '1', undefined],
    ['a row whose price is no number gives none', [row('TM-500', 'n/a')], 'TM-500', '1', undefined],
    [
      'a later unreadable row wins over a good one',
      [row('TM-500', 27), row('TM-500', null)],
      'TM-500',
      '3',
      undefined,
    ],
  ])('%s', (_case, rows, item, company, rate) => {
    expect(rateOf(indexPrices(rows as Record<string, unknown>[]), item, company)).toBe(rate);
  });

  it('finds items by code whether the service sends the code as text or number', () => {
    expect(rateOf(indexPrices([row(1001, 12)]), '1001', '3')).toBe('12.00');
  });
});

describe('line totals and the gross amount', () => {
  it.each([
    ['87.50', 3, '262.50'],
    ['62.00', 2.5, '155.00'],
    ['10.10', 3, '30.30'],
  ])('rate %s × %s is %s', (rate, quantity, total) => {
    expect(lineTotal(rate, quantity)).toBe(total);
  });

  it.each([
    [
      'two lines of 10.10 × 3',
      [
        { UnitPrice: '10.10', Qty: 3 },
        { UnitPrice: '10.10', Qty: 3 },
      ],
      '60.60',
    ],
    // Each line shows 0.01; the gross comes from the unrounded products, rounded once.
    [
      'products rounded once, not the line totals summed',
      [
        { UnitPrice: '0.01', Qty: 0.5 },
        { UnitPrice: '0.01', Qty: 0.5 },
      ],
      '0.01',
    ],
    ['an empty order', [], '0.00'],
  ])('%s gives %s', (_case, lines, gross) => {
    expect(grossAmount(lines)).toBe(gross);
  });
});
