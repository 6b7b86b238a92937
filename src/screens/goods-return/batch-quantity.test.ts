import { describe, expect, it } from 'vitest';
import { chosenBatch, onBillText } from './batch-quantity';

describe("the chosen batch's quantity under the select", () => {
  it('names the chosen batch only, matched by its number as the select holds it, with the limit the check sets', () => {
    const batches = [
      { BatchNum: 'B105004-0A', Quantity: '6.000' },
      { BatchNum: 7001, Quantity: '12.500' },
      { BatchNum: 'B7', Quantity: '1,250.000' },
    ];
    expect(onBillText(chosenBatch(batches, 'B105004-0A'))).toBe('On the bill: 6');
    expect(onBillText(chosenBatch(batches, '7001'))).toBe('On the bill: 12');
    expect(onBillText(chosenBatch(batches, 'B7'))).toBe('On the bill: 1250');
    expect(onBillText(chosenBatch(batches, ''))).toBe('');
    expect(onBillText(chosenBatch(batches, 'B9'))).toBe('');
  });
});
