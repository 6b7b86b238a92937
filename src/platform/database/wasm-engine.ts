import type {
  PreparedStatement,
  Sqlite3Static,
  Database as WasmDb,
  SqlValue as WasmValue,
} from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue, Statement, StatementResult } from '../database';
import type { TransactionEngine } from './serial';

/**
 * Runs the statements in one transaction on an open sqlite-wasm handle and returns their results; on the first
 * failure the transaction is rolled back and the error is thrown.
 */
export function runWasmTransaction(
  sqlite3: Sqlite3Static,
  db: WasmDb,
  statements: Statement[],
): StatementResult[] {
  db.exec('BEGIN');
  try {
    const results = statements.map((statement) => runStatement(sqlite3, db, statement));
    db.exec('COMMIT');
    return results;
  } catch (error) {
    if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
    throw error;
  }
}

export function wasmEngine(sqlite3: Sqlite3Static, db: WasmDb): TransactionEngine {
  return {
    runTransaction: async (statements) => runWasmTransaction(sqlite3, db, statements),
  };
}

function runStatement(sqlite3: Sqlite3Static, db: WasmDb, { sql, params = [] }: Statement): StatementResult {
  const stmt = db.prepare(sql);
  try {
    if (sql.slice(sqlite3.capi.sqlite3_sql(stmt).length).trim() !== '') {
      throw new Error(`Only one SQL statement may be run at a time: ${sql}`);
    }
    if (params.length !== stmt.parameterCount) {
      throw new Error(
        `The statement takes ${stmt.parameterCount} values but was given ${params.length}: ${sql}`,
      );
    }
    if (params.length > 0) stmt.bind(params);
    return {
      rows: readRows(stmt),
      changes: sqlite3.capi.sqlite3_stmt_readonly(stmt) ? 0 : db.changes(),
      lastInsertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } finally {
    stmt.finalize();
  }
}

/** Steps the statement to its end; the column names are read once, after the first row. */
function readRows(stmt: PreparedStatement): Row[] {
  const rows: Row[] = [];
  if (!stmt.step()) return rows;
  const names = stmt.getColumnNames();
  const values: WasmValue[] = [];
  do {
    stmt.get(values);
    const row: Row = {};
    for (let index = 0; index < names.length; index++) {
      const name = names[index] as string;
      row[name] = toSqlValue(values[index], name);
    }
    rows.push(row);
  } while (stmt.step());
  return rows;
}

function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    // Integers beyond double precision keep every digit as text.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  throw new Error(`Column ${column} holds a value that is not text, a number or null.`);
}
