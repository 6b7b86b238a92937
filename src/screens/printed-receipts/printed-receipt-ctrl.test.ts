import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import type { Printer, PrinterOp, PrinterSetting } from '../../platform/printer';
import { createVirtualPrinter } from '../../platform/printer/virtual';
import type { SharedFile, ShareSheet } from '../../platform/share';
import { FakeDevice } from '../../platform/testing/fake-device';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { renderPaper } from '../../printing/paper';
import { printReceipt, type Receipt } from '../../printing/receipt';
import { drawReceiptPicture } from '../../printing/receipt-picture';
import { openLocalDatabase } from '../../storage/local-database';
import { cashSaleReceipt } from '../cash-sale/sale-receipt';
import { dailyReportReceipt } from '../reports/report-receipt';
import { collectionSummaryReceipt } from '../route-collection/collection-summary';
import { PrintedReceiptCtrl } from './printed-receipt-ctrl';

// The picture is drawn on a canvas, which Node has not: the test stands in for it with fixed bytes.
vi.mock('../../printing/receipt-picture', () => ({ drawReceiptPicture: vi.fn() }));

/** 1 January 2027, 18:42:05 in India (the tests run with TZ Asia/Kolkata). */
const NOW = new Date(2027, 0, 1, 18, 42, 5);
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  vi.mocked(drawReceiptPicture).mockReset();
});

const COPY = 'COPY 2027/01/01 18:42';
const op = (name: PrinterOp['op'], ...args: unknown[]): PrinterOp => ({ op: name, args });

const RECEIPTS: Record<string, Receipt> = {
  'collection summary': collectionSummaryReceipt({
    customerCode: 'C1002',
    customerName: 'Lakshmi, Milk Point',
    dateTime: '2027/01/01 09:00:00',
    empName: 'Ramesh Patil',
    amount: 150,
    crates: 3,
    orders: [{ ItemName: 'Toned Milk 500 ml', quantity: 2 }],
  }),
  'cash receipt': cashSaleReceipt('2027/01/01', '305.00', { code: 'C1015', name: 'Vitthal Provision' }),
  'daily report': dailyReportReceipt(
    [
      {
        DocNum: '5001',
        CardCode: 'C1002',
        PaymentMode: 'Cash',
        DocTotal: '150',
        Route: 'North-1',
        amount: 150,
      },
    ],
    '2027/01/01 09:00:00',
    '2027/01/01',
  ),
};

/** A terminal of company 1 that printed `receipt` once; its printer then works as `setting` says. */
async function receiptScreen(receipt: Receipt, setting: PrinterSetting = 'ok', companyCode = '1') {
  const db = await openLocalDatabase(openNodeDatabase);
  const jobs: PrinterOp[][] = [];
  const printerSetting = { current: 'ok' as PrinterSetting };
  const printer = createVirtualPrinter({ setting: () => printerSetting.current, jobs });
  const settings = new MemorySettings({ Company_Code: '1', Company_name: 'Sunrise Dairy Co-operative' });
  await printReceipt({ printer, settings, database: async () => db }, receipt);
  printerSetting.current = setting;
  await settings.set('Company_Code', companyCode);
  const platform = screenPlatform(db, settings, printer);
  await platform.navigation.go('app.PrintedReceipt', { params: ['1'] });
  const ctrl = reactive(new PrintedReceiptCtrl(platform));
  await ctrl.enter();
  return { ...platform, db, jobs, ctrl, printed: jobs[0] ?? [] };
}

function screenPlatform(db: Database, settings: MemorySettings, printer: Printer) {
  const shared: SharedFile[] = [];
  const share: ShareSheet & { answer: () => Promise<'shared' | 'dismissed'> } = {
    answer: async () => 'shared',
    shareFile(file) {
      shared.push(file);
      return share.answer();
    },
  };
  return {
    settings,
    printer,
    share,
    shared,
    database: async () => db,
    dialogs: new RecordingDialogs(),
    navigation: new RecordingNavigation('app.PrintedReceipts'),
    device: new FakeDevice(),
  };
}

const keptRows = (db: Database) => db.query('SELECT * FROM Tbl_PrintedReceipt');

describe('a printed receipt', () => {
  it.each(Object.entries(RECEIPTS))(
    '%s: "Print Again" sends the kept steps with the copy line centred right under the title',
    async (_, receipt) => {
      const s = await receiptScreen(receipt);
      expect(s.ctrl.steps).toEqual(s.printed);
      const before = await keptRows(s.db);

      await s.ctrl.printAgain();

      const titleAt = s.printed.findIndex((o) => o.op === 'printText' && o.args[0] === receipt.title);
      expect(s.jobs[1]).toEqual([
        ...s.printed.slice(0, titleAt + 2),
        op('printText', COPY),
        op('printPlainText', '\n'),
        ...s.printed.slice(titleAt + 2),
      ]);
      const lines = renderPaper(s.jobs[1] ?? []).flatMap((line) =>
        line.kind === 'text' ? [`${line.align} ${line.segments.map((seg) => seg.text).join('')}`] : [],
      );
      const title = lines.indexOf(`centre ${receipt.title}`);
      expect(lines.slice(title, title + 2 + (receipt.extraTitleLines?.length ?? 0))).toEqual([
        `centre ${receipt.title}`,
        `centre ${COPY}`,
        ...(receipt.extraTitleLines ?? []).map((line) => `centre ${line}`),
      ]);
      expect(s.device.events).toEqual([{ type: 'toast', text: 'Printed' }]);
      expect(s.dialogs.alerts).toEqual([]);
      expect(await keptRows(s.db)).toEqual(before);
    },
  );

  it('says where a reprint stopped, of all its steps, and shows no toast', async () => {
    const s = await receiptScreen(RECEIPTS['cash receipt'] as Receipt, { failAt: 12 });
    await s.ctrl.printAgain();
    expect(s.jobs[1]).toHaveLength(12);
    expect(s.dialogs.shown).toEqual([
      `Alert / Printing stopped at step 12 of ${s.printed.length + 2}. Check the printer and try again.`,
    ]);
    expect(s.device.events).toEqual([]);
    expect(await keptRows(s.db)).toHaveLength(1);
  });

  it('ignores a second tap while the reprint prints, and prints again once it has ended', async () => {
    const s = await receiptScreen(RECEIPTS['daily report'] as Receipt);
    const first = s.ctrl.printAgain();
    const second = s.ctrl.printAgain();
    await Promise.all([first, second]);
    expect(s.jobs).toHaveLength(2);
    await s.ctrl.printAgain();
    expect(s.jobs).toHaveLength(3);
    expect(s.device.events).toHaveLength(2);
  });

  it.each([
    ['another company', '2', ['1']],
    ['an Id that was never kept', '1', ['9']],
    ['an address that is no Id', '1', ['x']],
  ])('of %s is not shown', async (_, companyCode, params) => {
    const s = await receiptScreen(RECEIPTS['cash receipt'] as Receipt, 'ok', companyCode);
    await s.navigation.go('app.PrintedReceipt', { params });
    await s.ctrl.enter();
    expect([s.ctrl.receipt, s.ctrl.steps, s.ctrl.missingText]).toEqual([
      undefined,
      [],
      'This receipt is no longer kept on this terminal.',
    ]);
    await s.ctrl.printAgain();
    expect(s.jobs).toHaveLength(1);
  });

  it('whose steps cannot be read says so and prints nothing', async () => {
    const s = await receiptScreen(RECEIPTS['cash receipt'] as Receipt);
    await s.db.transaction([{ sql: 'UPDATE Tbl_PrintedReceipt SET Steps = \'[{"op":"cut","args":[]}]\'' }]);
    await s.ctrl.enter();
    expect(s.ctrl.missingText).toBe('This receipt could not be read. Please try again.');
  });

  it.each<[string, (s: Awaited<ReturnType<typeof receiptScreen>>) => void, string[]]>([
    ['handed over', () => {}, []],
    [
      'dismissed',
      (s) => {
        s.share.answer = async () => 'dismissed';
      },
      [],
    ],
    [
      'refused by the share sheet',
      (s) => {
        s.share.answer = () => Promise.reject(new Error('no app to share with'));
      },
      ['Alert / The receipt could not be shared. Please try again.\nno app to share with'],
    ],
  ])('"Share" draws the receipt with its copy line as a PNG: %s', async (_, arrange, shown) => {
    const s = await receiptScreen(RECEIPTS['collection summary'] as Receipt);
    vi.mocked(drawReceiptPicture).mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
    arrange(s);
    await s.ctrl.share();
    const [drawn] = vi.mocked(drawReceiptPicture).mock.calls[0] ?? [];
    expect(drawn?.slice(7, 11)).toEqual([
      op('printText', 'Collection Summary'),
      op('printPlainText', '\n'),
      op('printText', COPY),
      op('printPlainText', '\n'),
    ]);
    expect(s.shared).toEqual([
      { name: 'receipt-1.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) },
    ]);
    expect(s.dialogs.shown).toEqual(shown);
    expect(s.jobs).toHaveLength(1);
  });

  it('"Share" says so when the picture cannot be drawn, and opens no share sheet', async () => {
    const s = await receiptScreen(RECEIPTS['cash receipt'] as Receipt);
    vi.mocked(drawReceiptPicture).mockRejectedValue(
      new RangeError('This receipt is too long to be drawn as one picture.'),
    );
    await s.ctrl.share();
    expect(s.shared).toEqual([]);
    expect(s.dialogs.shown).toEqual([
      'Alert / The receipt could not be shared. Please try again.\nThis receipt is too long to be drawn as one picture.',
    ]);
  });
});
