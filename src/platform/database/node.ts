import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database } from '../database';
import { SerialDatabase, type TransactionEngine } from './serial';
import { wasmEngine } from './wasm-engine';

let engineModule: Promise<Sqlite3Static> | undefined;

/** The engine over a fresh in-memory database, the same engine the browser uses. */
export async function openNodeEngine(): Promise<TransactionEngine> {
  engineModule ??= sqlite3InitModule();
  const sqlite3 = await engineModule;
  return wasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/** A fresh in-memory database. */
export async function openNodeDatabase(): Promise<Database> {
  return new SerialDatabase(await openNodeEngine());
}
