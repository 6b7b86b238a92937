import type { Statement } from '../../src/platform/database';
import { IN_USE_GRACE_MS, openBrowserDatabase } from '../../src/platform/database/browser';
import { APP_OPEN_ELSEWHERE } from '../../src/platform/window-lock';
import { APP_WINDOW_LOCK, takeWindowLock } from '../../src/platform/window-lock/browser';
import { DATABASE_NAME, openLocalDatabase } from '../../src/storage/local-database';

// A page of the test build that opens the app's own database file, so a test can write and read rows. Like
// the app, it holds the window lock for as long as it is open, and is refused while the app runs elsewhere.
async function openProbeDatabase() {
  if ((await takeWindowLock(navigator.locks, APP_WINDOW_LOCK)) !== 'held')
    throw new Error(APP_OPEN_ELSEWHERE);
  return openLocalDatabase(() => openBrowserDatabase(DATABASE_NAME, { inUseGraceMs: IN_USE_GRACE_MS }));
}

(window as unknown as { probe: unknown }).probe = openProbeDatabase().then((db) => ({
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
