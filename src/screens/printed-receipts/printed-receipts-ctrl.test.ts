import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { openNodeDatabase } from '../../platform/database/node';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { openLocalDatabase } from '../../storage/local-database';
import { keepReceiptStatements, type NewPrintedReceipt } from '../../storage/printed-receipts';
import { PrintedReceiptsCtrl } from './printed-receipts-ctrl';
import { customerText, outcomeText } from './receipt-texts';

const kept = (
  companyCode: string,
  title: string,
  customer: [code: string, name: string],
  outcome: Pick<NewPrintedReceipt, 'outcome' | 'stoppedAt'> = { outcome: 'Printed', stoppedAt: 0 },
): NewPrintedReceipt => ({
  printedAt: '2027/01/01 18:42:05',
  companyCode,
  companyName: `Company ${companyCode}`,
  title,
  customer: { code: customer[0], name: customer[1] },
  stepCount: 46,
  steps: '[]',
  ...outcome,
});

async function listScreen(receipts: NewPrintedReceipt[], companyCode = '1') {
  const db = await openLocalDatabase(openNodeDatabase);
  for (const receipt of receipts) await db.transaction(keepReceiptStatements(receipt));
  const settings = new MemorySettings({
    Company_Code: companyCode,
    usertype: 'S',
    Customer_Name: 'Ramesh Patil',
  });
  const dialogs = new RecordingDialogs();
  const navigation = new RecordingNavigation('app.PrintedReceipts');
  const ctrl = reactive(new PrintedReceiptsCtrl({ settings, dialogs, navigation, database: async () => db }));
  return { db, dialogs, navigation, ctrl };
}

/** Each shown row as the page writes it: title, time, customer and how its printing ended. */
const rows = (ctrl: Pick<PrintedReceiptsCtrl, 'shown'>) =>
  ctrl.shown.map((r) =>
    [r.title, r.printedAt, customerText(r.customer), outcomeText(r)].filter(Boolean).join(' | '),
  );

const RECEIPTS = [
  kept('1', 'Collection Summary', ['C1002', 'Lakshmi, Milk Point']),
  kept('2', 'Collection Summary', ['C2001', 'Other Company Shop']),
  kept('1', 'Payment Collection', ['C1015', 'Vitthal Provision'], { outcome: 'Stopped', stoppedAt: 7 }),
  kept('1', 'Daily Report', ['', ''], { outcome: 'NotStarted', stoppedAt: 0 }),
  kept('1', 'Payment Collection', ['C1020', 'ŞEKER Dükkânı']),
];

describe('printed receipts list', () => {
  it('lists the receipts of the company logged in, newest first, saying where one did not print whole', async () => {
    const s = await listScreen(RECEIPTS);
    expect(s.ctrl.emptyText).toBe('');
    await s.ctrl.enter(new Date(2027, 0, 2));
    expect([s.ctrl.userTypeWord, s.ctrl.userName, s.ctrl.today]).toEqual([
      'Supervisor',
      'Ramesh Patil',
      '2027/01/02',
    ]);
    expect(rows(s.ctrl)).toEqual([
      'Payment Collection | 2027/01/01 18:42:05 | ŞEKER Dükkânı (C1020)',
      'Daily Report | 2027/01/01 18:42:05 | Could not start',
      'Payment Collection | 2027/01/01 18:42:05 | Vitthal Provision (C1015) | Not printed whole (stopped at step 7 of 46)',
      'Collection Summary | 2027/01/01 18:42:05 | Lakshmi, Milk Point (C1002)',
    ]);

    const stopped = s.ctrl.shown[2];
    if (!stopped) throw new Error('The stopped receipt is not listed');
    await s.ctrl.open(stopped);
    expect(s.navigation.calls).toEqual([{ screen: 'app.PrintedReceipt', params: ['3'] }]);
  });

  it.each([
    ['a part of the name, case ignored', 'milk POINT', ['C1002']],
    ['a part of the code', '101', ['C1015']],
    ['a name in another script, case ignored', 'şeker dükkânı', ['C1020']],
    ['spaces around the text', '  c10 ', ['C1020', 'C1015', 'C1002']],
    ['nothing', '', ['C1020', '', 'C1015', 'C1002']],
  ])('searches by customer code or name: %s', async (_, search, codes) => {
    const s = await listScreen(RECEIPTS);
    await s.ctrl.enter();
    s.ctrl.search = search;
    expect(s.ctrl.shown.map((r) => r.customer.code)).toEqual(codes);
  });

  it('says when there is nothing to list, and when nothing matches the search; the search is emptied on entry', async () => {
    const empty = await listScreen([kept('2', 'Daily Report', ['', ''])]);
    await empty.ctrl.enter();
    expect([empty.ctrl.shown, empty.ctrl.emptyText]).toEqual([[], 'No printed receipts yet']);

    const s = await listScreen(RECEIPTS);
    await s.ctrl.enter();
    s.ctrl.search = 'nobody';
    expect([s.ctrl.shown, s.ctrl.emptyText]).toEqual([[], 'No printed receipt matches the search']);
    await s.ctrl.enter();
    expect(s.ctrl.shown).toHaveLength(4);
  });

  it('says so when the receipts cannot be read', async () => {
    const dialogs = new RecordingDialogs();
    const ctrl = new PrintedReceiptsCtrl({
      settings: new MemorySettings({ Company_Code: '1' }),
      dialogs,
      navigation: new RecordingNavigation(),
      database: () => Promise.reject(new Error('not opened')),
    });
    await ctrl.enter();
    expect(dialogs.shown).toEqual(['Alert / The printed receipts could not be read. Please try again.']);
    expect(ctrl.emptyText).toBe('No printed receipts yet');
  });
});
