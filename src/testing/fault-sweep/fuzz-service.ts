import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Turns the real reply of the fuzzed operation into the reply to send. */
export type ReplyChange = (real: unknown) => unknown;

/**
 * A service on 127.0.0.1 in front of the demo service: every request goes on to the demo service, and the reply
 * of one chosen operation is replaced by what `change` makes of it (status 200, JSON). Addresses of the demo
 * service in forwarded replies name this service, so that a service address given by the directory leads here.
 */
export class FuzzService {
  /** The operation whose replies are changed, and how. */
  target: { operation: string; change: ReplyChange } | undefined;
  private readonly hits = new Map<string, number>();
  private inFlight = 0;
  private server: Server | undefined;

  constructor(private readonly demoOrigin: () => string) {}

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      this.inFlight++;
      this.answer(req)
        .then(({ status, body }) => {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(body);
        })
        .catch(() => res.destroy())
        .finally(() => {
          this.inFlight--;
        });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }

  get origin(): string {
    const address = this.server?.address() as AddressInfo | undefined;
    if (!address) throw new Error('The fuzz service is not started');
    return `http://127.0.0.1:${address.port}`;
  }

  /** A demo service address, as it is reached through this service. */
  through(demoAddress: string): string {
    return demoAddress.replace(this.demoOrigin(), this.origin);
  }

  /** How many calls of `operation` were answered. */
  calls(operation: string): number {
    return this.hits.get(operation) ?? 0;
  }

  /** Whether no request is being answered. */
  get idle(): boolean {
    return this.inFlight === 0;
  }

  private async answer(req: IncomingMessage): Promise<{ status: number; body: string }> {
    const path = req.url ?? '/';
    const operation = new URL(path, this.origin).pathname.split('/').pop() ?? '';
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = Object.fromEntries(
      ['content-type', 'authorization'].flatMap((name) => {
        const value = req.headers[name];
        return typeof value === 'string' ? [[name, value]] : [];
      }),
    );
    const forwarded = await fetch(this.demoOrigin() + path, {
      method: req.method,
      headers,
      ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}),
    });
    const text = (await forwarded.text()).replaceAll(this.demoOrigin(), this.origin);
    const target = this.target?.operation === operation ? this.target : undefined;
    try {
      if (!target) return { status: forwarded.status, body: text };
      return { status: 200, body: JSON.stringify(target.change(parsedOrText(text))) };
    } finally {
      this.hits.set(operation, this.calls(operation) + 1);
    }
  }
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
