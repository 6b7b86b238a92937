/*
 * Builds the routes through which tests steer a running server. They work on the same Runtime
 * object as the dispatchers, so an armed fault or a swapped database takes effect for later
 * requests.
 */
import { Hono } from 'hono';
import { openSeededDatabase } from './db/open';
import { parseFault } from './faults';
import type { Runtime } from './http/dispatch';
import { HttpError } from './http/errors';
import { parseJson } from './http/validate';
import { DIRECTORY_OPERATIONS, SERVICE_OPERATIONS } from './ops/index';

/**
 * A name present in both maps resolves to the directory operation.
 */
const find = (name: string) => DIRECTORY_OPERATIONS.get(name) ?? SERVICE_OPERATIONS.get(name);

/** Test controls: fault injection, the request log and a reset to the seeded state. */
export function adminRoutes(runtime: Runtime): Hono {
  const admin = new Hono();
  admin.onError((error, c) => {
    if (error instanceof HttpError) return c.text(error.message, error.status);
    throw error;
  });
  admin.post('/faults', async (c) => {
    const fault = parseFault(parseJson(await c.req.text(), 'The fault'), find);
    runtime.faults?.add(fault);
    return c.json({ armed: fault }, 201);
  });
  admin.get('/requests', (c) => c.json(runtime.log.list()));
  admin.post('/reset', (c) => {
    const old = runtime.service.db;
    // Seeding finishes before the old database is closed, so if it throws, the current data stays
    // in use.
    runtime.service.db = openSeededDatabase(runtime.service.now());
    old.close();
    runtime.log.clear();
    runtime.faults?.clear();
    return c.json({ reset: true });
  });
  return admin;
}
