import type { Database } from 'better-sqlite3';
import { round2 } from '../format';
import type { Operation } from '../http/operation';
import { array, code, isoDate, number, numeric, object, parseJson, required, text } from '../http/validate';
import { lineBatches } from './bills';
import { companyExists } from './lookups';

export const GOODS_RETURNED = 'Goods Return Successfully.';

interface ReturnLine {
  docEntry: number;
  lineNumber: number;
  cardCode: string;
  itemCode: string;
  qty: number;
  amount: number;
  taxAmount: number;
  batch: string;
}

function readLines(raw: string): ReturnLine[] {
  return array(parseJson(raw, 'RowData'), 'RowData').map((value, i) => {
    const what = `RowData[${i}]`;
    const row = object(value, what);
    numeric(row, 'Rate', what);
    code(row, 'TaxCode', what);
    text(row, 'ItemName', what);
    return {
      docEntry: numeric(row, 'DocENtry', what),
      lineNumber: numeric(row, 'LineNumber', what),
      cardCode: code(row, 'CardCode', what),
      itemCode: code(row, 'ItemCode', what),
      qty: number(row, 'Qty', what),
      amount: numeric(row, 'Amount', what),
      taxAmount: numeric(row, 'TaxAmount', what),
      batch: code(row, 'BatchNumberItemWise', what),
    };
  });
}

function readBatchLines(raw: string) {
  return array(parseJson(raw, 'SubRowData'), 'SubRowData').map((value, i) => {
    const what = `SubRowData[${i}]`;
    const row = object(value, what);
    return {
      docEntry: numeric(row, 'DocENtry', what),
      itemCode: code(row, 'ItemCode', what),
      qty: number(row, 'Qty', what),
      batch: code(row, 'BatchNumberItemWise', what),
    };
  });
}

interface Resolved extends ReturnLine {
  lineId: number;
}

function resolve(db: Database, company: string, card: string, lines: ReturnLine[]): Resolved[] | string {
  const taken = new Map<string, number>();
  const resolved: Resolved[] = [];
  for (const line of lines) {
    const found = db
      .prepare(
        `SELECT l.id, b.customer_code FROM bill_lines l JOIN bills b ON b.doc_entry = l.doc_entry
         WHERE b.company_code = ? AND b.doc_entry = ? AND l.line_num = ? AND l.item_code = ?`,
      )
      .get(company, line.docEntry, line.lineNumber, line.itemCode) as
      | { id: number; customer_code: string }
      | undefined;
    if (!found) return `Bill ${line.docEntry} has no line ${line.lineNumber} for item ${line.itemCode}.`;
    if (found.customer_code !== card || line.cardCode !== card)
      return `Bill ${line.docEntry} is not a bill of ${card}.`;
    if (!(line.qty > 0)) return `Quantity of item ${line.itemCode} must be greater than 0.`;
    const batch = lineBatches(db, found.id).find((b) => b.batch_num === line.batch);
    if (!batch) return `Batch ${line.batch} is not on bill ${line.docEntry}.`;
    const key = `${found.id}/${line.batch}`;
    const total = (taken.get(key) ?? 0) + line.qty;
    if (total > batch.remaining + 1e-9) return `Return quantity exceeds the balance of batch ${line.batch}.`;
    taken.set(key, total);
    resolved.push({ ...line, lineId: found.id });
  }
  return resolved;
}

export const CreateCreditMemo: Operation = {
  name: 'CreateCreditMemo',
  method: 'GET',
  auth: 'none',
  envelope: 'message',
  handle({ query, service }) {
    const header = object(parseJson(required(query, 'HeaderData'), 'HeaderData'), 'HeaderData');
    const lines = readLines(required(query, 'RowData'));
    const batchLines = readBatchLines(required(query, 'SubRowData'));
    const company = code(header, 'CompanyCode', 'HeaderData');
    const card = code(header, 'CardCode', 'HeaderData');
    const cardName = text(header, 'CardName', 'HeaderData');
    const posted = isoDate(header, 'PostingDate', 'HeaderData');
    const type = text(header, 'Type', 'HeaderData');
    const db = service.db;
    if (!companyExists(db, company)) return `Company ${company} not found.`;
    if (lines.length === 0) return 'No lines to return.';
    const matches =
      batchLines.length === lines.length &&
      batchLines.every((b, i) => {
        const l = lines[i];
        return (
          l &&
          b.docEntry === l.docEntry &&
          b.itemCode === l.itemCode &&
          b.qty === l.qty &&
          b.batch === l.batch
        );
      });
    if (!matches) return 'Batch lines do not match the return lines.';
    const resolved = resolve(db, company, card, lines);
    if (typeof resolved === 'string') return resolved;
    db.transaction(() => {
      const memo = db
        .prepare(
          'INSERT INTO credit_memos (company_code, card_code, card_name, posting_date, type) VALUES (?, ?, ?, ?, ?)',
        )
        .run(company, card, cardName, new Date(posted).toISOString(), type).lastInsertRowid;
      const insert = db.prepare(
        'INSERT INTO credit_memo_lines (memo_id, line_id, batch_num, qty, amount, tax_amount) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const l of resolved) insert.run(memo, l.lineId, l.batch, l.qty, l.amount, l.taxAmount);
      const credit = round2(resolved.reduce((sum, l) => sum + l.amount, 0));
      db.prepare(
        'INSERT INTO ledger (company_code, customer_code, reference, amount) VALUES (?, ?, ?, ?)',
      ).run(company, card, `Credit memo ${memo}`, -credit);
    })();
    return GOODS_RETURNED;
  },
};
