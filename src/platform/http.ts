export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Query parameters; each value is URL-encoded by the adapter. */
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** A text body is sent as it is; any other value is sent as JSON. */
  body?: unknown;
  /** Milliseconds after which the call fails as "no reply". */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The reply parsed as JSON where it is JSON, else its text. */
  data: unknown;
}

/** A failed call: an HTTP error status, or status -1 when no reply came (time-out, connection lost). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
  ) {
    super(status === -1 ? 'No reply' : `HTTP ${status} ${statusText}`);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  /** Resolves with a 2xx reply; rejects with an HttpFailure otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The standard reason phrase of a status code, for transports that give none. */
export function reasonPhrase(status: number): string {
  return REASONS[status] ?? '';
}

export function withQuery(url: string, params: HttpRequest['params']): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return url;
  const query = entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
