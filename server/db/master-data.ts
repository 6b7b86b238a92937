/** Master data of the demo companies: customers, item groups, items, cash accounts, series. */

export interface CustomerRow {
  /**
   * Must be unique across all companies, not just within one, because the customers table has the
   * code alone as its primary key.
   */
  code: string;
  /**
   * May contain commas, as in 'Lakshmi, Milk Point', so code that joins or splits names on commas
   * would break them.
   */
  name: string;
  /**
   * The route shown in the daily collection report: a payment of C1004 appears there under NORTH
   * EAST.
   */
  morning: string;
  /**
   * Handed out beside the morning route in the master data; the report rows do not use it.
   */
  evening: string;
  /**
   * Signed, and may be zero or negative: C1002 starts at -56.7, which the master data answers as
   * its balance. A payment lowers the balance.
   */
  opening: number;
  /** The upload of collections refuses every crate return of this customer with this message. */
  crateRefusal?: string;
  /** The upload of collections books this customer's payment and confirms it in this text, spelt otherwise. */
  paymentText?: string;
}

export interface GroupRow {
  /**
   * Unique within a company. Items point to it through `group`, and nothing in the types checks
   * that the group exists.
   */
  code: number;
  name: string;
  /**
   * Letter case and length vary on purpose of the data: company 1 has 'M', 'm' and 'MB' beside 'B'
   * and 'I', so an exact comparison with 'M' misses the group of FCM-500.
   */
  grptype: string;
  /**
   * A percentage, not a fraction: 5 on a base of 270 gives a tax of 13.50.
   */
  rate: number;
  /**
   * Copied to each seeded bill line. It is kept apart from `rate`, so both have to be changed
   * together, as with 12 and GST12.
   */
  taxCode: string;
}

export interface ItemRow {
  /**
   * Unique within a company only. Extra bills and price rows name items by this code, and a bill
   * line whose code is not found is left out without an error.
   */
  code: string;
  name: string;
  /**
   * The `code` of a group in the same company. With an unknown group the bill seeding falls back
   * to the tax code EXEMPT instead of failing.
   */
  group: number;
  /**
   * The items table accepts just these two letters and rejects a row with another value.
   */
  excisable: 'Y' | 'N';
  /**
   * The price before any customer discount. A price row of its own can replace it for one
   * customer, as for C2006 and FD-CONE.
   */
  price: number;
}

export interface CompanyData {
  /**
   * `customer` has to be the code of a customer in the same company's list; vendor1, for example,
   * stands for C1001. Usernames are unique per company and user type.
   */
  vendor: { username: string; customer: string };
  /**
   * The code is the employee id under which collections are uploaded and reported, such as E101.
   * It is not a customer code, and an invoice made out to it is refused.
   */
  supervisor: { username: string; code: string; name: string };
  /**
   * Order matters. Bill seeding takes the first five customers and also C1004, and the place in
   * that list sets bill numbers, dates and items. In company 1, C1004 is fifth, so its bills are
   * 105000 + 12 + 1 to 3. Moving a customer ahead of it would shift them and break the crate
   * tests.
   */
  customers: CustomerRow[];
  /**
   * Has to cover each group number used in `items` below.
   */
  groups: GroupRow[];
  items: ItemRow[];
  /**
   * Order is kept when the accounts are listed: the master-data test expects 161001 first for
   * company 1.
   */
  cashAccounts: Array<{ code: string; name: string }>;
  /**
   * Numbers are unique within a company only: companies 1 and 3 both use 1, while company 2 splits
   * its documents between 71 and 72.
   */
  series: Array<{ name: string; series: number }>;
  /** Customer discount percentages, applied by customer position in turn. */
  discounts: number[];
  /** Items that have no price row for any customer. */
  unpriced: string[];
  /** Price rows with a discount of their own, not the customer's, and optionally a price of their own. */
  rowPrices: Array<{ customer: string; item: string; price?: number; discount: number }>;
}

/**
 * Builds a customer without the two optional texts. C1008 and C1009 spread its result and add one
 * text each, so the other rows do not have those keys at all.
 */
const c = (code: string, name: string, morning: string, evening: string, opening: number): CustomerRow => ({
  code,
  name,
  morning,
  evening,
  opening,
});

/**
 * Keyed by company code, which must read as a number: bill numbers start from code × 100000 +
 * 5000, so the first bill of company 2 is 205001. Codes that are not numeric would give NaN.
 */
export const COMPANY_DATA: Record<string, CompanyData> = {
  '1': {
    vendor: { username: 'vendor1', customer: 'C1001' },
    supervisor: { username: 'super1', code: 'E101', name: 'Ramesh Patil' },
    customers: [
      c('C1015', 'Vitthal Provision', '', 'Evening-B', 310),
      c('C1001', 'Ganesh Dairy Parlour', 'North-1', 'Evening-A', 1520.75),
      c('C1002', 'Lakshmi, Milk Point', 'West, Lane 2', 'Evening-A', -56.7),
      c('C1003', 'Om Sai Milk Centre', 'North-1', 'Evening-B', 0),
      c('C1004', 'Patel Bulk Distributors', 'NORTH EAST', 'Evening-B', 48250.5),
      c('C1005', 'Annapurna Sweets', 'South', 'Evening-A', 980),
      c('C1006', 'Balaji Tea Stall', 'West, Lane 2', 'Evening-A', 215.4),
      c('C1007', 'Krishna Kirana', 'North-1', 'Evening-B', 1200),
      {
        ...c('C1008', 'Mahalaxmi Dairy', 'NORTH EAST', 'Evening-B', 3340.25),
        crateRefusal: 'Crate returns of this customer are taken at the depot only.',
      },
      {
        ...c('C1009', 'Gurukrupa Hotel', 'South', 'Evening-A', 760),
        paymentText: 'Incoming payment created succesfully.',
      },
      c('C1010', 'Sai, Ram & Sons', 'West, Lane 2', 'Evening-A', 95.5),
      c('C1011', 'Jay Ambe Stores', 'North-1', 'Evening-B', 0),
      c('C1012', 'Shivam Milk Booth', 'South', 'Evening-A', 455),
      c('C1013', 'Navratna Caterers', 'NORTH EAST', 'Evening-B', 12890),
      c('C1014', 'Datta Canteen', 'West, Lane 2', 'Evening-A', 640.8),
      c('C1016', 'Sagar Restaurant', 'South', 'Evening-B', 1875),
    ],
    groups: [
      { code: 100, name: 'Toned Milk', grptype: 'M', rate: 0, taxCode: 'EXEMPT' },
      { code: 101, name: 'Full Cream Milk', grptype: 'm', rate: 0, taxCode: 'EXEMPT' },
      { code: 102, name: 'Paneer & Curd', grptype: 'B', rate: 5, taxCode: 'GST5' },
      { code: 103, name: 'Ghee & Butter', grptype: 'B', rate: 12, taxCode: 'GST12' },
      { code: 104, name: 'Ice-Cream Cups', grptype: 'I', rate: 18, taxCode: 'GST18' },
      { code: 105, name: 'Flavoured Milk', grptype: 'MB', rate: 5, taxCode: 'GST5' },
    ],
    items: [
      { code: 'TM-500', name: 'Toned Milk 500 ml', group: 100, excisable: 'N', price: 27 },
      { code: 'TM-1L', name: 'Toned Milk 1 L', group: 100, excisable: 'N', price: 52 },
      { code: 'FCM-500', name: 'Full Cream Milk 500 ml', group: 101, excisable: 'N', price: 33 },
      { code: 'FCM-1L', name: 'Full Cream Milk 1 L', group: 101, excisable: 'N', price: 64 },
      { code: 'PAN-200', name: 'Paneer 200 g', group: 102, excisable: 'N', price: 90 },
      { code: 'CRD-400', name: 'Curd 400 g', group: 102, excisable: 'N', price: 35 },
      { code: 'GHE-1L', name: 'Ghee 1 L', group: 103, excisable: 'Y', price: 640 },
      { code: 'BUT-100', name: 'Butter 100 g', group: 103, excisable: 'Y', price: 56 },
      { code: 'ICC-VAN', name: 'Vanilla Cup 100 ml', group: 104, excisable: 'N', price: 20 },
      { code: 'ICC-CHO', name: 'Chocolate Cup 100 ml', group: 104, excisable: 'N', price: 25 },
      { code: 'FLM-ROSE', name: 'Rose Milk 200 ml', group: 105, excisable: 'N', price: 22.5 },
    ],
    cashAccounts: [
      { code: '161001', name: 'Cash in Hand - Route' },
      { code: '161002', name: 'Cash in Hand - Counter' },
    ],
    series: [{ name: 'Primary', series: 1 }],
    discounts: [0, 2.5, 5, 12.5],
    unpriced: ['ICC-CHO'],
    rowPrices: [],
  },
  '2': {
    vendor: { username: 'vendor2', customer: 'C2001' },
    supervisor: { username: 'super2', code: 'E201', name: 'Sunita Deshmukh' },
    customers: [
      c('C2001', 'Shree Krishna Agencies', 'Market Yard', 'Evening-1', 2750),
      c('C2002', 'Mauli Dairy', 'Station Road', 'Evening-1', 410.6),
      c('C2003', 'Nandini Parlour', 'Market Yard', 'Evening-2', 0),
      c('C2004', 'Royal, Bakers & Cafe', 'MIDC, Phase 1', 'Evening-2', 1999.99),
      c('C2005', 'Swami Samarth Stores', 'Station Road', 'Evening-1', 120.75),
      c('C2006', 'Amrut Milk Centre', 'MIDC, Phase 1', 'Evening-2', 87),
      c('C2007', 'Hotel Sahyadri', 'Market Yard', 'Evening-1', 5600),
      c('C2008', 'Kamdhenu Dairy', 'Station Road', 'Evening-2', 330),
      c('C2009', 'Bhairavnath Kirana', 'MIDC, Phase 1', 'Evening-1', 45),
      c('C2010', 'Sneha Caterers', 'Market Yard', 'Evening-2', 760.5),
    ],
    groups: [
      { code: 200, name: 'Pouch Milk', grptype: 'M', rate: 0, taxCode: 'EXEMPT' },
      { code: 201, name: 'Dairy Products', grptype: 'B', rate: 12, taxCode: 'GST12' },
      { code: 202, name: 'Frozen Desserts', grptype: 'I', rate: 18, taxCode: 'GST18' },
    ],
    items: [
      { code: 'PM-500', name: 'Pouch Milk 500 ml', group: 200, excisable: 'N', price: 28 },
      { code: 'PM-1L', name: 'Pouch Milk 1 L', group: 200, excisable: 'N', price: 54 },
      { code: 'DP-GHEE', name: 'Ghee 500 ml', group: 201, excisable: 'Y', price: 330 },
      { code: 'DP-BUTTER', name: 'Butter 500 g', group: 201, excisable: 'Y', price: 260 },
      { code: 'DP-CURD', name: 'Curd 1 kg', group: 201, excisable: 'N', price: 80 },
      { code: 'DP-LASSI', name: 'Sweet Lassi 200 ml', group: 201, excisable: 'N', price: 20 },
      { code: 'FD-KULFI', name: 'Malai Kulfi', group: 202, excisable: 'Y', price: 30 },
      { code: 'FD-CONE', name: 'Butterscotch Cone', group: 202, excisable: 'N', price: 40 },
    ],
    cashAccounts: [{ code: '261001', name: 'Cash Account' }],
    series: [
      { name: 'EXC', series: 71 },
      { name: 'COM', series: 72 },
    ],
    discounts: [0],
    unpriced: [],
    rowPrices: [{ customer: 'C2006', item: 'FD-CONE', price: 100, discount: 10 }],
  },
  '3': {
    vendor: { username: 'vendor3', customer: 'C3001' },
    supervisor: { username: 'super3', code: 'E301', name: 'Anil Rawat' },
    customers: [
      c('C3001', 'Hill View Stores', 'Hill Top', 'Evening', 640),
      c('C3002', 'Pine Cafe', 'Lake Side', 'Evening', 0),
      c('C3003', 'Deodar Dairy', 'Hill Top', 'Evening', 1250.25),
      c('C3004', 'Lake, Shore Kiosk', 'Lake Side', 'Evening', 78),
      c('C3005', 'Snow Peak Hotel', 'Hill Top', 'Evening', 4300),
      c('C3006', 'Valley Mart', 'Lake Side', 'Evening', 15.5),
    ],
    groups: [
      { code: 300, name: 'Milk', grptype: 'M', rate: 0, taxCode: 'EXEMPT' },
      { code: 301, name: 'Bi-Products', grptype: 'B', rate: 5, taxCode: 'GST5' },
      { code: 302, name: 'Ice-Cream', grptype: 'I', rate: 18, taxCode: 'GST18' },
    ],
    items: [
      { code: 'HM-500', name: 'Hill Milk 500 ml', group: 300, excisable: 'N', price: 30 },
      { code: 'HM-1L', name: 'Hill Milk 1 L', group: 300, excisable: 'N', price: 58 },
      { code: 'HB-CHEESE', name: 'Cheese Block 200 g', group: 301, excisable: 'Y', price: 120 },
      { code: 'HB-CURD', name: 'Curd 500 g', group: 301, excisable: 'N', price: 42 },
      { code: 'HI-TUB', name: 'Ice-Cream Tub 1 L', group: 302, excisable: 'N', price: 210 },
    ],
    cashAccounts: [{ code: '361001', name: 'Cash' }],
    series: [{ name: 'Primary', series: 1 }],
    discounts: [0],
    unpriced: [],
    rowPrices: [{ customer: 'C3001', item: 'HM-500', discount: 10 }],
  },
};

/** Extra price rows of company "1" that exercise the pricing rules; they follow the regular rows. */
export const SPECIAL_PRICES: Array<{ customer: string; item: string; price: number; discount: number }> = [
  { customer: 'C1001', item: 'TM-500', price: 100, discount: 12.5 },
  { customer: 'C1001', item: 'PAN-200', price: 45.678, discount: 2.5 },
  { customer: 'C1001', item: 'TM-1L', price: 60, discount: 0 },
  { customer: 'C1001', item: 'TM-1L', price: 62, discount: 0 },
  { customer: 'C1001', item: 'BUT-100', price: 10.1, discount: 0 },
  { customer: 'C1015', item: 'PAN-200', price: 100, discount: 10 },
];
