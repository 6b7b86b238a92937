import type { Database, Row, SqlValue, Statement, StatementResult } from '../database';

/** Runs one transaction at a time: all statements or none. */
export interface TransactionEngine {
  runTransaction(statements: Statement[]): Promise<StatementResult[]>;
}

/**
 * Queues transactions so that each starts only after the previous one has settled, in the order they were
 * started. A failed transaction rejects its own promise and does not hold up the next one.
 */
export class SerialDatabase implements Database {
  readonly #engine: TransactionEngine;
  #last: Promise<unknown> = Promise.resolve();

  constructor(engine: TransactionEngine) {
    this.#engine = engine;
  }

  transaction(statements: Statement[]): Promise<StatementResult[]> {
    // The transaction runs what it was given when it was started, even if the caller changes its arrays later.
    const snapshot = statements.map(({ sql, params }) => ({ sql, params: params ? [...params] : [] }));
    const result = this.#last.then(() => this.#engine.runTransaction(snapshot));
    this.#last = result.catch(() => undefined);
    return result;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const [result] = await this.transaction([{ sql, params }]);
    return result?.rows ?? [];
  }
}
