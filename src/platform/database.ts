export type SqlValue = string | number | null;

export interface Statement {
  sql: string;
  /** Values are only ever bound, never pasted into the statement text. */
  params?: SqlValue[];
}

export type Row = Record<string, SqlValue>;

export interface StatementResult {
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertId: number;
}

/**
 * The one embedded SQLite handle. Transactions run one at a time in the order they were started; within one,
 * the statements run in order, and a failing statement rolls the whole transaction back and rejects.
 */
export interface Database {
  transaction(statements: Statement[]): Promise<StatementResult[]>;
  /** One read, as a transaction of its own. */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
}
