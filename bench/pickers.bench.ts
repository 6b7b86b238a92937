import { bench, describe } from 'vitest';
import { buildSearchIndex, filterIndex } from '../src/app/customer-search';
import { bareSearch, demoCustomers, keystrokes } from './search-fixture';

const customers = demoCustomers(' ');
const index = buildSearchIndex(customers, (c) => c.Customer_Name);
const lowerNames = customers.map((c) => c.Customer_Name.toLowerCase());
const KEYSTROKES = keystrokes(' ');

describe('customer search, 10,000 names per keystroke', () => {
  bench('reference: bare loop of lower-case includes', () => bareSearch(lowerNames, KEYSTROKES));

  bench('picker filter', () => {
    for (const text of KEYSTROKES) filterIndex(index, text);
  });
});
