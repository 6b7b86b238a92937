import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import type { FaultStore } from '../faults';
import { sameSecret } from '../passwords';
import type { RequestLog } from '../request-log';
import { HttpError } from './errors';
import { faultReply, lostAnswer } from './fault-reply';
import { type Call, type Operation, type ServiceContext, wrap } from './operation';

export interface Runtime {
  service: ServiceContext;
  token: string;
  log: RequestLog;
  /** Present only when the server was started with faults on. */
  faults: FaultStore | null;
}

function bearer(header: string | undefined): string | null {
  const match = header?.match(/^Bearer (.+)$/);
  return match?.[1] ?? null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Answers `<base>/:op` from a registry of operations: logs, applies faults, checks the token, runs. */
export function dispatcher(
  runtime: Runtime,
  registry: ReadonlyMap<string, Operation>,
  kind: 'directory' | 'service',
) {
  return async (c: Context): Promise<Response> => {
    const name = c.req.param('op') ?? '';
    const op = registry.get(name);
    const bodyText = c.req.method === 'POST' ? await c.req.text() : '';
    const token = bearer(c.req.header('Authorization'));
    const tokenSent = c.req.header('Authorization') !== undefined;
    const tokenValid = token !== null && sameSecret(token, runtime.token);
    const query = c.req.query();
    const entry = runtime.log.add({
      method: c.req.method,
      operation: name,
      service: kind,
      query,
      bodyText,
      contentType: c.req.header('Content-Type') ?? null,
      tokenSent,
      tokenValid,
    });
    if (!op) return c.text(`Unknown operation ${name}`, 404);
    if (c.req.method !== op.method) return c.text(`${name} expects ${op.method}`, 405);

    const fault = runtime.faults?.take(name);
    if (fault && runtime.faults) {
      entry.faulted = true;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.hang) {
        await runtime.faults.hang();
        return c.text('Service Unavailable', 503);
      }
      const reply = faultReply(c, op, fault);
      if (reply) return reply;
    }

    if ((op.auth === 'required' && !tokenValid) || (op.auth === 'optional' && tokenSent && !tokenValid)) {
      return c.text('Unauthorized', 401);
    }
    const { db } = runtime.service;
    const changesBefore = totalChanges(db);
    const answer = run(c, op, { query, body: bodyText, service: runtime.service });
    entry.booked = totalChanges(db) > changesBefore;
    return fault?.lostAnswer ? lostAnswer(c, op, answer, fault.lostAnswer) : answer;
  };
}

/** Rows inserted, changed or deleted on the database so far. */
function totalChanges(db: Database): number {
  return db.prepare('SELECT total_changes()').pluck().get() as number;
}

/** Runs an operation and answers its reply, or the error it stopped with. */
function run(c: Context, op: Operation, call: Call): Response {
  try {
    return c.json(wrap(op, op.handle(call)) as object);
  } catch (error) {
    if (error instanceof HttpError) return c.text(error.message, error.status);
    console.error(`demo server: ${op.name} failed`, error);
    return c.text('Internal Server Error', 500);
  }
}
