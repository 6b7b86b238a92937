import { describe, expect, it } from 'vitest';
import { buildSearchIndex, filterIndex } from './customer-search';

const customers = [
  { Customer_Code: 'C1', Customer_Name: 'SRI LAKSHMI MILK POINT' },
  { Customer_Code: 'C2', Customer_Name: 'Balaji Dairy' },
  { Customer_Code: 'C3', Customer_Name: 'Annapurna Stores' },
  { Customer_Code: 'C4', Customer_Name: null },
];
const index = buildSearchIndex(customers, (c) => c.Customer_Name);
const codes = (text: string) => filterIndex(index, text).map((c) => c.Customer_Code);

describe('customer search', () => {
  it.each([
    ['small letters find capitals in the middle of a name', 'lakshmi', ['C1']],
    ['capitals find small letters', 'DAIRY', ['C2']],
    ['matches keep the order of the list', 'a', ['C1', 'C2', 'C3']],
    ['a space is part of the text searched', 'i d', ['C2']],
    ['nothing matches', 'zzz', []],
    ['an empty text shows every record, also one without a name', '', ['C1', 'C2', 'C3', 'C4']],
  ])('%s', (_case, text, expected) => {
    expect(codes(text)).toEqual(expected);
  });
});
