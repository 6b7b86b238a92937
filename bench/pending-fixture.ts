import sqlite3InitModule, { type Database as WasmDb } from '@sqlite.org/sqlite-wasm';
import type { Database, Statement } from '../src/platform/database';
import { SerialDatabase } from '../src/platform/database/serial';
import { wasmEngine } from '../src/platform/database/wasm-engine';
import { createFetchHttp } from '../src/platform/http/fetch';
import { MemorySettings } from '../src/platform/testing/memory-settings';
import { collectionSaveStatements } from '../src/screens/route-collection/bill-list-store';
import { CollectionSync } from '../src/screens/route-collection/collection-sync';
import { openLocalDatabase } from '../src/storage/local-database';

const sqlite3 = await sqlite3InitModule();

/** A fresh in-memory database opened the app's way, with the raw engine handle under it. */
export async function openDatabase(): Promise<{ raw: WasmDb; db: Database }> {
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  const db = await openLocalDatabase(async () => new SerialDatabase(wasmEngine(sqlite3, raw)));
  return { raw, db };
}

/**
 * `rows` pending rows of `customers` customers, as the collection entry screen saves them: per customer a crate
 * return, a payment and milk order lines for distinct items, the lines spread evenly over the customers.
 */
export function pendingStatements(rows: number, customers: number): Statement[] {
  const code = (i: number) => `C${String(i).padStart(5, '0')}`;
  const lines = rows - 2 * customers;
  return Array.from({ length: customers }, (_, c) => {
    const orders = [];
    for (let line = c; line < lines; line += customers) {
      const item = Math.floor(line / customers);
      orders.push({ ItemCode: `M-${item}`, ItemName: `Milk item ${item}`, quantity: (line % 4) + 1 });
    }
    return collectionSaveStatements({
      customerCode: code(c),
      date: '2024/03/07',
      companyCode: '1',
      empId: 'E101',
      crates: (c % 9) + 1,
      orders,
      payment: { amount: c * 1.5, cashAccount: '161001' },
    });
  }).flat();
}

/** A database holding `rows` pending rows of `customers` customers, written by the entry screen's statements. */
export async function pendingDatabase(
  rows: number,
  customers: number,
): Promise<{ raw: WasmDb; db: Database }> {
  const opened = await openDatabase();
  await opened.db.transaction(pendingStatements(rows, customers));
  return opened;
}

const sync = new CollectionSync({
  config: { serverLink: '', companyCodeWCF: 9, storePageUrl: '', serviceToken: '' },
  settings: new MemorySettings(),
  http: createFetchHttp(),
});

/** The upload body as the refresh builds it, read through the app's database. */
export async function uploadBody(db: Database): Promise<string> {
  const pending = await sync.readPending(db);
  if (pending.kind !== 'waiting') throw new Error('Nothing is waiting for upload');
  return JSON.stringify(pending.records);
}
