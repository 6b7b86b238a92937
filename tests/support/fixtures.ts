import { DEMO_IMEI } from '../../server/demo-users';
import type { Journey } from './app';

/** The simulated terminal's IMEI, registered for every demo company. */
export const IMEI = DEMO_IMEI;
export const COMPANY_1 = 'Sunrise Dairy Co-operative';

/** The stored settings of a logged-in Vendor. */
export const VENDOR = {
  IsVendorLogin: '1',
  usertype: 'V',
  Customer_Name: 'Anand Dairy',
  Customer_Code: 'V1001',
  Company_Code: '1',
};

/**
 * The stored settings of the demo Supervisor super1 (E101 Ramesh Patil of company 1), logged in, with this
 * file's demo service as the business service.
 */
export function supervisorSettings(journey: Journey): Record<string, string> {
  return {
    IsVendorLogin: '1',
    usertype: 'S',
    Customer_Name: 'Ramesh Patil',
    Customer_Code: 'E101',
    Supervisor_Code: 'E101',
    Company_Code: '1',
    Company_name: COMPANY_1,
    WCFurl: journey.demo.serviceUrl,
  };
}
