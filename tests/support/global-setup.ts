import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { randomToken } from '../../server/token';
import { BAKED_ORIGIN, STORE_PAGE_URL } from './constants';
import { serveStatic } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
    serviceToken: string;
  }
}

/** Builds the web app once for every browser test and serves it on 127.0.0.1. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const token = randomToken();
  const root = resolve(import.meta.dirname, '../..');
  // A build folder of this run's own, so that runs side by side never empty each other's.
  const outDir = await mkdtemp(join(tmpdir(), 'dist-test-'));
  process.env.VITE_SERVER_LINK = `${BAKED_ORIGIN}/api/v1/`;
  process.env.VITE_STORE_PAGE_URL = STORE_PAGE_URL;
  process.env.VITE_SERVICE_TOKEN = token;
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          app: resolve(root, 'index.html'),
          probe: resolve(root, 'tests/support/db-probe.html'),
          print: resolve(root, 'tests/support/print-probe.html'),
          share: resolve(root, 'tests/support/share-probe.html'),
        },
      },
    },
  });
  const server = await serveStatic(outDir);
  project.provide('appOrigin', server.origin);
  project.provide('serviceToken', token);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
