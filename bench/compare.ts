// The comparisons that run outside vitest's bench runner: each measures its two sides interleaved and prints
// its ratio against its goal.
import { compareBillClassification } from './bill-classify-compare';
import { compareCrateTotals } from './crate-totals-compare';
import { compareMemoTexts } from './memo-texts-compare';
import { compareOrderClassification } from './order-classify-compare';
import { compareOrderPricing } from './order-pricing-compare';
import { compareReportReceipt } from './report-receipt-compare';

await import('./upload-compare');
await compareOrderClassification();
await compareOrderPricing();
await compareBillClassification();
await compareMemoTexts();
await compareCrateTotals();
await compareReportReceipt();
await import('./startup/startup-compare');
await import('./lists/list-compare');
