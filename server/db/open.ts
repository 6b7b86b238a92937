import Database from 'better-sqlite3';
import { SCHEMA } from './schema';
import { seedDocuments } from './seed-documents';
import { seedMaster } from './seed-master';

/** A fresh in-memory database holding the demo data, dated relative to `now`. */
export function openSeededDatabase(now: Date): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.transaction(() => {
    seedMaster(db);
    seedDocuments(db, now);
  })();
  return db;
}
