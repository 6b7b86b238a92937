import { DEMO_IMEI } from '../../server/demo-users';
import type { Journey } from './app';

/** The simulated terminal's IMEI, registered for every demo company. */
export const IMEI = DEMO_IMEI;
export const COMPANY_1 = 'Sunrise Dairy Co-operative';

/** A demo user as typed on the login screen. */
export interface DemoCredentials {
  name: string;
  password: string;
  supervisor?: boolean;
}

/** vendor1 and super1, the demo users of company 1. */
export const VENDOR_1: DemoCredentials = { name: 'vendor1', password: 'Vendor@101' };
export const SUPER_1: DemoCredentials = { name: 'super1', password: 'Super@101', supervisor: true };

/** The stored settings of a logged-in Vendor. */
export const VENDOR = {
  IsVendorLogin: '1',
  usertype: 'V',
  Customer_Name: 'Anand Dairy',
  Customer_Code: 'V1001',
  Company_Code: '1',
};

/** The stored settings of a demo user of company 1, logged in, with this file's demo service as the business service. */
function loggedIn(journey: Journey, user: Record<string, string>): Record<string, string> {
  return {
    IsVendorLogin: '1',
    ...user,
    Company_Code: '1',
    Company_name: COMPANY_1,
    WCFurl: journey.demo.serviceUrl,
  };
}

/** The demo Supervisor super1, E101 Ramesh Patil. */
export function supervisorSettings(journey: Journey): Record<string, string> {
  return loggedIn(journey, {
    usertype: 'S',
    Customer_Name: 'Ramesh Patil',
    Customer_Code: 'E101',
    Supervisor_Code: 'E101',
  });
}

/** The demo Vendor vendor1, C1001 Ganesh Dairy Parlour. */
export function vendorSettings(journey: Journey): Record<string, string> {
  return loggedIn(journey, { usertype: 'V', Customer_Name: 'Ganesh Dairy Parlour', Customer_Code: 'C1001' });
}
