import { bench, describe } from 'vitest';
import { reactive } from 'vue';
import { PaymentCollectionCtrl } from '../src/screens/route-collection/payment-collection-ctrl';
import { collectionPlatform, seed } from '../src/screens/route-collection/testing/collection-platform';
import { bareSearch, demoCustomers, keystrokes } from './search-fixture';

const ROUTE = 'West, Lane 2';

const customers = demoCustomers(', ').map((c, i) => ({ ...c, morningRoute: ROUTE, Balance: i }));

const platform = await collectionPlatform('app.PaymentCollection', [ROUTE]);
await seed(platform.db, 'Tbl_CustomerList', customers);
const ctrl = reactive(new PaymentCollectionCtrl(platform));
ctrl.enter();
await ctrl.get_vendorlist();
if (ctrl.customers.length !== customers.length) throw new Error('The route customers did not load');
const lowerNames = customers.map((c) => c.Customer_Name.toLowerCase());

const KEYSTROKES = keystrokes(', ');

describe('route customer search, 10,000 names per keystroke', () => {
  bench('reference: bare loop of lower-case includes', () => bareSearch(lowerNames, KEYSTROKES));

  bench('route customer list, through the page binding', () => {
    for (const text of KEYSTROKES) {
      ctrl.search = text;
      void ctrl.shown.length;
    }
  });
});
