import { describe, expect, it } from 'vitest';
import type { PrinterStep } from '../../printing/steps';
import type { ServiceRecord } from '../../service/service-client';
import { UnreadableReplyError } from '../../service/unreadable-reply';
import { dailyReportBody, dailyReportReceipt } from './report-receipt';
import { amountOf, readReport, reportTotal } from './report-records';

/** Records of the given routes (undefined: no `Route` field) with the given totals, numbered from 1. */
function records(routes: ReadonlyArray<string | undefined>, totals: readonly unknown[]) {
  return readReport(
    routes.map((route, i): ServiceRecord => {
      const record: ServiceRecord = {
        DocNum: i + 1,
        CardCode: `C${i + 1}`,
        PaymentMode: 'Cash',
        DocTotal: totals[i],
      };
      if (route !== undefined) record.Route = route;
      return record;
    }),
  );
}

/** Each step as one short line: "align centre", "size 27", "⏎", "plain ---", "| a | b |", or the text printed. */
function outline(steps: readonly PrinterStep[]): string[] {
  return steps.map((step) => {
    switch (step.op) {
      case 'setAlignment':
        return `align ${step.args[0] === 1 ? 'centre' : step.args[0] === 0 ? 'left' : step.args[0]}`;
      case 'setFontSize':
        return `size ${step.args[0]}`;
      case 'printPlainText':
        return step.args[0] === '\n' ? '⏎' : `plain ${step.args[0]}`;
      case 'printColumns':
        return `| ${step.args[0].join(' | ')} |`;
      case 'printText':
        return step.args[0];
      default:
        return step.op;
    }
  });
}

/** The texts printed with print text, in order: headings, subtotals and the total. */
const printedTexts = (steps: readonly PrinterStep[]) =>
  steps.flatMap((step) => (step.op === 'printText' ? [step.args[0]] : []));

const HEADINGS = '| Doc Num | Cust Code | Pay Mode | Total |';
const heading = (route: string) => [
  'align left',
  'size 27',
  '⏎',
  `Route Name: ${route}`,
  '⏎',
  `plain ${'-'.repeat(26)}`,
  'size 20',
  '⏎',
  HEADINGS,
];

describe('the report printout', () => {
  it('routes A, A, B, A print three headings and three subtotals, a middle subtotal ended by the next heading', () => {
    const body = dailyReportBody(records(['A', 'A', 'B', 'A'], [1, 2, 4, '1,000.5']));
    expect(outline(body)).toEqual([
      ...heading('A'),
      '| 1 | C1 | Cash | 1 |',
      '| 2 | C2 | Cash | 2 |',
      'align centre',
      'Route Amt: 3',
      ...heading('B'),
      '| 3 | C3 | Cash | 4 |',
      'align centre',
      'Route Amt: 4',
      ...heading('A'),
      '| 4 | C4 | Cash | 1,000.5 |',
      '⏎',
      'align centre',
      'Route Amt: 1000.5',
      '⏎',
      'size 27',
      `plain ${'-'.repeat(25)}`,
      '⏎',
      'align centre',
      'Total Amt: 1007.5',
      '⏎',
      'align left',
    ]);
    for (const step of body.filter((s) => s.op === 'printColumns')) {
      expect(step.args.slice(1)).toEqual([
        [9, 10, 9, 8],
        [0, 0, 0, 0],
      ]);
    }
  });

  it.each<[string, Array<string | undefined>, unknown[], string[]]>([
    [
      'records without a route before the first named one: no heading, no subtotal, counted in the total',
      [undefined, '', 'A', 'B'],
      [1, 2, 4, 8],
      ['Route Name: A', 'Route Amt: 4', 'Route Name: B', 'Route Amt: 8', 'Total Amt: 15'],
    ],
    [
      'no record with a route: only the last subtotal',
      [undefined, ''],
      [1, 2],
      ['Route Amt: 3', 'Total Amt: 3'],
    ],
    [
      'a record without a route between named ones gets an empty heading and no subtotal of its own',
      ['A', '', 'B'],
      [1, 2, 4],
      ['Route Name: A', 'Route Amt: 1', 'Route Name: ', 'Route Name: B', 'Route Amt: 4', 'Total Amt: 7'],
    ],
    [
      'the last subtotal prints even under an empty heading',
      ['A', 'B', undefined],
      [1, 2, 4],
      [
        'Route Name: A',
        'Route Amt: 1',
        'Route Name: B',
        'Route Amt: 2',
        'Route Name: ',
        'Route Amt: 4',
        'Total Amt: 7',
      ],
    ],
    [
      'routes are told apart by their exact text',
      ['North-1', 'north-1'],
      [1, 2],
      ['Route Name: North-1', 'Route Amt: 1', 'Route Name: north-1', 'Route Amt: 2', 'Total Amt: 3'],
    ],
  ])('%s', (_case, routes, totals, texts) => {
    const list = records(routes, totals);
    const body = dailyReportBody(list);
    expect(printedTexts(body)).toEqual(texts);
    const headings = texts.filter((t) => t.startsWith('Route Name: ')).length;
    expect(body.filter((s) => s.op === 'printColumns')).toHaveLength(list.length + headings);
  });

  it.each<[string, Array<string | undefined>, unknown[], string[]]>([
    ['0.1 and 0.2 give 0.3', ['A', 'A'], [0.1, '0.2'], ['Route Amt: 0.3', 'Total Amt: 0.3']],
    ['a whole sum stays whole', ['A', 'A'], [100, '170.00'], ['Route Amt: 270', 'Total Amt: 270']],
    [
      'one decimal stays one',
      ['A', 'B'],
      ['150.50', 0],
      ['Route Amt: 150.5', 'Route Amt: 0', 'Total Amt: 150.5'],
    ],
    [
      'each subtotal is rounded on its own, the total from the plain sum',
      ['A', 'B'],
      [0.004, 0.004],
      ['Route Amt: 0', 'Route Amt: 0', 'Total Amt: 0.01'],
    ],
    ['an exact half cent rounds up', ['A'], [0.125], ['Route Amt: 0.13', 'Total Amt: 0.13']],
    ['1.005 lies below its half cent', ['A'], ['1.005'], ['Route Amt: 1', 'Total Amt: 1']],
    ['a refund nets to its sign', ['A', 'A'], ['-3.5', 1], ['Route Amt: -2.5', 'Total Amt: -2.5']],
    ['what rounds to nothing has no sign', ['A'], [-0.001], ['Route Amt: 0', 'Total Amt: 0']],
    [
      'a large sum keeps its cents, without separators',
      ['A', 'A'],
      ['12,34,567.891', 0.1],
      ['Route Amt: 1234567.99', 'Total Amt: 1234567.99'],
    ],
  ])('sums are rounded to cents and written short: %s', (_case, routes, totals, amounts) => {
    const texts = printedTexts(dailyReportBody(records(routes, totals)));
    expect(texts.filter((t) => !t.startsWith('Route Name: '))).toEqual(amounts);
  });

  it('records without a route before any heading print at the size in force after the opening', () => {
    const lines = outline(dailyReportBody(records(['', 'A'], [5, 6])));
    expect(lines.slice(0, 2)).toEqual(['| 1 | C1 | Cash | 5 |', ...heading('A').slice(0, 1)]);
  });

  it('is titled "Daily Report" with the report time and then the report day under it', () => {
    const list = records(['A'], [1]);
    expect(dailyReportReceipt(list, '2024/03/05 09:05:02', '2024/03/04')).toEqual({
      title: 'Daily Report',
      extraTitleLines: ['Date: 2024/03/05 09:05:02', 'Report Day: 2024/03/04'],
      body: dailyReportBody(list),
    });
  });
});

describe('reading the report records', () => {
  it.each<[unknown, number | undefined]>([
    [1250.5, 1250.5],
    [0, 0],
    ['75.25', 75.25],
    ['1,250.50', 1250.5],
    ['12,34,567.5', 1234567.5],
    [' 12 ', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['', undefined],
    [',', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[5], undefined],
  ])('the amount %j reads as %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });

  it('keeps the values as received, a missing or empty route as ""', () => {
    const list = readReport([
      { DocNum: 7, CardCode: 'C1001', PaymentMode: 'Cash', DocTotal: '1,250.50', Route: 'West, Lane 2' },
      { DocNum: '8', CardCode: 'C1015', PaymentMode: 'Cheque', DocTotal: 1e-7 },
      { DocNum: 9, CardCode: null, DocTotal: 2, Route: null },
    ]);
    expect(list).toEqual([
      {
        DocNum: '7',
        CardCode: 'C1001',
        PaymentMode: 'Cash',
        DocTotal: '1,250.50',
        Route: 'West, Lane 2',
        amount: 1250.5,
      },
      {
        DocNum: '8',
        CardCode: 'C1015',
        PaymentMode: 'Cheque',
        DocTotal: '0.0000001',
        Route: '',
        amount: 1e-7,
      },
      { DocNum: '9', CardCode: '', PaymentMode: '', DocTotal: '2', Route: '', amount: 2 },
    ]);
    expect(reportTotal(list)).toBe(1250.5 + 1e-7 + 2);
  });

  it('finds a reply with a total that is no number unreadable', () => {
    const read = () =>
      readReport([
        { DocNum: 1, DocTotal: 5 },
        { DocNum: 2, DocTotal: 'five' },
      ]);
    expect(read).toThrow(UnreadableReplyError);
    expect(read).toThrow(/record 2/);
  });

  it('totals nothing as 0', () => {
    expect(reportTotal([])).toBe(0);
  });
});
