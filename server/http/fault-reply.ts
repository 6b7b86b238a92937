import { STATUS_CODES } from 'node:http';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { FaultPlan, LostAnswer } from '../faults';
import { type Operation, resultField } from './operation';

const NOT_JSON = '{not json';

/** Closes the connection of the call before anything is written: the caller gets no reply at all. */
function closeConnection(c: Context): void {
  const env = c.env as Partial<HttpBindings> | undefined;
  env?.incoming?.socket.destroy();
}

/** Sets the reason phrase that goes out on the status line. */
export function setStatusText(c: Context, text: string): void {
  const env = c.env as Partial<HttpBindings> | undefined;
  if (env?.outgoing) env.outgoing.statusMessage = text;
}

export function reasonPhrase(status: number): string {
  return STATUS_CODES[status] ?? '';
}

function refusal(op: Operation, message: string): unknown {
  const error = { Error: { ErrorStatus: message } };
  const field = resultField(op);
  if (op.envelope === 'directory') return { data: null, status_message: message };
  if (!field) return error;
  if (op.envelope === 'json-text') return { [field]: JSON.stringify(error) };
  if (op.envelope === 'message') return { [field]: message };
  return { [field]: error };
}

function badResult(op: Operation, kind: 'invalid-json' | 'missing'): unknown {
  const field = resultField(op);
  if (op.envelope === 'directory') {
    return kind === 'missing' ? { status_message: 'Success' } : { data: NOT_JSON, status_message: 'Success' };
  }
  if (!field) return kind === 'missing' ? [] : NOT_JSON;
  return kind === 'missing' ? {} : { [field]: NOT_JSON };
}

/** The empty list as a read's result: its JSON text, or the whole body of a bare read. */
function emptyResult(op: Operation): unknown {
  const field = resultField(op);
  return field ? { [field]: '[]' } : [];
}

const NO_BODY = new Set([204, 205, 304]);

/** A body of cut-off JSON, as a reply broken off on the way would arrive. */
function malformed(op: Operation, status: number): Response {
  const field = resultField(op) ?? 'data';
  return new Response(NO_BODY.has(status) ? null : `{"${field}": "[{\\"Tru`, {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The answer of an operation that ran, lost on the way: no reply at all, or a garbled body in its place. */
export function lostAnswer(c: Context, op: Operation, answer: Response, loss: LostAnswer): Response {
  if (loss === 'garbled') return malformed(op, answer.status);
  closeConnection(c);
  return new Response(null);
}

/** The answer an injected fault gives, or null when the fault only delays the call. */
export function faultReply(c: Context, op: Operation, fault: FaultPlan): Response | null {
  if (fault.noReply) {
    closeConnection(c);
    return new Response(null);
  }
  const status = fault.status ?? 200;
  if (fault.statusText !== undefined) setStatusText(c, fault.statusText);
  const json = (value: unknown) =>
    new Response(NO_BODY.has(status) ? null : JSON.stringify(value), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  if (fault.body === 'empty') return new Response(null, { status });
  if (fault.body === 'malformed') return malformed(op, status);
  if (fault.reply !== undefined) return json(fault.reply);
  if (fault.error !== undefined) return json(refusal(op, fault.error));
  if (fault.result === 'empty') return json(emptyResult(op));
  if (fault.result) return json(badResult(op, fault.result));
  if (fault.status !== undefined) {
    const text = fault.statusText ?? reasonPhrase(status);
    return new Response(NO_BODY.has(status) ? null : text, {
      status,
      headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
    });
  }
  return null;
}
