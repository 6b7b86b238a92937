import { describe, expect, it } from 'vitest';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { createFetchHttp } from '../../platform/http/fetch';
import { FakeNetwork } from '../../platform/testing/fake-device';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { supervisorSettings } from '../../service/testing/demo-service';
import { useScriptedService } from '../../service/testing/service-hooks';
import { UnreadableReplyError } from '../../service/unreadable-reply';
import { openLocalDatabase } from '../../storage/local-database';
import { CollectionSync } from './collection-sync';
import { flags, pendingRows } from './testing/pending-rows';
import { UPLOAD_IN_FLIGHT_KEY } from './upload-in-flight';

const scripted = useScriptedService();
/** A port nothing listens on: the request gets no reply at all. */
const NO_SERVICE = 'http://127.0.0.1:1/erp/';
const NOTE = JSON.stringify({ sentAt: '2024-03-07 09:00:00', records: 1 });

async function pipeline(wcfUrl = scripted.url, note = '') {
  const db = await openLocalDatabase(openNodeDatabase);
  await db.transaction(pendingRows.payment({ customer: 'C1', amount: 10 }));
  const settings = new MemorySettings({ ...supervisorSettings(wcfUrl), [UPLOAD_IN_FLIGHT_KEY]: note });
  const config = { serverLink: '', companyCodeWCF: 9, storePageUrl: '', serviceToken: 'T' };
  const sync = new CollectionSync({ config, settings, http: createFetchHttp(), network: new FakeNetwork() });
  return { db, settings, sync };
}

const emptied = async (db: Database) => {
  await db.transaction([{ sql: 'DELETE FROM Tbl_IncomingPayment' }]);
  return db;
};

const pendingRecords = async (sync: CollectionSync, db: Database) => {
  const pending = await sync.readPending(db);
  if (pending.kind !== 'waiting') throw new Error(`nothing waiting: ${pending.kind}`);
  return pending.records;
};

describe('refresh pipeline without its screen', () => {
  it('tells what is waiting and whether an earlier upload of it went unanswered', async () => {
    const p = await pipeline(scripted.url, NOTE);
    expect(await p.sync.readPending(p.db)).toMatchObject({ kind: 'waiting', unanswered: true });
    await p.db.transaction([{ sql: 'DELETE FROM Tbl_IncomingPayment' }]);
    expect(await p.sync.readPending(p.db)).toEqual({ kind: 'none' });
    expect(await p.settings.get(UPLOAD_IN_FLIGHT_KEY)).toBe('');
  });

  it.each([
    [
      'an answer confirming the payment',
      200,
      [{ DocEntry: 'C1', Message: 'Incoming payment created successfully.' }],
      { kind: 'stored' },
      0,
      '',
    ],
    [
      'a refusal',
      200,
      { Error: { ErrorStatus: 'Period locked' } },
      { kind: 'refused', message: 'Period locked' },
      1,
      '',
    ],
    ['a server error', 500, 'Internal Server Error', { kind: 'failed' }, 1, ''],
    ['a result that is no list', 200, 'done', { kind: 'failed' }, 1, 'noted'],
  ])(
    'ends an upload answered with %s as its outcome, the rows and the note following it',
    async (_case, status, result, outcome, flag, note) => {
      const p = await pipeline();
      scripted.replies.set('CreateIncomingPayment', {
        status,
        body: status === 200 ? { CreateIncomingPaymentResult: result } : result,
      });
      expect(await p.sync.upload(p.db, await pendingRecords(p.sync, p.db))).toMatchObject(outcome);
      expect((await flags(p.db)).payments).toEqual([['C1', flag]]);
      expect((await p.settings.get(UPLOAD_IN_FLIGHT_KEY)) === '' ? '' : 'noted').toBe(note);
    },
  );

  it('keeps the note of an upload that got no reply, so the next refresh asks before sending again', async () => {
    const p = await pipeline(NO_SERVICE);
    const outcome = await p.sync.upload(p.db, await pendingRecords(p.sync, p.db));
    expect(outcome).toMatchObject({ kind: 'failed', error: { status: -1 } });
    expect(await p.settings.get(UPLOAD_IN_FLIGHT_KEY)).not.toBe('');
    expect(await p.sync.readPending(p.db)).toMatchObject({ kind: 'waiting', unanswered: true });
  });

  it('sends nothing when the note of the upload cannot be stored, and ends as failed rather than hanging', async () => {
    const p = await pipeline();
    const records = await pendingRecords(p.sync, p.db);
    const broken = () => Promise.reject(new Error('storage full'));
    p.settings.set = broken;
    p.settings.remove = broken;
    expect(await p.sync.upload(p.db, records)).toMatchObject({ kind: 'failed' });
    expect(scripted.received).toEqual([]);
    expect(await p.sync.readPending(await emptied(p.db))).toEqual({ kind: 'unreadable' });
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
