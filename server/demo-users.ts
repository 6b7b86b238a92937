/** The simulator's default IMEI; registered for every demo company. */
export const DEMO_IMEI = '356938035643809';

/** A second device, registered for company "3" only. */
export const SECOND_IMEI = '490154203237518';

export interface DemoCompany {
  code: string;
  name: string;
}

export const DEMO_COMPANIES: ReadonlyArray<DemoCompany> = [
  { code: '1', name: 'Sunrise Dairy Co-operative' },
  { code: '2', name: 'Valley Milk Products' },
  { code: '3', name: 'Hilltop Creamery' },
];

export interface DemoUser {
  company: string;
  companyName: string;
  usertype: 'V' | 'S';
  username: string;
  password: string;
}

function companyName(code: string): string {
  return DEMO_COMPANIES.find((c) => c.code === code)?.name ?? '';
}

function user(company: string, usertype: 'V' | 'S', username: string, password: string): DemoUser {
  return { company, companyName: companyName(company), usertype, username, password };
}

/** Demo log-ins: one Vendor and one Supervisor per company. */
export const DEMO_USERS: ReadonlyArray<DemoUser> = [
  user('1', 'V', 'vendor1', 'Vendor@101'),
  user('1', 'S', 'super1', 'Super@101'),
  user('2', 'V', 'vendor2', 'Vendor@202'),
  user('2', 'S', 'super2', 'Super@202'),
  user('3', 'V', 'vendor3', 'Vendor@303'),
  user('3', 'S', 'super3', 'Super@303'),
];
