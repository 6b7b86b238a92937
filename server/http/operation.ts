import type { Database } from 'better-sqlite3';
import type { Query } from './validate';

/**
 * How an operation's reply is wrapped:
 * - `json-text`: `{ <name>Result: JSON text of the value }` (reads);
 * - `message`: `{ <name>Result: the value as plain text }` (postings answered with a message);
 * - `records`: `{ <name>Result: the value itself }`;
 * - `bare`: the value is the whole body;
 * - `directory`: the value is the whole body, `{ data, status_message }`.
 */
export type Envelope = 'json-text' | 'message' | 'records' | 'bare' | 'directory';

/** `required`: a right bearer token must come; `optional`: none or a right one. */
export type Auth = 'none' | 'optional' | 'required';

export interface ServiceContext {
  db: Database;
  /** The business service base address, ending in "/". */
  serviceUrl: string;
  version: string;
  now(): Date;
}

export interface Call {
  query: Query;
  body: string;
  service: ServiceContext;
}

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  auth: Auth;
  envelope: Envelope;
  handle(call: Call): unknown;
}

export function resultField(op: Operation): string | null {
  return op.envelope === 'bare' || op.envelope === 'directory' ? null : `${op.name}Result`;
}

/** Reads answer a list (or a record) as their result; postings answer a message or result records. */
export function isRead(op: Operation): boolean {
  return op.envelope === 'json-text' || op.envelope === 'bare';
}

/** The reply body of an operation for the value its handler produced. */
export function wrap(op: Operation, value: unknown): unknown {
  const field = resultField(op);
  if (!field) return value;
  if (op.envelope === 'json-text') return { [field]: JSON.stringify(value) };
  if (op.envelope === 'message') return { [field]: String(value) };
  return { [field]: value };
}
