import type { Statement } from '../../src/platform/database';
import { openBrowserDatabase } from '../../src/platform/database/browser';
import { DATABASE_NAME, openLocalDatabase } from '../../src/storage/local-database';

// A page of the test build that opens the app's own database file, so a test can write and read rows.
(window as unknown as { probe: unknown }).probe = openLocalDatabase(() =>
  openBrowserDatabase(DATABASE_NAME),
).then((db) => ({
  insertLog: (message: string) =>
    db.transaction([
      {
        sql: 'INSERT INTO Tbl_logs (CardCode, Message, LogDate, Status) VALUES (?, ?, ?, ?)',
        params: ['C1', message, '2026-12-23 10:00:00', 'Success'],
      },
    ]),
  logs: () => db.query('SELECT Message FROM Tbl_logs ORDER BY Id'),
  tables: () =>
    db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'Tbl_%' ORDER BY name"),
  query: (sql: string) => db.query(sql),
  transaction: (statements: Statement[]) => db.transaction(statements),
}));
