import { bench, describe } from 'vitest';
import { buildSearchIndex, filterIndex } from '../src/login/customer-search';

const FIRST = [
  'Sri',
  'Lakshmi',
  'Ganesh',
  'Balaji',
  'Annapurna',
  'Krishna',
  'Sai',
  'Venkata',
  'Durga',
  'Murugan',
];
const LAST = [
  'Milk Point',
  'Dairy',
  'Stores',
  'Agencies',
  'Traders',
  'Kirana',
  'Super Market',
  'Enterprises',
];

const customers = Array.from({ length: 10_000 }, (_, i) => ({
  Customer_Code: `C${String(i).padStart(5, '0')}`,
  Customer_Name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
}));
const index = buildSearchIndex(customers, (c) => c.Customer_Name);
const lowerNames = customers.map((c) => c.Customer_Name.toLowerCase());

/** What a user types, one keystroke at a time, and the clearing of the field. */
const KEYSTROKES = ['l', 'la', 'lak', 'laks', 'LAKSH', 'lakshmi d', 'lakshmi da', '42', 'x', ''];

describe('customer search, 10,000 names per keystroke', () => {
  bench('reference: bare loop of lower-case includes', () => {
    for (const text of KEYSTROKES) {
      const needle = text.toLowerCase();
      const shown: string[] = [];
      for (let i = 0; i < lowerNames.length; i++) {
        const name = lowerNames[i] as string;
        if (name.includes(needle)) shown.push(name);
      }
    }
  });

  bench('picker filter', () => {
    for (const text of KEYSTROKES) filterIndex(index, text);
  });
});
