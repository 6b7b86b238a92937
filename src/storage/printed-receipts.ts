import type { Database, Row, Statement } from '../platform/database';
import { PRINTED_RECEIPT_TABLE } from './schema';
import { cellText } from './sql-value';

/** How many printed receipts the terminal keeps: keeping one more lets the oldest go. */
export const KEPT_RECEIPTS = 200;

/** How a receipt's printing ended: whole, stopped at a step, or before its first step. */
export type PrintOutcome = 'Printed' | 'Stopped' | 'NotStarted';

/** Whom a receipt is for; both empty when it is for no customer. */
export interface ReceiptCustomer {
  code: string;
  name: string;
}

/** One printed receipt as the list shows it. */
export interface PrintedReceiptEntry {
  id: number;
  /** When its printing ended, year/month/day hour:minute:second. */
  printedAt: string;
  title: string;
  customer: ReceiptCustomer;
  outcome: PrintOutcome;
  /** The step at which printing stopped, counted from 1; 0 unless `outcome` is "Stopped". */
  stoppedAt: number;
  /** How many steps the whole receipt has. */
  stepCount: number;
}

/** One printed receipt with what it takes to print it again. */
export interface PrintedReceipt extends PrintedReceiptEntry {
  companyCode: string;
  companyName: string;
  /** The whole receipt's steps, as kept. */
  steps: string;
}

export type NewPrintedReceipt = Omit<PrintedReceipt, 'id'>;

/**
 * Keeps one printed receipt, and in the same transaction lets go of those older than the newest
 * `KEPT_RECEIPTS`, whichever company printed them.
 */
export function keepReceiptStatements(receipt: NewPrintedReceipt): Statement[] {
  return [
    {
      sql: `INSERT INTO ${PRINTED_RECEIPT_TABLE} (PrintedAt, CompanyCode, CompanyName, Title, CustomerCode, CustomerName, Outcome, StoppedAt, StepCount, Steps) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      params: [
        receipt.printedAt,
        receipt.companyCode,
        receipt.companyName,
        receipt.title,
        receipt.customer.code,
        receipt.customer.name,
        receipt.outcome,
        receipt.stoppedAt,
        receipt.stepCount,
        receipt.steps,
      ],
    },
    {
      sql: `DELETE FROM ${PRINTED_RECEIPT_TABLE} WHERE Id <= (SELECT Id FROM ${PRINTED_RECEIPT_TABLE} ORDER BY Id DESC LIMIT 1 OFFSET ?)`,
      params: [KEPT_RECEIPTS],
    },
  ];
}

const ENTRY_COLUMNS = 'Id, PrintedAt, Title, CustomerCode, CustomerName, Outcome, StoppedAt, StepCount';

/** The receipts printed under a company, newest first. */
export async function readPrintedReceipts(db: Database, companyCode: string): Promise<PrintedReceiptEntry[]> {
  const rows = await db.query(
    `SELECT ${ENTRY_COLUMNS} FROM ${PRINTED_RECEIPT_TABLE} WHERE CompanyCode = ? ORDER BY Id DESC`,
    [companyCode],
  );
  return rows.map(entryOf);
}

/** One receipt printed under a company; undefined when the company kept none with this Id. */
export async function readPrintedReceipt(
  db: Database,
  id: number,
  companyCode: string,
): Promise<PrintedReceipt | undefined> {
  const [row] = await db.query(
    `SELECT ${ENTRY_COLUMNS}, CompanyCode, CompanyName, Steps FROM ${PRINTED_RECEIPT_TABLE} WHERE Id = ? AND CompanyCode = ?`,
    [id, companyCode],
  );
  if (!row) return undefined;
  return {
    ...entryOf(row),
    companyCode: cellText(row.CompanyCode),
    companyName: cellText(row.CompanyName),
    steps: cellText(row.Steps),
  };
}

function entryOf(row: Row): PrintedReceiptEntry {
  return {
    id: Number(row.Id),
    printedAt: cellText(row.PrintedAt),
    title: cellText(row.Title),
    customer: { code: cellText(row.CustomerCode), name: cellText(row.CustomerName) },
    outcome: outcomeOf(row.Outcome),
    stoppedAt: Number(row.StoppedAt ?? 0),
    stepCount: Number(row.StepCount ?? 0),
  };
}

function outcomeOf(value: unknown): PrintOutcome {
  return value === 'Printed' || value === 'Stopped' ? value : 'NotStarted';
}
