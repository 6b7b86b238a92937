import type { Database as WasmDb } from '@sqlite.org/sqlite-wasm';
import type { Database, Row } from '../src/platform/database';
import { createFetchHttp } from '../src/platform/http/fetch';
import { FakeNetwork } from '../src/platform/testing/fake-device';
import { MemorySettings } from '../src/platform/testing/memory-settings';
import { CollectionSync } from '../src/screens/route-collection/collection-sync';
import {
  CollectionList,
  PENDING_CRATES,
  PENDING_ORDERS,
  PENDING_PAYMENTS,
} from '../src/screens/route-collection/upload-records';
import { compare } from './interleave';
import { pendingDatabase } from './pending-fixture';

const sync = new CollectionSync({
  config: { serverLink: '', companyCodeWCF: 9, storePageUrl: '', serviceToken: '' },
  settings: new MemorySettings(),
  http: createFetchHttp(),
  network: new FakeNetwork(),
});

/** The upload body as the refresh builds it, read through the app's database. */
async function appUpload(db: Database): Promise<string> {
  const pending = await sync.readPending(db);
  if (pending.kind !== 'waiting') throw new Error('Nothing is waiting for upload');
  return JSON.stringify(pending.records);
}

/** The same body from the engine's own object rows, merged into records the way the app merges them. */
function engineUpload(raw: WasmDb): string {
  const rows = (sql: string) => raw.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
  const list = new CollectionList();
  list.mergeCrates(rows(PENDING_CRATES));
  list.mergeOrders(rows(PENDING_ORDERS));
  list.mergePayments(rows(PENDING_PAYMENTS));
  return JSON.stringify(list.records);
}

const { raw, db } = await pendingDatabase(10_000, 3_000);
if ((await appUpload(db)) !== engineUpload(raw)) {
  throw new Error('The engine-side upload body differs from the app’s');
}

await compare({
  name: 'Building the upload from 10,000 pending rows of 3,000 customers',
  goal: 1.5,
  pairs: 21,
  reference: () => engineUpload(raw),
  subject: () => appUpload(db),
});
