import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON text. */
  body: unknown;
}

/** A business service on 127.0.0.1 that answers each operation with the reply a test scripted for it. */
export class ScriptedService {
  readonly replies = new Map<string, ScriptedReply>();
  readonly received: Array<{ operation: string; body: string }> = [];
  private server: Server | undefined;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const operation = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.split('/').pop() ?? '';
      let body = '';
      req.on('data', (chunk: Buffer) => {
        body += chunk.toString('utf8');
      });
      req.on('end', () => {
        this.received.push({ operation, body });
        const reply = this.replies.get(operation) ?? { status: 404, body: 'Not Found' };
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }

  /** The address to store as `WCFurl`. */
  get url(): string {
    const address = this.server?.address() as AddressInfo | undefined;
    if (!address) throw new Error('The scripted service is not started');
    const { port } = address;
    return `http://127.0.0.1:${port}/erp/`;
  }

  reset(): void {
    this.replies.clear();
    this.received.length = 0;
  }
}
