import { describe, expect, it } from 'vitest';
import {
  columnRow,
  DAILY_REPORT_HEADINGS,
  dailyReportColumns,
  ORDER_SUMMARY_HEADINGS,
  orderSummaryColumns,
} from './columns';
import { EMPHASIS_ON_BASE64, EMPHASIS_ON_BYTES } from './commands';
import { lineFeeds, Rules } from './lines';

describe('printer commands', () => {
  it('sends ESC E 1 as its four-character base64 text', () => {
    expect(EMPHASIS_ON_BASE64).toBe('G0UB');
    expect([...atob(EMPHASIS_ON_BASE64)].map((c) => c.charCodeAt(0))).toEqual([...EMPHASIS_ON_BYTES]);
    expect([...EMPHASIS_ON_BYTES]).toEqual([0x1b, 0x45, 0x01]);
  });

  it('draws each rule from one character at its length', () => {
    expect(Rules).toEqual({
      frame: '*'.repeat(24),
      summarySection: '-'.repeat(23),
      routeHeading: '-'.repeat(26),
      grandTotal: '-'.repeat(25),
    });
    expect(lineFeeds(4)).toBe('\n\n\n\n');
  });
});

describe('columnRow', () => {
  it('builds the order summary rows at widths 25 and 5, left aligned', () => {
    expect(columnRow(orderSummaryColumns, ORDER_SUMMARY_HEADINGS)).toEqual({
      op: 'printColumns',
      args: [
        ['Item Name', 'Qty'],
        [25, 5],
        [0, 0],
      ],
    });
    expect(columnRow(orderSummaryColumns, ['Toned Milk 500ml', 2.5]).args[0]).toEqual([
      'Toned Milk 500ml',
      '2.5',
    ]);
  });

  it('builds the daily report rows at widths of 9, 10, 9 and 8, left aligned', () => {
    expect(columnRow(dailyReportColumns, DAILY_REPORT_HEADINGS)).toEqual({
      op: 'printColumns',
      args: [
        ['Doc Num', 'Cust Code', 'Pay Mode', 'Total'],
        [9, 10, 9, 8],
        [0, 0, 0, 0],
      ],
    });
    expect(columnRow(dailyReportColumns, [1042, 'C001', 'Cash', 1e-7]).args[0]).toEqual([
      '1042',
      'C001',
      'Cash',
      '0.0000001',
    ]);
  });

  it.each([
    ['the collection summary', orderSummaryColumns, ORDER_SUMMARY_HEADINGS],
    ['the daily report', dailyReportColumns, DAILY_REPORT_HEADINGS],
  ])('%s: each heading leaves a space before the next column', (_receipt, layout, headings) => {
    const gaps = headings.slice(0, -1).map((heading, i) => (layout.widths[i] ?? 0) - heading.length);
    expect(gaps.every((gap) => gap >= 1)).toBe(true);
    expect(headings.at(-1)?.length).toBeLessThanOrEqual(layout.widths.at(-1) ?? 0);
  });

  it('refuses a row with a different number of values than columns', () => {
    expect(() => columnRow(orderSummaryColumns, ['Milk'])).toThrow(RangeError);
  });

  it('gives each row its own lists, so a changed row leaves the layout intact', () => {
    const row = columnRow(orderSummaryColumns, ['A', 'B']);
    (row.args[1] as number[]).push(9);
    expect(orderSummaryColumns.widths).toEqual([25, 5]);
  });
});
