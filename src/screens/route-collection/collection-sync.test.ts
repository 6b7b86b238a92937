import { describe, expect, it } from 'vitest';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { createFetchHttp } from '../../platform/http/fetch';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useScriptedService } from '../../service/testing/service-hooks';
import { UnreadableReplyError } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import { Keys } from '../../storage/settings-keys';
import { CollectionSync } from './collection-sync';
import { flags, NOTE_LEFT, pendingRows, uploadNotes } from './testing/pending-rows';

const scripted = useScriptedService();
/** A port nothing listens on: the request gets no reply at all. */
const NO_SERVICE = 'http://127.0.0.1:1/erp/';

async function pipeline(wcfUrl = scripted.url, stored: Record<string, string> = {}) {
  const db = await openLocalDatabase(openNodeDatabase);
  await db.transaction(pendingRows.payment({ customer: 'C1', amount: 10 }));
  const settings = new MemorySettings({ ...supervisorSettings(wcfUrl), ...stored });
  const config = { serverLink: '', companyCodeWCF: 9, storePageUrl: '', serviceToken: 'T' };
  const sync = new CollectionSync({ config, settings, http: createFetchHttp() });
  return { db, settings, sync };
}

const pendingRecords = async (sync: CollectionSync, db: Database) => {
  const pending = await sync.readPending(db);
  if (pending.kind !== 'waiting') throw new Error(`nothing waiting: ${pending.kind}`);
  return pending.records;
};

describe('refresh pipeline without its screen', () => {
  it('tells what is waiting and whether an earlier upload of it went unanswered', async () => {
    const p = await pipeline();
    expect(await p.sync.readPending(p.db)).toMatchObject({ kind: 'waiting', unanswered: false });
    await p.db.transaction([NOTE_LEFT]);
    expect(await p.sync.readPending(p.db)).toMatchObject({ kind: 'waiting', unanswered: true });
    await p.db.transaction([{ sql: 'DELETE FROM Tbl_IncomingPayment' }]);
    expect(await p.sync.readPending(p.db)).toEqual({ kind: 'none' });
    expect(await uploadNotes(p.db)).toEqual([]);
  });

  it.each([
    ['its own note', JSON.stringify({ sentAt: '2024-03-07 09:00:00', records: 1 }), '2024-03-07 09:00:00', 1],
    ['a text that is no note', 'yes', '', 0],
  ])(
    "carries an earlier version's stored setting holding %s into the database, once",
    async (_case, setting, sentAt, records) => {
      const p = await pipeline(scripted.url, { [Keys.uploadInFlight]: setting });
      expect(await p.sync.readPending(p.db)).toMatchObject({ kind: 'waiting', unanswered: true });
      expect(p.settings.values.has(Keys.uploadInFlight)).toBe(false);
      expect(await p.sync.readPending(p.db)).toMatchObject({ kind: 'waiting', unanswered: true });
      expect(await uploadNotes(p.db)).toEqual([{ SentAt: sentAt, Records: records }]);
    },
  );

  it('keeps the setting of an earlier version until its note is in the database', async () => {
    const p = await pipeline(scripted.url, { [Keys.uploadInFlight]: 'yes' });
    await p.db.transaction([
      {
        sql: `CREATE TRIGGER refuse_note BEFORE INSERT ON Tbl_UploadInFlight
              BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      },
    ]);
    expect(await p.sync.readPending(p.db)).toEqual({ kind: 'unreadable' });
    expect(p.settings.values.get(Keys.uploadInFlight)).toBe('yes');
  });

  type Reply = { status: number; body: unknown } | 'none';
  const answer = (result: unknown): Reply => ({ status: 200, body: { CreateIncomingPaymentResult: result } });
  it.each<[string, Reply, object, number, boolean]>([
    [
      'an answer confirming the payment',
      answer([{ DocEntry: 'C1', Message: 'Incoming payment created successfully.' }]),
      { kind: 'stored' },
      0,
      false,
    ],
    ['an answer confirming nothing', answer([]), { kind: 'stored' }, 1, false],
    [
      'a refusal',
      answer({ Error: { ErrorStatus: 'Period locked' } }),
      { kind: 'refused', message: 'Period locked' },
      1,
      false,
    ],
    ['a server error', { status: 500, body: 'Internal Server Error' }, { kind: 'failed' }, 1, false],
    ['a not found', { status: 404, body: 'Not Found' }, { kind: 'failed' }, 1, false],
    ['a result that is no list', answer('done'), { kind: 'failed' }, 1, true],
    ['no reply at all', 'none', { kind: 'failed', error: { status: -1 } }, 1, true],
  ])(
    'ends an upload answered with %s as its outcome, the rows and the note following it',
    async (_case, reply, outcome, flag, noted) => {
      const p = await pipeline(reply === 'none' ? NO_SERVICE : scripted.url);
      if (reply !== 'none') scripted.replies.set('CreateIncomingPayment', reply);
      expect(await p.sync.upload(p.db, await pendingRecords(p.sync, p.db))).toMatchObject(outcome);
      expect((await flags(p.db)).payments).toEqual([['C1', flag]]);
      expect((await uploadNotes(p.db)).length).toBe(noted ? 1 : 0);
      expect(await p.sync.readPending(p.db)).toMatchObject(
        flag === 0 ? { kind: 'none' } : { kind: 'waiting', unanswered: noted },
      );
    },
  );

  it('sends nothing when the note of the upload cannot be stored', async () => {
    const p = await pipeline();
    const records = await pendingRecords(p.sync, p.db);
    await p.db.transaction([{ sql: 'DROP TABLE Tbl_UploadInFlight' }]);
    expect(await p.sync.upload(p.db, records)).toEqual({ kind: 'not-sent' });
    expect(scripted.received).toEqual([]);
  });

  it('ends a master download as stored, refused, unreadable or not stored', async () => {
    const p = await pipeline();
    const masters = (lists: object) => ({ body: { getallmasterResult: JSON.stringify(lists) } });
    scripted.replies.set(
      'getallmaster',
      masters({ custlist: [{ Customer_Code: 'C1' }], cashdetails: [], milkitem: [] }),
    );
    expect(await p.sync.downloadMasters(p.db)).toEqual({ kind: 'stored' });
    expect(await p.db.query('SELECT Customer_Code FROM Tbl_CustomerList')).toEqual([{ Customer_Code: 'C1' }]);
    scripted.replies.set('getallmaster', masters({ Error: { ErrorStatus: 'No masters' } }));
    expect(await p.sync.downloadMasters(p.db)).toEqual({ kind: 'refused', message: 'No masters' });
    scripted.replies.set('getallmaster', masters({ custlist: [] }));
    const unreadable = await p.sync.downloadMasters(p.db);
    expect(unreadable.kind === 'failed' && unreadable.error).toBeInstanceOf(UnreadableReplyError);
    scripted.replies.set('getallmaster', masters({ custlist: [], cashdetails: [], milkitem: [] }));
    await p.db.transaction([{ sql: 'DROP TABLE Tbl_MilkItem' }]);
    expect(await p.sync.downloadMasters(p.db)).toEqual({ kind: 'not-stored' });
    expect(await p.db.query('SELECT Customer_Code FROM Tbl_CustomerList')).toEqual([{ Customer_Code: 'C1' }]);
  });
});
