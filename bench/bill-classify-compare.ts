import { WCFformatJSONDate } from '../src/app/dates';
import { classifyBills } from '../src/screens/goods-return/bill-records';
import type { ServiceRecord } from '../src/service/service-client';
import { type ComparisonResult, compare } from './interleave';

/** Open and closed bills in turn, one in ten written otherwise. */
const STATUSES = ['Open', 'Close', 'Open', 'Close', 'Closed', 'Open', 'Close', 'Open', 'Close', 'open'];
const DAY_MS = 86_400_000;

/** Bills as `billlist` answers them, dated over three years. */
function billReply(count: number): ServiceRecord[] {
  const first = Date.UTC(2023, 0, 1, 4);
  return Array.from({ length: count }, (_, i) => ({
    Bill_Amount: `${1 + (i % 90)},${String(i % 1000).padStart(3, '0')}.${String(i % 100).padStart(2, '0')}`,
    Bill_Date: `/Date(${first + (i % 1100) * DAY_MS}+0530)/`,
    Bill_Doc_Entry: i + 1,
    Bill_Number: 105_000 + i,
    Canceled: i % 7 === 0 ? 'Yes' : 'No',
    Document_Type: 'I',
    Party_Code: `C${1000 + (i % 400)}`,
    Party_Name: i % 3 === 0 ? 'Lakshmi, Milk Point' : 'Ganesh Dairy Parlour',
    Status: STATUSES[i % STATUSES.length],
  }));
}

/**
 * Splitting a bill list into its tabs, against the date conversion every bill needs anyway. Each side returns
 * what it built, so that neither is optimised away.
 */
export function compareBillClassification(): Promise<ComparisonResult> {
  const records = billReply(20_000);
  return compare({
    name: 'Classifying 20,000 bills, against a bare loop converting their dates',
    goal: 1.5,
    pairs: 21,
    reference: () => {
      const dates: string[] = [];
      for (const record of records) dates.push(WCFformatJSONDate(record.Bill_Date as string));
      return dates;
    },
    subject: () => classifyBills(records),
  });
}
