import { describe, expect, it } from 'vitest';
import { batchQuantityText, chosenBatch, onBillText } from './batch-quantity';
import { batchLimit } from './return-lines';

describe("a batch's quantity as the dialog shows it", () => {
  it.each<[unknown, string]>([
    ['10.000', '10'],
    ['12.500', '12.5'],
    ['1,250.000', '1250'],
    ['0.750', '0.75'],
    ['007.50', '7.5'],
    ['2.999999999999999999', '2.999999999999999999'],
    [4, '4'],
    ['', '0'],
    [null, '0'],
    [' 6.000', '0'],
    ['-2.000', '0'],
    ['n/a', '0'],
  ])('%j shows %s, whose whole part is the limit the check sets', (quantity, shown) => {
    expect(batchQuantityText(quantity)).toBe(shown);
    expect(shown.split('.')[0]).toBe(String(batchLimit(quantity)));
  });

  it('names the chosen batch only, matched by its number as the select holds it', () => {
    const batches = [
      { BatchNum: 'B105004-0A', Quantity: '6.000' },
      { BatchNum: 7001, Quantity: '12.500' },
    ];
    expect(onBillText(chosenBatch(batches, 'B105004-0A'))).toBe('On the bill: 6');
    expect(onBillText(chosenBatch(batches, '7001'))).toBe('On the bill: 12.5');
    expect(onBillText(chosenBatch(batches, ''))).toBe('');
    expect(onBillText(chosenBatch(batches, 'B9'))).toBe('');
  });
});
