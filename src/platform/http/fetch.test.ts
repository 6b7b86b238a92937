import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure } from '../http';
import { createFetchHttp } from './fetch';

let server: Server;
let base: string;
const seen: Array<{ url: string; headers: IncomingMessage['headers']; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/hang') return;
      if (path === '/denied') {
        res.writeHead(401, 'Unauthorized', { 'Content-Type': 'application/json' });
        res.end('{"Message":"no"}');
      } else if (path === '/text') {
        res.end('plain words');
      } else {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ ok: true }));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const http = createFetchHttp();

describe('fetch HTTP adapter', () => {
  it('encodes every query value and sends JSON or text bodies with their content type', async () => {
    await http.request({
      method: 'GET',
      url: `${base}/q`,
      params: { code: 'A&B #1+2', n: 3 },
      timeoutMs: 5000,
    });
    expect(new URL(seen.at(-1)?.url ?? '', base).searchParams.get('code')).toBe('A&B #1+2');
    await http.request({ method: 'POST', url: `${base}/j`, body: { a: 1 }, timeoutMs: 5000 });
    expect(seen.at(-1)?.headers['content-type']).toBe('application/json');
    await http.request({ method: 'POST', url: `${base}/t`, body: '{"a":1}', timeoutMs: 5000 });
    expect(seen.at(-1)?.headers['content-type']).toBe('text/plain');
    expect(seen.at(-1)?.body).toBe('{"a":1}');
  });

  it('parses JSON replies and keeps other replies as text', async () => {
    expect((await http.request({ method: 'GET', url: `${base}/j`, timeoutMs: 5000 })).data).toEqual({
      ok: true,
    });
    expect((await http.request({ method: 'GET', url: `${base}/text`, timeoutMs: 5000 })).data).toBe(
      'plain words',
    );
  });

  it('fails an error status with its status text and reply', async () => {
    const err = await http.request({ method: 'GET', url: `${base}/denied`, timeoutMs: 5000 }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect([err.status, err.statusText, err.data]).toEqual([401, 'Unauthorized', { Message: 'no' }]);
  });

  it.each([
    ['a reply that never comes', '/hang'],
    ['no server at all', 'http://127.0.0.1:1/none'],
  ])('fails %s as no reply', async (_case, target) => {
    const url = target.startsWith('http') ? target : `${base}${target}`;
    const err = await http.request({ method: 'GET', url, timeoutMs: 200 }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect([err.status, err.statusText, err.data]).toEqual([-1, '', '']);
  });
});
