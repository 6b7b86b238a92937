export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** The operation name, as the last segment of the address. */
  operation: string;
  /** `directory` or `service`. */
  service: 'directory' | 'service';
  query: Record<string, string>;
  /** The body parsed as JSON where it is JSON, else its text; null when there was none. */
  body: unknown;
  contentType: string | null;
  tokenSent: boolean;
  tokenValid: boolean;
  /** Whether an injected fault shaped the answer. */
  faulted: boolean;
  /** Whether the call changed the service's data: a posting that booked what it carried. */
  booked: boolean;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(
    entry: Omit<LoggedRequest, 'seq' | 'at' | 'body' | 'faulted' | 'booked'> & { bodyText: string },
  ): LoggedRequest {
    const { bodyText, ...rest } = entry;
    const logged: LoggedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      ...rest,
      body: parseBody(bodyText),
      faulted: false,
      booked: false,
    };
    this.entries.push(logged);
    return logged;
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
