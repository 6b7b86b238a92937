/** The path under which both sides ask the business service; each bench page answers it with a scripted reply. */
export const SERVICE_PATH = '/svc/';

const NAMES = [
  'Lakshmi Milk Point',
  'Ganesh Dairy Parlour',
  'Sri Balaji Stores',
  'Annapurna Kirana',
  'Sai Agencies',
];

/** A service date as the service writes it: milliseconds and a zone. */
const serviceDate = (i: number) => `/Date(${Date.UTC(2025, 2, 1 + (i % 28), 6)}+0530)/`;
/** An amount as the service writes it, thousands separated: "12,345.50". */
const amount = (i: number) =>
  ((i * 37.5) % 25_000).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const partyName = (i: number) => `${NAMES[i % NAMES.length]} ${i}`;

/** 5,000 open orders, as `orderslist` lists them. */
export const ORDERS = Array.from({ length: 5_000 }, (_, i) => ({
  DocDate: serviceDate(i),
  Document_Entry: 100_000 + i,
  Document_Number: 200_000 + i,
  Document_Type: 'SO',
  Party_Code: `C${1000 + i}`,
  Party_Name: partyName(i),
  Sales_Order_Amount: amount(i),
  Status: 'Open',
  Canceled: 'No',
}));

/** 5,000 open bills, as `billlist` lists them. */
export const BILLS = Array.from({ length: 5_000 }, (_, i) => ({
  Bill_Amount: amount(i + 7),
  Bill_Date: serviceDate(i),
  Bill_Doc_Entry: 300_000 + i,
  Bill_Number: 400_000 + i,
  Canceled: 'No',
  Document_Type: 'IN',
  Party_Code: `C${1000 + i}`,
  Party_Name: partyName(i + 3),
  Status: 'Open',
}));

/** The one route of the master download. */
export const ROUTE = 'Route 7';

/** The masters of `getallmaster`: 20,000 customers, all on one morning route, and the two small lists. */
export const MASTERS = {
  custlist: Array.from({ length: 20_000 }, (_, i) => ({
    Customer_Code: `C${String(i).padStart(6, '0')}`,
    Customer_Name: partyName(i + 1),
    eveningRoute: `Evening ${i % 40}`,
    morningRoute: ROUTE,
    Balance: (i * 1.25) % 9_000,
  })),
  cashdetails: Array.from({ length: 20 }, (_, i) => ({ AcctCode: `16${i}`, AcctName: `Cash account ${i}` })),
  milkitem: Array.from({ length: 40 }, (_, i) => ({ ItemCode: `M-${i}`, ItemName: `Milk item ${i}` })),
};

/** The service's reply bodies by operation: each result is JSON text, as the service sends it. */
export const REPLIES: Record<string, string> = {
  orderslist: JSON.stringify({ orderslistResult: JSON.stringify(ORDERS) }),
  billlist: JSON.stringify({ billlistResult: JSON.stringify(BILLS) }),
  getallmaster: JSON.stringify({ getallmasterResult: JSON.stringify(MASTERS) }),
};
