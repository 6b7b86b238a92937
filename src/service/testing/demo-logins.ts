import { supervisorSettings } from './demo-service';

/** A customer of company 1 as a Supervisor's customer picker leaves it picked. */
export interface PickedCustomer {
  code: string;
  name: string;
}

/** C1002 of company 1, whose name holds a comma. */
export const LAKSHMI: PickedCustomer = { code: 'C1002', name: 'Lakshmi, Milk Point' };
/** C1004 of company 1. */
export const PATEL: PickedCustomer = { code: 'C1004', name: 'Patel Bulk Distributors' };

/** The stored settings of a logged-in demo user, with the given service address. */
export type DemoLogin = (wcfUrl: string) => Record<string, string>;

/** vendor1, the demo Vendor of company 1: C1001 Ganesh Dairy Parlour. */
export const vendorSettings: DemoLogin = (wcfUrl) => ({
  WCFurl: wcfUrl,
  Company_Code: '1',
  usertype: 'V',
  Customer_Code: 'C1001',
  Customer_Name: 'Ganesh Dairy Parlour',
  IsVendorLogin: '1',
});

/** The demo Supervisor of company 1 once a customer picker has picked this customer. */
export function supervisorActingFor(customer: PickedCustomer, wcfUrl: string): Record<string, string> {
  return {
    ...supervisorSettings(wcfUrl),
    Customer_Code: customer.code,
    Customer_Name_for_supersior: customer.name,
  };
}
