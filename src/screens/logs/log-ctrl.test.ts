import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Statement } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { openLocalDatabase } from '../../storage/local-database';
import { LogCtrl } from './log-ctrl';
import { logDay } from './log-day';

const posting = (table: string, code: string, name: string, date: string, status: string): Statement => ({
  sql: `INSERT INTO ${table} (CompanyCode, CardCode, CardName, PostingDate, Status) VALUES (?, ?, ?, ?, ?)`,
  params: ['1', code, name, date, status],
});
const uploadLog = (code: string, message: string, date: string, status: string): Statement => ({
  sql: 'INSERT INTO Tbl_logs (CardCode, Message, LogDate, Status) VALUES (?, ?, ?, ?)',
  params: [code, message, date, status],
});

async function screen(rows: Statement[], usertype = 'S') {
  const db = await openLocalDatabase(openNodeDatabase);
  if (rows.length > 0) await db.transaction(rows);
  const settings = new MemorySettings({ usertype, Customer_Name: 'Ramesh Patil' });
  return { db, ctrl: reactive(new LogCtrl({ settings, database: async () => db })) };
}

describe('log viewer', () => {
  it('lists the four logs oldest first, with the day as dd-MM-yyyy, once per entry however often entered', async () => {
    const s = await screen([
      posting('Tbl_OrderPlced', 'C1001', 'Ganesh Dairy Parlour', '2024-03-07 09:05:02', 'Success'),
      posting('Tbl_OrderPlced', 'C2001', 'Shree Krishna Agencies', '2024-03-08 23:59:59', 'Fail'),
      posting('Tbl_CreateCollection', 'C1002', 'Lakshmi', '2024-12-31 00:00:00', 'Success'),
      uploadLog('C1004', 'Crate updated succesfully', '2025-01-02 10:00:00', 'Success'),
    ]);
    await s.ctrl.enter(new Date(2024, 2, 7));
    await s.ctrl.enter(new Date(2024, 2, 7));
    expect(s.ctrl.userTypeWord).toBe('Supervisor');
    expect(s.ctrl.today).toBe('2024/03/07');
    expect(s.ctrl.sections.map((sec) => [sec.number, sec.title, sec.entries])).toEqual([
      [
        1,
        'Order Placement Log',
        [
          { title: 'Ganesh Dairy Parlour', code: 'C1001', day: '07-03-2024', status: 'Success' },
          { title: 'Shree Krishna Agencies', code: 'C2001', day: '08-03-2024', status: 'Fail' },
        ],
      ],
      [2, 'Goods Return Log', []],
      [
        3,
        'Payment Log',
        [{ title: 'Crate updated succesfully', code: 'C1004', day: '02-01-2025', status: 'Success' }],
      ],
      [
        4,
        'Crate Collection Log',
        [{ title: 'Lakshmi', code: 'C1002', day: '31-12-2024', status: 'Success' }],
      ],
    ]);
  });

  it('opens one section at a time; a tap on the open one closes it', async () => {
    const s = await screen([], 'V');
    await s.ctrl.enter();
    expect(s.ctrl.userTypeWord).toBe('Vendor');
    expect(s.ctrl.openSection).toBe(0);
    const taps: Array<[number, number]> = [
      [3, 3],
      [1, 1],
      [1, 0],
      [4, 4],
    ];
    for (const [tap, open] of taps) {
      s.ctrl.toggle(tap);
      expect(s.ctrl.openSection).toBe(open);
    }
  });

  it('with a database that could not be opened shows empty sections', async () => {
    const ctrl = new LogCtrl({
      settings: new MemorySettings(),
      database: () => Promise.reject(new Error('x')),
    });
    await ctrl.enter();
    expect(ctrl.sections.map((sec) => sec.entries)).toEqual([[], [], [], []]);
  });

  it.each([
    ['2024-03-07 09:05:02', '07-03-2024'],
    ['2024-03-07', '07-03-2024'],
    ['2024/03/07', '2024/03/07'],
    ['', ''],
    [null, ''],
  ])('shows the stored date %s as %s', (stored, shown) => {
    expect(logDay(stored)).toBe(shown);
  });
});
