import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { buildApp, DIRECTORY_PATH, SERVICE_PATH } from './app';
import { openSeededDatabase } from './db/open';
import { FaultStore } from './faults';
import type { Runtime } from './http/dispatch';
import { RequestLog } from './request-log';

export { DEMO_IMEI, DEMO_USERS } from './demo-users';
export { randomToken } from './token';

export interface DemoServerOptions {
  /** 0 = any free port. */
  port?: number;
  token: string;
  version?: string;
  faults?: boolean;
  /** CORS origin, default '*'. */
  origin?: string;
}

export interface DemoServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** origin + '/api/v1/' */
  directoryUrl: string;
  /** The business service base address, ending '/'. */
  serviceUrl: string;
  close(): Promise<void>;
}

/**
 * Room for the request line and headers: a credit memo is a GET whose query carries its lines as JSON texts, past
 * Node's default of 16 KiB from some 33 lines on.
 */
const MAX_HEADER_SIZE = 256 * 1024;

function appVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: string;
  };
  return pkg.version ?? '0.0.0';
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  if (!options.token) throw new Error('The demo server needs a service access token');
  const runtime: Runtime = {
    service: {
      db: openSeededDatabase(new Date()),
      serviceUrl: '',
      version: options.version ?? appVersion(),
      now: () => new Date(),
    },
    token: options.token,
    log: new RequestLog(),
    faults: options.faults ? new FaultStore() : null,
  };
  const app = buildApp(runtime, options.origin ?? '*');
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: options.port ?? 0,
        hostname: '127.0.0.1',
        serverOptions: { maxHeaderSize: MAX_HEADER_SIZE },
      },
      () => resolve(s),
    );
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  runtime.service.serviceUrl = `${origin}${SERVICE_PATH}`;
  return {
    origin,
    directoryUrl: `${origin}${DIRECTORY_PATH}`,
    serviceUrl: runtime.service.serviceUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        runtime.faults?.clear();
        server.close((error) => {
          runtime.service.db.close();
          if (error) reject(error);
          else resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
