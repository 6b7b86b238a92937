import type { Database } from '../platform/database';
import { DatabaseOpenError } from '../platform/database/errors';
import { createTableSql, TABLES } from './schema';

/** The database's file name on every platform. */
export const DATABASE_NAME = 'VelmoraVendorApp_Qavra';
export const DATABASE_VERSION = '1.0';
export const DATABASE_TITLE = 'VelmoraVendor Qavra Version';
/** Requested size in bytes. */
export const DATABASE_SIZE = 5 * 1024 * 1024;

/**
 * Opens the database with `open` and creates, in one transaction, every table that does not exist yet.
 * Existing tables and their rows are left as they are.
 */
export async function openLocalDatabase(open: () => Promise<Database>): Promise<Database> {
  const database = await open();
  try {
    await database.transaction(TABLES.map((table) => ({ sql: createTableSql(table) })));
  } catch (cause) {
    throw new DatabaseOpenError({ cause });
  }
  return database;
}
