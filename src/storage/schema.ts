/** A table of the local database: its name and the columns after `Id`, each as [name, declared type]. */
export interface TableDefinition {
  name: string;
  columns: [name: string, type: string][];
}

const LOG_COLUMNS: TableDefinition['columns'] = [
  ['CompanyCode', 'Varchar(100)'],
  ['CardCode', 'Varchar(100)'],
  ['CardName', 'Varchar(100)'],
  ['PostingDate', 'date'],
  ['Status', 'Varchar(100)'],
];

/** The note of an upload whose request went out and whose answer has not been stored: at most one row. */
export const UPLOAD_NOTE_TABLE = 'Tbl_UploadInFlight';

/** When the device last stored an upload's answer and a master download: at most one row per `Kind`. */
export const LAST_SYNC_TABLE = 'Tbl_LastSync';

/** Every receipt printed on the terminal, kept to be printed again: the newest 200. */
export const PRINTED_RECEIPT_TABLE = 'Tbl_PrintedReceipt';

/** Every table of the local database, in the order they are created; a new table goes at the end. */
export const TABLES: TableDefinition[] = [
  { name: 'Tbl_OrderPlced', columns: LOG_COLUMNS },
  { name: 'Tbl_GoodsReturn', columns: LOG_COLUMNS },
  { name: 'Tbl_PaymentCollection', columns: [...LOG_COLUMNS, ['Type', 'Varchar(100)']] },
  { name: 'Tbl_CreateCollection', columns: LOG_COLUMNS },
  {
    name: 'Tbl_VendorList',
    columns: [
      ['Customer_Code', 'Varchar(100)'],
      ['Customer_Name', 'Varchar(100)'],
    ],
  },
  {
    name: 'Tbl_CustomerList',
    columns: [
      ['Customer_Code', 'Varchar(100)'],
      ['Customer_Name', 'Varchar(100)'],
      ['eveningRoute', 'Varchar(100)'],
      ['morningRoute', 'Varchar(100)'],
      ['Balance', 'NUMERIC'],
    ],
  },
  {
    name: 'Tbl_CustomerBillList',
    columns: [
      ['Balance_Due', 'NUMERIC'],
      ['Bill_Amount', 'NUMERIC'],
      ['Bill_Date', 'DATE'],
      ['Bill_No', 'NUMERIC'],
      ['Customer_Code', 'VARCHAR(100)'],
      ['Customer_Name', 'VARCHAR(250)'],
      ['DocEntry', 'NUMERIC'],
    ],
  },
  {
    name: 'Tbl_ChequeDetails',
    columns: [
      ['Account', 'Varchar(100)'],
      ['BankCode', 'Varchar(100)'],
      ['BankName', 'VARCHAR(100)'],
      ['Branch', 'VARCHAR(100)'],
      ['GLAccount', 'VARCHAR(100)'],
    ],
  },
  {
    name: 'Tbl_CashDetails',
    columns: [
      ['AcctCode', 'Varchar(100)'],
      ['AcctName', 'Varchar(100)'],
    ],
  },
  {
    name: 'Tbl_IncomingPayment',
    columns: [
      ['CardCode', 'Varchar(100)'],
      ['PaymentDate', 'Date'],
      ['CompanyCode', 'NUMERIC'],
      ['CashAccount', 'Varchar(100)'],
      ['CashSum', 'NUMERIC'],
      ['CheckNumber', 'NUMERIC'],
      ['BankCode', 'Varchar(100)'],
      ['AccountNumber', 'Varchar(100)'],
      ['EmpId', 'NUMERIC'],
      ['type', 'VARCHAR(100)'],
      ['Push_Flag', 'NUMERIC'],
    ],
  },
  {
    name: 'Tbl_IncomingPaymentRow',
    columns: [
      ['IncomingPaymentId', 'NUMERIC'],
      ['DocEntry', 'NUMERIC'],
      ['InvoiceReturnAmount', 'NUMERIC'],
      ['Push_Flag', 'NUMERIC'],
    ],
  },
  {
    name: 'Tbl_MilkItem',
    columns: [
      ['ItemCode', 'Varchar(100)'],
      ['ItemName', 'Varchar(100)'],
    ],
  },
  {
    name: 'Tbl_CrateReturn',
    columns: [
      ['CustomerCode', 'Varchar(100)'],
      ['Quantity', 'NUMERIC'],
      ['CrateReturnDate', 'Date'],
      ['CompanyCode', 'NUMERIC'],
      ['EmpId', 'NUMERIC'],
      ['Push_Flag', 'NUMERIC'],
    ],
  },
  {
    name: 'Tbl_OrderBooking',
    columns: [
      ['CustomerCode', 'Varchar(100)'],
      ['ItemCode', 'Varchar(100)'],
      ['ItemName', 'Varchar(250)'],
      ['Quantity', 'NUMERIC'],
      ['OrderDate', 'Date'],
      ['CompanyCode', 'NUMERIC'],
      ['EmpId', 'NUMERIC'],
      ['Push_Flag', 'NUMERIC'],
    ],
  },
  {
    name: 'Tbl_logs',
    columns: [
      ['CardCode', 'Varchar(100)'],
      ['Message', 'Varchar(250)'],
      ['LogDate', 'Date'],
      ['Status', 'Varchar(100)'],
    ],
  },
  {
    name: UPLOAD_NOTE_TABLE,
    columns: [
      ['SentAt', 'Date'],
      ['Records', 'NUMERIC'],
    ],
  },
  {
    name: LAST_SYNC_TABLE,
    columns: [
      ['Kind', 'Varchar(100)'],
      ['SyncedAt', 'Date'],
      ['Customers', 'NUMERIC'],
      ['Routes', 'NUMERIC'],
    ],
  },
  {
    name: PRINTED_RECEIPT_TABLE,
    columns: [
      ['PrintedAt', 'Date'],
      ['CompanyCode', 'Varchar(100)'],
      ['CompanyName', 'Varchar(100)'],
      ['Title', 'Varchar(100)'],
      ['CustomerCode', 'Varchar(100)'],
      ['CustomerName', 'Varchar(250)'],
      ['Outcome', 'Varchar(100)'],
      ['StoppedAt', 'NUMERIC'],
      ['StepCount', 'NUMERIC'],
      ['Steps', 'TEXT'],
    ],
  },
];

/** The statement that creates `table` unless a table of that name exists already. */
export function createTableSql({ name, columns }: TableDefinition): string {
  const rest = columns.map(([column, type]) => `${column} ${type}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${name} (Id INTEGER PRIMARY KEY AUTOINCREMENT, ${rest})`;
}
