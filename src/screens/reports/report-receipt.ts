import { columnRow, DAILY_REPORT_HEADINGS, dailyReportColumns } from '../../printing/columns';
import { Alignment, FontSize } from '../../printing/commands';
import { lineFeeds, Rules } from '../../printing/lines';
import type { Receipt } from '../../printing/receipt';
import { type PrinterStep, printPlainText, printText, setAlignment, setFontSize } from '../../printing/steps';
import { type ReportRecord, reportTotal, sumText } from './report-records';

export const DAILY_REPORT_TITLE = 'Daily Report';

/**
 * The receipt of the report: under the title the time the screen was entered and the day the records are of
 * (both year/month/day), then the records grouped by route.
 */
export function dailyReportReceipt(
  records: readonly ReportRecord[],
  reportTime: string,
  reportDay: string,
): Receipt {
  return {
    title: DAILY_REPORT_TITLE,
    extraTitleLines: [`Date: ${reportTime}`, `Report Day: ${reportDay}`],
    body: dailyReportBody(records),
  };
}

/** A step that a body holds wherever it is printed: frozen, so that no receipt can change it for the others. */
function shared(step: PrinterStep): PrinterStep {
  for (const arg of step.args) if (Array.isArray(arg)) Object.freeze(arg);
  return Object.freeze(step);
}

const CENTRE = shared(setAlignment(Alignment.centre));
const LINE_END = shared(printPlainText(lineFeeds(1)));
const HEADING_START = [shared(setAlignment(Alignment.left)), shared(setFontSize(FontSize.large)), LINE_END];
const HEADING_END = [
  LINE_END,
  shared(printPlainText(Rules.routeHeading)),
  shared(setFontSize(FontSize.small)),
  LINE_END,
  shared(columnRow(dailyReportColumns, DAILY_REPORT_HEADINGS)),
];

/**
 * The records in list order, a heading each time the route changes: a route interrupted by another gets a new
 * heading and subtotal. Records without a route before the first named one print without heading, and their
 * subtotal is not printed. A subtotal ends its line with the next heading's line feed; the last one always prints.
 */
export function dailyReportBody(records: readonly ReportRecord[]): PrinterStep[] {
  const body: PrinterStep[] = [];
  let route = '';
  let subtotal = 0;
  for (const record of records) {
    if (record.Route !== route) {
      if (route !== '') body.push(CENTRE, printText(routeAmount(subtotal)));
      body.push(...HEADING_START, printText(`Route Name: ${record.Route}`), ...HEADING_END);
      route = record.Route;
      subtotal = 0;
    }
    body.push(
      columnRow(dailyReportColumns, [record.DocNum, record.CardCode, record.PaymentMode, record.DocTotal]),
    );
    subtotal += record.amount;
  }
  body.push(
    LINE_END,
    CENTRE,
    printText(routeAmount(subtotal)),
    LINE_END,
    setFontSize(FontSize.large),
    printPlainText(Rules.grandTotal),
    LINE_END,
    CENTRE,
    printText(`Total Amt: ${sumText(reportTotal(records))}`),
    LINE_END,
    setAlignment(Alignment.left),
  );
  return body;
}

function routeAmount(subtotal: number): string {
  return `Route Amt: ${sumText(subtotal)}`;
}
