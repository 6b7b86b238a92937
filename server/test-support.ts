import { afterAll, beforeAll, beforeEach } from 'vitest';
import { reset } from './admin-client';
import { type DemoServer, startDemoServer } from './index';

export const TOKEN = 'T0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0ken';

export interface Reply {
  status: number;
  statusText: string;
  text: string;
  json: unknown;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, statusText: response.statusText, text, json };
}

/** Starts a demo server with faults on for the file's tests, re-seeded before each test. */
export function useDemoServer(options: { version?: string; origin?: string } = {}) {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, token: TOKEN, faults: true, ...options });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    if (server) await reset(server.origin);
  });
  const current = (): DemoServer => {
    if (!server) throw new Error('demo server not started');
    return server;
  };
  const query = (params: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return {
    server: current,
    async get(
      op: string,
      params: Record<string, string | number> = {},
      token?: string | null,
    ): Promise<Reply> {
      const headers: Record<string, string> =
        token === undefined || token === null ? {} : { Authorization: `Bearer ${token}` };
      return read(await fetch(`${current().serviceUrl}${op}?${query(params)}`, { headers }));
    },
    async post(op: string, body: unknown, contentType = 'text/plain'): Promise<Reply> {
      return read(
        await fetch(`${current().serviceUrl}${op}`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
    },
    async directory(op: string, params: Record<string, string | number>, method = 'POST'): Promise<Reply> {
      return read(await fetch(`${current().directoryUrl}${op}?${query(params)}`, { method }));
    },
  };
}

/** The parsed JSON text of a read's `<op>Result` field. */
export function result<T = unknown>(reply: Reply, op: string): T {
  const field = (reply.json as Record<string, unknown> | null)?.[`${op}Result`];
  if (typeof field !== 'string') throw new Error(`${op}Result is not a text: ${reply.text}`);
  return JSON.parse(field) as T;
}

export function message(reply: Reply, op: string): unknown {
  return (reply.json as Record<string, unknown> | null)?.[`${op}Result`];
}

/** Today as the report sends it: year-month-day without leading zeros. */
export function reportDate(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
