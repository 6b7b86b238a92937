import { bench, describe } from 'vitest';
import { reactive } from 'vue';
import { collectionPlatform, seed } from '../src/screens/route-collection/collection-test-platform';
import { PaymentCollectionCtrl } from '../src/screens/route-collection/payment-collection-ctrl';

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
const ROUTE = 'West, Lane 2';

const customers = Array.from({ length: 10_000 }, (_, i) => ({
  Customer_Code: `C${String(i).padStart(5, '0')}`,
  Customer_Name: `${FIRST[i % FIRST.length]}, ${LAST[(i * 7) % LAST.length]} ${i}`,
  morningRoute: ROUTE,
  Balance: i,
}));

const platform = await collectionPlatform('app.PaymentCollection', [ROUTE]);
await seed(platform.db, 'Tbl_CustomerList', customers);
const ctrl = reactive(new PaymentCollectionCtrl(platform));
ctrl.enter();
await ctrl.get_vendorlist();
if (ctrl.customers.length !== customers.length) throw new Error('The route customers did not load');
const lowerNames = customers.map((c) => c.Customer_Name.toLowerCase());

/** What a user types, one keystroke at a time, and the clearing of the field. */
const KEYSTROKES = ['l', 'la', 'lak', 'laks', 'LAKSH', 'lakshmi, d', 'lakshmi, da', '42', 'x', ''];

describe('route customer search, 10,000 names per keystroke', () => {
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

  bench('route customer list, through the page binding', () => {
    for (const text of KEYSTROKES) {
      ctrl.search = text;
      void ctrl.shown.length;
    }
  });
});
