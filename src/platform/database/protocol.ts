import type { Statement, StatementResult } from '../database';

/** What the page asks of the database worker. */
export type WorkerCall = { kind: 'open'; name: string } | { kind: 'transaction'; statements: Statement[] };

/** A call as sent; `id` pairs it with its reply. */
export type WorkerRequest = WorkerCall & { id: number };

/** Why a request failed: the file is held by another tab, it could not be opened, or a statement failed. */
export type WorkerFailure = 'in-use' | 'open' | 'statement';

export type WorkerReply =
  | { id: number; ok: true; results: StatementResult[] }
  | { id: number; ok: false; failure: WorkerFailure; message: string };
