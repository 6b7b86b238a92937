import { describe, expect, it } from 'vitest';
import { grossAmount } from '../../app/price-rows';
import type { ServiceRecord } from '../../service/service-client';
import { lineAmounts, rateOf } from './sale-pricing';

const row = (Item_Code: unknown, Price: unknown, Discount: unknown): ServiceRecord => ({
  Item_Code,
  Price,
  Discount,
});

describe('rateOf', () => {
  const PANEER = 'PAN-200';
  it.each<[string, ServiceRecord[], string, string | undefined]>([
    ['company "1" takes the discount off', [row(PANEER, 100, 10)], '1', '90.00'],
    ['another company takes the price as it is', [row(PANEER, 100, 10)], '2', '100.00'],
    ['company "1" rounds price and discount first', [row(PANEER, 45.678, 2.5)], '1', '44.54'],
    ['a price and discount sent as text', [row(PANEER, '100', '10')], '1', '90.00'],
    [
      'the last matching row wins',
      [row(PANEER, 60, 0), row('TM-1L', 1, 0), row(PANEER, 62, 0)],
      '1',
      '62.00',
    ],
    ['no row for the item', [row('TM-1L', 52, 0)], '1', undefined],
    ['a price that is not a number', [row(PANEER, 'n/a', 0)], '2', undefined],
    ['no price at all', [row(PANEER, null, 0)], '2', undefined],
    ['company "1" with a discount that is not a number', [row(PANEER, 100, '')], '1', undefined],
    ['another company with a discount that is not a number', [row(PANEER, 100, null)], '3', '100.00'],
    ['a later row without a price leaves no rate', [row(PANEER, 100, 0), row(PANEER, '', 0)], '1', undefined],
  ])('%s', (_case, rows, company, rate) => {
    expect(rateOf(rows, PANEER, company)).toBe(rate);
  });

  it('matches an item code the service sent as a number', () => {
    expect(rateOf([row(4711, 25, 0)], '4711', '1')).toBe('25.00');
  });
});

describe('lineAmounts', () => {
  it.each<[string, number, number, { total: string; tax: string }]>([
    ['90.00', 3, 5, { total: '283.50', tax: '13.50' }],
    // 262.5 × 5 % is exactly 13.125: the tie goes up, and the total is rounded from the unrounded tax.
    ['87.50', 3, 5, { total: '275.63', tax: '13.13' }],
    ['44.54', 1, 5, { total: '46.77', tax: '2.23' }],
    ['27.00', 2.5, 0, { total: '67.50', tax: '0.00' }],
  ])('%s × %s at %s %% gives %j', (rate, quantity, percent, amounts) => {
    expect(lineAmounts(rate, quantity, percent)).toEqual(amounts);
  });
});

describe('grossAmount', () => {
  it.each<[string, Array<{ UnitPrice: string; Qty: number }>, string]>([
    ['leaves the tax out', [{ UnitPrice: '90.00', Qty: 3 }], '270.00'],
    [
      'rounds the sum once, not each product',
      [
        { UnitPrice: '10.10', Qty: 3 },
        { UnitPrice: '10.10', Qty: 3 },
      ],
      '60.60',
    ],
    ['is 0.00 without lines', [], '0.00'],
  ])('%s', (_case, lines, gross) => {
    expect(grossAmount(lines)).toBe(gross);
  });
});
