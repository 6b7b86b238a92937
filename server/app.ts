/*
 * Assembles the HTTP app: CORS first, then the admin routes, then one dispatcher for each path
 * prefix, with a plain 404 for the rest.
 */
import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { adminRoutes } from './admin';
import { dispatcher, type Runtime } from './http/dispatch';
import { DIRECTORY_OPERATIONS, SERVICE_OPERATIONS } from './ops/index';

export const DIRECTORY_PATH = '/api/v1/';
export const SERVICE_PATH = '/erp/';

export function buildApp(runtime: Runtime, origin: string): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  // Registered before the routes, so that preflights end here and error replies get the headers
  // too.
  app.use(
    '*',
    cors({
      origin,
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );
  // Without a fault store the admin paths do not exist and answer 404.
  if (runtime.faults) app.route('/__admin', adminRoutes(runtime));
  app.all(`${DIRECTORY_PATH}:op`, dispatcher(runtime, DIRECTORY_OPERATIONS, 'directory'));
  app.all(`${SERVICE_PATH}:op`, dispatcher(runtime, SERVICE_OPERATIONS, 'service'));
  app.notFound((c) => c.text('Not Found', 404));
  return app;
}
