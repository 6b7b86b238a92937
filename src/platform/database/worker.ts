import sqlite3InitModule, { type Sqlite3Static, type Database as WasmDb } from '@sqlite.org/sqlite-wasm';
import type { StatementResult } from '../database';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './protocol';
import { runWasmTransaction } from './wasm-engine';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | undefined;
let db: WasmDb | undefined;

async function open(name: string): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  // On failure keep the pool's files: they may belong to the tab that holds them.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  db = new pool.OpfsSAHPoolDb(`/${name}`);
  // One connection owns the file, so an exclusive lock lets the write-ahead log work without shared memory.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
}

function isHeldElsewhere(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'NoModificationAllowedError') return true;
  }
  return false;
}

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

function fail(id: number, failure: WorkerFailure, error: unknown): void {
  reply({ id, ok: false, failure, message: error instanceof Error ? error.message : String(error) });
}

function ok(id: number, results: StatementResult[]): void {
  reply({ id, ok: true, results });
}

scope.addEventListener('message', async ({ data }: MessageEvent<WorkerRequest>) => {
  if (data.kind === 'open') {
    try {
      await open(data.name);
      ok(data.id, []);
    } catch (error) {
      fail(data.id, isHeldElsewhere(error) ? 'in-use' : 'open', error);
    }
    return;
  }
  if (!sqlite3 || !db) {
    fail(data.id, 'statement', new Error('The database is not open.'));
    return;
  }
  try {
    ok(data.id, runWasmTransaction(sqlite3, db, data.statements));
  } catch (error) {
    fail(data.id, 'statement', error);
  }
});
