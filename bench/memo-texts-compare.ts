import {
  type BatchLine,
  batchLine,
  memoHeader,
  memoTexts,
  type ReturnLine,
  returnLine,
} from '../src/screens/goods-return/return-lines';
import { type ComparisonResult, compare } from './interleave';

/** Each measured run builds the texts this many times, so that one run lasts some milliseconds. */
const REPEATS = 10;

/** `count` pending lines over 40 bills of 6 items, two batches a line, whole and fractional quantities. */
function pendingLines(count: number): { rows: ReturnLine[]; subRows: BatchLine[] } {
  const rows: ReturnLine[] = [];
  const subRows: BatchLine[] = [];
  for (let i = 0; i < count; i++) {
    const docEntry = 100 + (i % 40);
    const lineNumber = i % 6;
    const line = {
      Item_Name: `Dairy item ${lineNumber}, pack of ${lineNumber + 1}`,
      ItemCode: `ITEM-${lineNumber}`,
      Price: (20 + lineNumber * 7.35).toFixed(2),
      TaxSum: (lineNumber * 3.1).toFixed(2),
      Bill_Doc_Entry: docEntry,
      Bill_Number: 105000 + docEntry,
      Line_Number: lineNumber,
      Party_Code: 'C1002',
      TaxCode: lineNumber % 2 === 0 ? 'EXEMPT' : 'GST5',
    };
    const batch = { BatchNum: `B${105000 + docEntry}-${lineNumber}${i % 2 === 0 ? 'A' : 'B'}` };
    const quantity = i % 3 === 0 ? 2.5 : (i % 7) + 1;
    rows.push(returnLine(line, quantity, batch));
    subRows.push(batchLine(line, quantity, batch));
  }
  return { rows, subRows };
}

/** Measures the memo's three texts against JSON.stringify of the same three lists, interleaved. */
export async function compareMemoTexts(): Promise<ComparisonResult> {
  const { rows, subRows } = pendingLines(2_000);
  const header = memoHeader(
    { companyCode: '1', cardCode: 'C1002', cardName: 'Lakshmi, Milk Point' },
    new Date('2024-03-07T03:35:02.000Z'),
  );
  const stringified = () => ({
    HeaderData: JSON.stringify(header),
    RowData: JSON.stringify(rows),
    SubRowData: JSON.stringify(subRows),
  });
  if (JSON.stringify(memoTexts(header, rows, subRows)) !== JSON.stringify(stringified())) {
    throw new Error('The memo texts differ from JSON.stringify of their lists');
  }
  const repeated = (build: () => unknown) => () => {
    for (let i = 0; i < REPEATS; i++) build();
  };
  return compare({
    name: "Building the memo's three texts from 2,000 pending lines",
    goal: 1.5,
    pairs: 21,
    reference: repeated(stringified),
    subject: repeated(() => memoTexts(header, rows, subRows)),
  });
}
