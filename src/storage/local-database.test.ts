import { describe, expect, it } from 'vitest';
import type { Database } from '../platform/database';
import { DatabaseOpenError } from '../platform/database/errors';
import { openNodeDatabase } from '../platform/database/node';
import { openLocalDatabase } from './local-database';
import { createTableSql, LAST_SYNC_TABLE, PRINTED_RECEIPT_TABLE, TABLES } from './schema';

const EXPECTED: Record<string, string> = {
  Tbl_OrderPlced:
    'CompanyCode Varchar(100), CardCode Varchar(100), CardName Varchar(100), PostingDate date, Status Varchar(100)',
  Tbl_GoodsReturn:
    'CompanyCode Varchar(100), CardCode Varchar(100), CardName Varchar(100), PostingDate date, Status Varchar(100)',
  Tbl_PaymentCollection:
    'CompanyCode Varchar(100), CardCode Varchar(100), CardName Varchar(100), PostingDate date, Status Varchar(100), Type Varchar(100)',
  Tbl_CreateCollection:
    'CompanyCode Varchar(100), CardCode Varchar(100), CardName Varchar(100), PostingDate date, Status Varchar(100)',
  Tbl_VendorList: 'Customer_Code Varchar(100), Customer_Name Varchar(100)',
  Tbl_CustomerList:
    'Customer_Code Varchar(100), Customer_Name Varchar(100), eveningRoute Varchar(100), morningRoute Varchar(100), Balance NUMERIC',
  Tbl_CustomerBillList:
    'Balance_Due NUMERIC, Bill_Amount NUMERIC, Bill_Date DATE, Bill_No NUMERIC, Customer_Code VARCHAR(100), Customer_Name VARCHAR(250), DocEntry NUMERIC',
  Tbl_ChequeDetails:
    'Account Varchar(100), BankCode Varchar(100), BankName VARCHAR(100), Branch VARCHAR(100), GLAccount VARCHAR(100)',
  Tbl_CashDetails: 'AcctCode Varchar(100), AcctName Varchar(100)',
  Tbl_IncomingPayment:
    'CardCode Varchar(100), PaymentDate Date, CompanyCode NUMERIC, CashAccount Varchar(100), CashSum NUMERIC, CheckNumber NUMERIC, BankCode Varchar(100), AccountNumber Varchar(100), EmpId NUMERIC, type VARCHAR(100), Push_Flag NUMERIC',
  Tbl_IncomingPaymentRow:
    'IncomingPaymentId NUMERIC, DocEntry NUMERIC, InvoiceReturnAmount NUMERIC, Push_Flag NUMERIC',
  Tbl_MilkItem: 'ItemCode Varchar(100), ItemName Varchar(100)',
  Tbl_CrateReturn:
    'CustomerCode Varchar(100), Quantity NUMERIC, CrateReturnDate Date, CompanyCode NUMERIC, EmpId NUMERIC, Push_Flag NUMERIC',
  Tbl_OrderBooking:
    'CustomerCode Varchar(100), ItemCode Varchar(100), ItemName Varchar(250), Quantity NUMERIC, OrderDate Date, CompanyCode NUMERIC, EmpId NUMERIC, Push_Flag NUMERIC',
  Tbl_logs: 'CardCode Varchar(100), Message Varchar(250), LogDate Date, Status Varchar(100)',
  Tbl_UploadInFlight: 'SentAt Date, Records NUMERIC',
  Tbl_LastSync: 'Kind Varchar(100), SyncedAt Date, Customers NUMERIC, Routes NUMERIC',
  Tbl_PrintedReceipt:
    'PrintedAt Date, CompanyCode Varchar(100), CompanyName Varchar(100), Title Varchar(100), CustomerCode Varchar(100), CustomerName Varchar(250), Outcome Varchar(100), StoppedAt NUMERIC, StepCount NUMERIC, Steps TEXT',
};

async function userTables(db: Database): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
  );
  return rows.map((row) => String(row.name));
}

async function describeTable(db: Database, table: string): Promise<string> {
  const columns = await db.query('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
  return columns.map((column) => `${column.name} ${column.type}${column.pk ? ' PK' : ''}`).join(', ');
}

describe('openLocalDatabase', () => {
  it('creates the eighteen tables in order, letter for letter', async () => {
    const db = await openLocalDatabase(openNodeDatabase);

    expect(await userTables(db)).toEqual(Object.keys(EXPECTED));
    for (const [table, columns] of Object.entries(EXPECTED)) {
      expect(await describeTable(db, table)).toBe(`Id INTEGER PK, ${columns}`);
    }
    const [sql] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'Tbl_logs'");
    expect(sql?.sql).toContain('Id INTEGER PRIMARY KEY AUTOINCREMENT');
  });

  it('opened again, creates nothing new and keeps every row and existing table as it is', async () => {
    const raw = await openNodeDatabase();
    await raw.transaction([
      { sql: 'CREATE TABLE Tbl_logs (Id INTEGER PRIMARY KEY AUTOINCREMENT, Old TEXT)' },
    ]);
    const db = await openLocalDatabase(async () => raw);
    await db.transaction([
      { sql: 'INSERT INTO Tbl_logs (Old) VALUES (?)', params: ['kept'] },
      { sql: 'INSERT INTO Tbl_MilkItem (ItemCode, ItemName) VALUES (?, ?)', params: ['M1', 'Milk'] },
    ]);
    const before = await db.query('SELECT name, sql FROM sqlite_master ORDER BY rowid');

    await openLocalDatabase(async () => raw);

    expect(await db.query('SELECT name, sql FROM sqlite_master ORDER BY rowid')).toEqual(before);
    expect(await db.query('SELECT Old FROM Tbl_logs')).toEqual([{ Old: 'kept' }]);
    expect(await db.query('SELECT ItemCode, ItemName FROM Tbl_MilkItem')).toEqual([
      { ItemCode: 'M1', ItemName: 'Milk' },
    ]);
  });

  it('adds a table missing from a database made before it at the end, keeping every row', async () => {
    const raw = await openNodeDatabase();
    const earlier = TABLES.slice(
      0,
      TABLES.findIndex((table) => table.name === LAST_SYNC_TABLE),
    );
    await raw.transaction([
      ...earlier.map((table) => ({ sql: createTableSql(table) })),
      {
        sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, morningRoute) VALUES (?, ?)',
        params: ['C1', 'R1'],
      },
      { sql: 'INSERT INTO Tbl_logs (CardCode, Message) VALUES (?, ?)', params: ['C1', 'kept'] },
    ]);

    const db = await openLocalDatabase(async () => raw);

    expect(await userTables(db)).toEqual(Object.keys(EXPECTED));
    expect(await db.query('SELECT Customer_Code, morningRoute FROM Tbl_CustomerList')).toEqual([
      { Customer_Code: 'C1', morningRoute: 'R1' },
    ]);
    expect(await db.query('SELECT CardCode, Message FROM Tbl_logs')).toEqual([
      { CardCode: 'C1', Message: 'kept' },
    ]);
    expect(await db.query(`SELECT * FROM ${LAST_SYNC_TABLE}`)).toEqual([]);
  });

  it('opens a database made with the earlier tables and their rows: every row kept, the printed receipts added last', async () => {
    const raw = await openNodeDatabase();
    const earlier = TABLES.filter((table) => table.name !== PRINTED_RECEIPT_TABLE);
    // One row in every earlier table, each column holding a value of its own.
    await raw.transaction([
      ...earlier.map((table) => ({ sql: createTableSql(table) })),
      ...earlier.map((table) => ({
        sql: `INSERT INTO ${table.name} (${table.columns.map(([c]) => c).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
        params: table.columns.map(([column]) => `${table.name}.${column}`),
      })),
    ]);
    const rowsOf = (db: Database) =>
      Promise.all(earlier.map((table) => db.query(`SELECT * FROM ${table.name} ORDER BY Id`)));
    const before = await rowsOf(raw);

    const db = await openLocalDatabase(async () => raw);

    expect(await userTables(db)).toEqual(Object.keys(EXPECTED));
    expect((await userTables(db)).at(-1)).toBe(PRINTED_RECEIPT_TABLE);
    expect(await rowsOf(db)).toEqual(before);
    expect(before.every((rows) => rows.length === 1)).toBe(true);
    expect(await db.query(`SELECT * FROM ${PRINTED_RECEIPT_TABLE}`)).toEqual([]);
  });

  it('creates all tables or none, and reports an open failure', async () => {
    const raw = await openNodeDatabase();
    // An index holding one table's name makes its CREATE TABLE fail after earlier tables were created.
    await raw.transaction([
      { sql: 'CREATE TABLE Other (X)' },
      { sql: 'CREATE INDEX Tbl_MilkItem ON Other (X)' },
    ]);

    await expect(openLocalDatabase(async () => raw)).rejects.toBeInstanceOf(DatabaseOpenError);
    expect(await userTables(raw)).toEqual(['Other']);
  });

  it('keeps a text in a NUMERIC column as text, and a number as a number', async () => {
    const db = await openLocalDatabase(openNodeDatabase);
    await db.transaction([
      { sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, Balance) VALUES (?, ?)', params: ['C1', 'n/a'] },
      { sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, Balance) VALUES (?, ?)', params: ['C2', '12.50'] },
      { sql: 'INSERT INTO Tbl_CustomerList (Customer_Code, Balance) VALUES (?, ?)', params: ['C3', 7] },
    ]);

    expect(
      await db.query('SELECT Customer_Code, Balance, typeof(Balance) AS kind FROM Tbl_CustomerList'),
    ).toEqual([
      { Customer_Code: 'C1', Balance: 'n/a', kind: 'text' },
      { Customer_Code: 'C2', Balance: 12.5, kind: 'real' },
      { Customer_Code: 'C3', Balance: 7, kind: 'integer' },
    ]);
  });
});
