import type { PrinterOp } from '../../src/platform/printer';
import { createVirtualPrinter } from '../../src/platform/printer/virtual';
import { createPreferencesSettings } from '../../src/platform/settings/capacitor';
import { columnRow, orderSummaryColumns } from '../../src/printing/columns';
import { lineFeeds, textLine } from '../../src/printing/lines';
import { showPaper } from '../../src/printing/paper-sheet';
import { printReceipt } from '../../src/printing/receipt';
import { printPlainText } from '../../src/printing/steps';

// A page of the test build that prints a sample receipt through the web build's virtual printer and paper view.
const jobs: PrinterOp[][] = [];
const printer = createVirtualPrinter({
  setting: () => 'ok',
  jobs,
  onReceiptOp: (ops, ok) => {
    if (ok) showPaper(ops);
  },
});
const settings = createPreferencesSettings();
// This page opens no database: the keeping of its receipt fails, as it may on a terminal, and shows nothing.
const database = () => Promise.reject(new Error('This page keeps no receipts'));

(window as unknown as { printSample: () => Promise<unknown> }).printSample = async () => {
  const result = await printReceipt(
    { printer, settings, database },
    {
      title: 'Collection Summary',
      extraTitleLines: ['Route: West, Lane 2'],
      body: [
        printPlainText(lineFeeds(1)),
        ...textLine('Customer: Lakshmi, Milk Point'),
        columnRow(orderSummaryColumns, ['Item Name', 'Qty']),
        columnRow(orderSummaryColumns, ['Toned Milk 500ml', 12]),
      ],
    },
  );
  return { result, jobs };
};
