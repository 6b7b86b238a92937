import type { Database as WasmDb } from '@sqlite.org/sqlite-wasm';
import type { Row } from '../src/platform/database';
import {
  CollectionList,
  PENDING_CRATES,
  PENDING_ORDERS,
  PENDING_PAYMENTS,
} from '../src/screens/route-collection/upload-records';
import { compare } from './interleave';
import { pendingDatabase, uploadBody } from './pending-fixture';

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
if ((await uploadBody(db)) !== engineUpload(raw)) {
  throw new Error('The engine-side upload body differs from the app’s');
}

await compare({
  name: 'Building the upload from 10,000 pending rows of 3,000 customers',
  goal: 1.5,
  pairs: 21,
  reference: () => engineUpload(raw),
  subject: () => uploadBody(db),
});
