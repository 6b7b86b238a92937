import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database, Row, Statement, StatementResult } from '../database';
import { DatabaseOpenError } from './errors';
import { SerialDatabase } from './serial';

const READS = /^\s*(select|pragma|with|explain)\b/i;

async function connect(name: string): Promise<SQLiteDBConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // A reloaded web view finds the native connection of its previous page still registered.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(name, false)).result;
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await connection.isDBOpen()).result) await connection.open();
  return connection;
}

async function runStatement(
  connection: SQLiteDBConnection,
  { sql, params = [] }: Statement,
): Promise<StatementResult> {
  if (READS.test(sql)) {
    const { values = [] } = await connection.query(sql, params);
    return { rows: values as Row[], changes: 0, lastInsertId: 0 };
  }
  const { changes } = await connection.run(sql, params, false);
  return { rows: [], changes: changes?.changes ?? 0, lastInsertId: changes?.lastId ?? 0 };
}

async function runTransaction(
  connection: SQLiteDBConnection,
  statements: Statement[],
): Promise<StatementResult[]> {
  await connection.beginTransaction();
  try {
    const results: StatementResult[] = [];
    for (const statement of statements) results.push(await runStatement(connection, statement));
    await connection.commitTransaction();
    return results;
  } catch (error) {
    if ((await connection.isTransactionActive()).result) await connection.rollbackTransaction();
    throw error;
  }
}

/** Opens (or creates) the native SQLite database `name` through the Capacitor plugin. */
export async function openCapacitorDatabase(name: string): Promise<Database> {
  let connection: SQLiteDBConnection;
  try {
    connection = await connect(name);
  } catch (cause) {
    throw new DatabaseOpenError({ cause });
  }
  return new SerialDatabase({ runTransaction: (statements) => runTransaction(connection, statements) });
}
