import { describe, expect, it } from 'vitest';
import {
  batchLimit,
  batchLine,
  checkDialog,
  memoHeader,
  memoTexts,
  pendingLinesText,
  ReturnMessages,
  returnLine,
} from './return-lines';

/** Line 0 of C1001's bill 105004 as the service lists it. */
const TONED_MILK = {
  Item_Name: 'Toned Milk 1 L',
  ItemCode: 'TM-1L',
  Quantity: 10,
  Price: '62.00',
  Discount_Sum: '0.00',
  TaxSum: '0.00',
  BaseSum: '620.00',
  BatchRefNo: 7,
  BatchRef: 4,
  Bill_Doc_Entry: 4,
  Bill_Number: 105004,
  Line_Number: 0,
  Party_Code: 'C1001',
  TaxCode: 'EXEMPT',
};
const BATCH_A = { BatchNum: 'B105004-0A', Quantity: '6.000' };

describe('the limit a batch sets', () => {
  it.each<[unknown, number]>([
    ['6.000', 6],
    ['10.000', 10],
    ['1,250.000', 1250],
    ['1,250', 1250],
    ['0.750', 0],
    [4, 4],
    ['', 0],
    [null, 0],
    [' 6.000', 0],
    ['-2.000', 0],
    ['n/a', 0],
  ])('%j allows %i', (quantity, limit) => {
    expect(batchLimit(quantity)).toBe(limit);
  });

  it('is compared with the whole part of the quantity, which is sent as entered', () => {
    const batch = { BatchNum: 'B', Quantity: '2.000' };
    expect(checkDialog(batch, '2.999')).toEqual({ ok: true, quantity: 2.999 });
    expect(checkDialog(batch, ' 2 ')).toEqual({ ok: true, quantity: 2 });
    expect(checkDialog(batch, 'abc')).toEqual({
      ok: false,
      text: ReturnMessages.notANumber,
      clearQuantity: true,
    });
  });
});

describe('the memo lines', () => {
  it('carry the bill line as received, in their order', () => {
    expect(JSON.stringify(returnLine(TONED_MILK, 2, BATCH_A))).toBe(
      '{"DocENtry":4,"DocNumber":105004,"LineNumber":0,"CardCode":"C1001","ItemCode":"TM-1L","ItemName":"Toned Milk 1 L","Qty":2,"Rate":"62.00","Amount":124,"TaxCode":"EXEMPT","TaxAmount":"0.00","BatchNumberItemWise":"B105004-0A"}',
    );
    expect(JSON.stringify(batchLine(TONED_MILK, 2, BATCH_A))).toBe(
      '{"DocENtry":4,"ItemCode":"TM-1L","Qty":2,"BatchNumberItemWise":"B105004-0A"}',
    );
  });

  it('keep the place of a member the service left out, and the amount unrounded', () => {
    const { TaxCode: _, ...untaxed } = { ...TONED_MILK, Price: '32.17' };
    const line = returnLine(untaxed, 0.3, BATCH_A);
    expect(Object.keys(line)[9]).toBe('TaxCode');
    expect(line).toMatchObject({ TaxCode: null, Amount: 0.3 * 32.17 });
  });

  it('go out as three JSON texts, the header dated in UTC', () => {
    const header = memoHeader(
      { companyCode: '1', cardCode: 'C1002', cardName: 'Lakshmi, Milk Point' },
      new Date(2024, 2, 7, 0, 5, 2, 7),
    );
    const rows = [returnLine(TONED_MILK, 2, BATCH_A)];
    const subRows = [batchLine(TONED_MILK, 2, BATCH_A)];
    expect(memoTexts(header, rows, subRows)).toEqual({
      HeaderData:
        '{"CompanyCode":"1","CardCode":"C1002","CardName":"Lakshmi, Milk Point","PostingDate":"2024-03-06T18:35:02.007Z","DocumentDate":"2024-03-06T18:35:02.007Z","TaxDate":"2024-03-06T18:35:02.007Z","Type":"Regular"}',
      RowData: JSON.stringify(rows),
      SubRowData: JSON.stringify(subRows),
    });
  });
});

it.each([
  [0, ''],
  [1, '1 line to return'],
  [2, '2 lines to return'],
  [40, '40 lines to return'],
])('%i pending lines read "%s"', (lines, text) => {
  expect(pendingLinesText(lines)).toBe(text);
});
