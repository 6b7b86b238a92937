import { columnRow, DAILY_REPORT_HEADINGS, dailyReportColumns } from '../src/printing/columns';
import type { PrinterStep } from '../src/printing/steps';
import { dailyReportBody } from '../src/screens/reports/report-receipt';
import { type ReportRecord, readReport } from '../src/screens/reports/report-records';
import { compare } from './interleave';

const RECORDS = 10_000;
/** Bodies built per measured side, so that one side takes long enough to time. */
const RUNS = 5;
const ROUTES = ['North-1', 'West, Lane 2', 'NORTH EAST', 'South', ''];

/**
 * Collection documents whose routes interleave, each route coming back again and again in runs of one to nine
 * records (five on average), some amounts as texts with thousands separators.
 */
function reportRecords(count: number): ReportRecord[] {
  let route = 0;
  let runEnd = 0;
  return readReport(
    Array.from({ length: count }, (_, i) => {
      if (i === runEnd) {
        route = (route + 1 + (i % 3)) % ROUTES.length;
        runEnd = i + 1 + ((i * 7919) % 9);
      }
      const total = 10 + ((i * 37) % 9000) / 100;
      return {
        DocNum: 500_000 + i,
        CardCode: `C${1000 + (i % 300)}`,
        PaymentMode: i % 3 === 2 ? 'Cheque' : 'Cash',
        DocTotal: i % 5 === 0 ? total.toLocaleString('en-US') : total,
        Route: ROUTES[route],
      };
    }),
  );
}

/**
 * The same column rows with a bare loop, built the way every receipt builds its rows: a heading row where the
 * route changes, then each record's row; no other step.
 */
function bareColumnRows(records: readonly ReportRecord[]): PrinterStep[] {
  const rows: PrinterStep[] = [];
  let route = '';
  for (const r of records) {
    if (r.Route !== route) {
      rows.push(columnRow(dailyReportColumns, DAILY_REPORT_HEADINGS));
      route = r.Route;
    }
    rows.push(columnRow(dailyReportColumns, [r.DocNum, r.CardCode, r.PaymentMode, r.DocTotal]));
  }
  return rows;
}

/** Keeps the results alive, so that no side's work can be left out. */
let sink = 0;

/**
 * The report's receipt body from 10,000 records against a bare loop building its column rows, and from twice
 * the records against twice the body of 10,000 (it grows linearly); prints one line each.
 */
export async function compareReportReceipt(): Promise<void> {
  const records = reportRecords(RECORDS);
  const twice = reportRecords(2 * RECORDS);
  const columnRows = dailyReportBody(records).filter((step) => step.op === 'printColumns');
  if (JSON.stringify(columnRows) !== JSON.stringify(bareColumnRows(records))) {
    throw new Error('The bare loop builds other column rows than the report body');
  }

  await compare({
    name: `The daily report's receipt body from ${RECORDS.toLocaleString('en-US')} records of interleaved routes`,
    goal: 2,
    pairs: 21,
    warmup: 5,
    reference: () => {
      for (let run = 0; run < RUNS; run++) sink += bareColumnRows(records).length;
    },
    subject: () => {
      for (let run = 0; run < RUNS; run++) sink += dailyReportBody(records).length;
    },
  });

  await compare({
    name: `The daily report's receipt body from ${(2 * RECORDS).toLocaleString('en-US')} records against twice that of ${RECORDS.toLocaleString('en-US')} (linear)`,
    goal: 1.5,
    pairs: 21,
    reference: () => {
      sink += dailyReportBody(records).length;
      sink += dailyReportBody(records).length;
    },
    subject: () => {
      sink += dailyReportBody(twice).length;
    },
  });
  if (sink < 0) throw new Error('unreachable');
}
