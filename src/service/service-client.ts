import { type Http, HttpFailure, type HttpRequest, type HttpResponse } from '../platform/http';
import type { Settings } from '../platform/settings';
import { Keys } from '../storage/settings-keys';
import type { AppConfig } from './config';
import { asText, isRecord } from './reply-values';
import { type SentRequest, ServiceFailure } from './service-failure';
import { OPERATIONS, type Operation, type OperationRule, sendsToken } from './service-operations';
import { UnreadableReplyError } from './unreadable-reply';

export const READ_TIMEOUT_MS = 60_000;
export const POSTING_TIMEOUT_MS = 180_000;
export const DIRECTORY_TIMEOUT_MS = 60_000;

export type QueryParams = Record<string, string | number>;
export type ServiceRecord = Record<string, unknown>;

export interface CallOptions {
  /** Query parameters; every value is URL-encoded on the way out. */
  params?: QueryParams;
  /** POST only: an object for `login`, a document (or its JSON text) for the text/plain postings. */
  body?: unknown;
  /** `customerlistsupervisor` only: whether this caller sends the bearer token. */
  withToken?: boolean;
}

/** How long a call may wait for its reply, by kind of operation, in milliseconds. */
export interface ServiceTimeouts {
  read: number;
  posting: number;
  /** The directory's two calls. */
  directory: number;
}

export const DEFAULT_TIMEOUTS: ServiceTimeouts = {
  read: READ_TIMEOUT_MS,
  posting: POSTING_TIMEOUT_MS,
  directory: DIRECTORY_TIMEOUT_MS,
};

export interface ServiceDeps {
  http: Http;
  settings: Settings;
  config: AppConfig;
  /** The reply time-outs; the defaults when absent. */
  timeouts?: ServiceTimeouts;
}

/**
 * The business service: the address is the stored `WCFurl` followed by the operation name; the method, the token
 * header, the body form and the time-out follow from the operation. Every failure rejects with a ServiceFailure,
 * every reply that does not hold what the operation returns with an UnreadableReplyError.
 */
export class ServiceClient {
  constructor(private readonly deps: ServiceDeps) {}

  /** Sends one operation and resolves the reply data whole. */
  async send(operation: Operation, options: CallOptions = {}): Promise<unknown> {
    const rule: OperationRule = OPERATIONS[operation];
    const timeouts = this.deps.timeouts ?? DEFAULT_TIMEOUTS;
    const base = await this.deps.settings.get(Keys.WCFurl);
    const headers: Record<string, string> = {};
    if (sendsToken(operation, options.withToken))
      headers.Authorization = `Bearer ${this.deps.config.serviceToken}`;
    const request: HttpRequest = {
      method: rule.method,
      url: base + operation,
      params: options.params ?? {},
      headers,
      timeoutMs: rule.posting ? timeouts.posting : timeouts.read,
    };
    if (rule.method === 'GET' && options.body !== undefined) {
      throw new TypeError(`${operation} is a GET and carries no body`);
    }
    if (rule.body === 'json') {
      headers['Content-Type'] = 'application/json';
      request.body = options.body ?? {};
    } else if (rule.body === 'text') {
      headers['Content-Type'] = 'text/plain';
      request.body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body ?? null);
    }
    return (await sendRequest(this.deps.http, request)).data;
  }

  /** The reply's `<operation>Result` field as it came. */
  async result(operation: Operation, options: CallOptions = {}): Promise<unknown> {
    return resultField(operation, await this.send(operation, options));
  }

  /** A result holding JSON text of a list of records. */
  async list(operation: Operation, options: CallOptions = {}): Promise<ServiceRecord[]> {
    return asRecordList(operation, parseResultText(operation, await this.result(operation, options)));
  }

  /** A result holding JSON text of one object. */
  async object(operation: Operation, options: CallOptions = {}): Promise<ServiceRecord> {
    const value = parseResultText(operation, await this.result(operation, options));
    if (!isRecord(value)) throw new UnreadableReplyError(operation, 'the result is not an object');
    return value;
  }

  /** A result holding a plain message text, used unchanged. */
  async message(operation: Operation, options: CallOptions = {}): Promise<string> {
    const value = await this.result(operation, options);
    if (typeof value !== 'string') throw new UnreadableReplyError(operation, 'the result is not a text');
    return value;
  }
}

/** Sends a request through Http, turning every failure into a ServiceFailure that carries the (masked) request. */
export async function sendRequest(http: Http, request: HttpRequest): Promise<HttpResponse> {
  try {
    return await http.request(request);
  } catch (err) {
    const sent: SentRequest = {
      method: request.method,
      url: request.url,
      params: request.params ?? {},
      headers: request.headers ?? {},
      ...(request.body !== undefined ? { body: request.body } : {}),
    };
    if (err instanceof HttpFailure) throw new ServiceFailure(err.status, err.statusText, err.data, sent);
    throw new ServiceFailure(-1, '', '', sent);
  }
}

/** The `<operation>Result` field of a reply. */
export function resultField(operation: string, data: unknown): unknown {
  const field = `${operation}Result`;
  if (!isRecord(data) || !(field in data))
    throw new UnreadableReplyError(operation, `no ${field} in the reply`);
  return data[field];
}

/** Members that would stand in for an object's own conversions, so that turning it into text would throw. */
const CONVERSIONS = new Set(['toString', 'valueOf']);
/** JSON text that may name such a member, written out or escaped; only such text is parsed the slower way. */
const MAY_NAME_CONVERSION = /toString|valueOf|\\u/;

const withoutConversions = (key: string, member: unknown) => (CONVERSIONS.has(key) ? undefined : member);

/**
 * A result that is JSON text, parsed. Members named `toString` or `valueOf` are left out: no record means them,
 * and each would make its object one that cannot be written out as text.
 */
export function parseResultText(operation: string, value: unknown): unknown {
  if (typeof value !== 'string') throw new UnreadableReplyError(operation, 'the result is not JSON text');
  try {
    return MAY_NAME_CONVERSION.test(value) ? JSON.parse(value, withoutConversions) : JSON.parse(value);
  } catch {
    throw new UnreadableReplyError(operation, 'the result is not valid JSON');
  }
}

export function asRecordList(operation: string, value: unknown): ServiceRecord[] {
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new UnreadableReplyError(operation, 'the result is not a list of records');
  }
  return value;
}

/**
 * The `ErrorStatus` of a refusal (`{ Error: { ErrorStatus } }`) as text, empty when it holds no text or number;
 * undefined when the value is no refusal.
 */
export function refusalOf(value: unknown): string | undefined {
  if (!isRecord(value) || !isRecord(value.Error) || Object.keys(value.Error).length === 0) return undefined;
  return asText(value.Error.ErrorStatus) ?? '';
}
