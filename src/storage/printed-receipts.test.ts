import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../platform/database/node';
import { openLocalDatabase } from './local-database';
import {
  KEPT_RECEIPTS,
  keepReceiptStatements,
  type NewPrintedReceipt,
  readPrintedReceipt,
  readPrintedReceipts,
} from './printed-receipts';

const receipt = (n: number, companyCode = '1'): NewPrintedReceipt => ({
  printedAt: `2027/01/01 10:00:${String(n % 60).padStart(2, '0')}`,
  companyCode,
  companyName: `Company ${companyCode}`,
  title: 'Collection Summary',
  customer: { code: `C${n}`, name: `Customer ${n}` },
  outcome: 'Printed',
  stoppedAt: 0,
  stepCount: 40,
  steps: `[${n}]`,
});

describe('printed receipts', () => {
  it('keeps the newest 200 after 205, of every company, each older one going as a new one is kept', async () => {
    const db = await openLocalDatabase(openNodeDatabase);
    for (let n = 1; n <= 205; n++)
      await db.transaction(keepReceiptStatements(receipt(n, n % 5 === 0 ? '2' : '1')));

    const ids = await db.query('SELECT Id FROM Tbl_PrintedReceipt ORDER BY Id');
    expect(ids.map((row) => row.Id)).toEqual(Array.from({ length: KEPT_RECEIPTS }, (_, i) => i + 6));
    const first = await readPrintedReceipts(db, '1');
    const second = await readPrintedReceipts(db, '2');
    expect(first.length + second.length).toBe(200);
    expect(second.map((entry) => entry.id).slice(0, 3)).toEqual([205, 200, 195]);
    expect(first[0]).toEqual({
      id: 204,
      printedAt: '2027/01/01 10:00:24',
      title: 'Collection Summary',
      customer: { code: 'C204', name: 'Customer 204' },
      outcome: 'Printed',
      stoppedAt: 0,
      stepCount: 40,
    });
  });

  it('opens a receipt only under the company it was printed for', async () => {
    const db = await openLocalDatabase(openNodeDatabase);
    await db.transaction(keepReceiptStatements({ ...receipt(1), outcome: 'Stopped', stoppedAt: 7 }));

    expect(await readPrintedReceipt(db, 1, '1')).toEqual({
      id: 1,
      ...receipt(1),
      outcome: 'Stopped',
      stoppedAt: 7,
    });
    expect(await readPrintedReceipt(db, 1, '2')).toBeUndefined();
    expect(await readPrintedReceipt(db, 2, '1')).toBeUndefined();
  });
});
