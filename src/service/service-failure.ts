import type { HttpMethod } from '../platform/http';
import { isRecord } from './reply-values';

/** A request as it went out, with the access token masked. */
export interface SentRequest {
  method: HttpMethod;
  url: string;
  params: Record<string, string | number>;
  headers: Record<string, string>;
  body?: unknown;
}

const MASKED_BEARER = 'Bearer ********';

const MASKED_PASSWORD = '********';

/**
 * The request as sent, safe to show and to write out: an `Authorization` header never carries the token, and a
 * body's `password` field is masked.
 */
export function maskRequest(request: SentRequest): SentRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      name.toLowerCase() === 'authorization' ? MASKED_BEARER : value,
    ]),
  );
  const masked: SentRequest = { ...request, params: { ...request.params }, headers };
  if (isRecord(request.body) && 'password' in request.body) {
    masked.body = { ...request.body, password: MASKED_PASSWORD };
  }
  return masked;
}

/** One failed service or directory call: HTTP status (-1 when no reply came), status text, reply data, request. */
export class ServiceFailure extends Error {
  readonly request: SentRequest;

  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
    request: SentRequest,
  ) {
    super(status === -1 ? 'No reply' : `HTTP ${status} ${statusText}`.trim());
    this.name = 'ServiceFailure';
    this.request = maskRequest(request);
  }

  /** The whole failure record as JSON text, as the company list shows it. */
  toJSON(): { status: number; statusText: string; data: unknown; request: SentRequest } {
    return { status: this.status, statusText: this.statusText, data: this.data, request: this.request };
  }
}

/** The body of a failed reply as text: text as it came, anything else written out as JSON, nothing as "". */
export function failureBodyText(failure: ServiceFailure): string {
  const { data } = failure;
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** The HTTP status text of a failed request, empty when no response arrived or the error is no ServiceFailure. */
export function statusTextOf(err: unknown): string {
  return err instanceof ServiceFailure ? err.statusText : '';
}
