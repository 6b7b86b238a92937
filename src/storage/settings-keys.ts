import type { Settings } from '../platform/settings';

/** The stored settings' keys, letter for letter. */
export const Keys = {
  getvendorIMEI: 'getvendorIMEI',
  version: 'version',
  WCFurl: 'WCFurl',
  IsVendorLogin: 'IsVendorLogin',
  usertype: 'usertype',
  Company_Code: 'Company_Code',
  Company_name: 'Company_name',
  Customer_Code: 'Customer_Code',
  Customer_Name: 'Customer_Name',
  Customer_Name_for_supersior: 'Customer_Name_for_supersior',
  Supervisor_Code: 'Supervisor_Code',
  /** Earlier versions' note of an unanswered upload; the route collection moves it into the database. */
  uploadInFlight: 'uploadInFlight',
  /** The printer chosen on the Printer screen, as JSON text; it stays through logout. */
  Printer_Choice: 'Printer_Choice',
} as const;

export interface LoginRecord {
  customerCode: string;
  customerName: string;
  /** Written only for a Supervisor. */
  supervisorCode?: string;
  companyCode: string;
  companyName: string;
  usertype: string;
}

/** Writes the login keys in their fixed order; the login flag comes last. */
export async function writeLogin(settings: Settings, login: LoginRecord): Promise<void> {
  await settings.set(Keys.Customer_Code, login.customerCode);
  await settings.set(Keys.Customer_Name, login.customerName);
  if (login.supervisorCode !== undefined) await settings.set(Keys.Supervisor_Code, login.supervisorCode);
  await settings.set(Keys.Company_Code, login.companyCode);
  await settings.set(Keys.Company_name, login.companyName);
  await settings.set(Keys.usertype, login.usertype);
  await settings.set(Keys.IsVendorLogin, 1);
}

/** Empties the login keys, the flag first; the device identity, the service address, the company name and the Supervisor code stay. */
export async function clearLogin(settings: Settings): Promise<void> {
  // The flag goes first: a logout cut short by a crash then opens the login screen, not a dashboard of nobody.
  await settings.set(Keys.IsVendorLogin, 0);
  await settings.set(Keys.Customer_Code, '');
  await settings.set(Keys.Customer_Name, '');
  await settings.set(Keys.Company_Code, '');
  await settings.set(Keys.usertype, '');
  await settings.set(Keys.Customer_Name_for_supersior, '');
}

/** Whether the stored login flag says a user is logged in. The built index.html runs this function's own text. */
export function isLoggedIn(flag: string): boolean {
  return flag.trim() !== '' && Number(flag) === 1;
}
