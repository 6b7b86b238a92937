import { CapacitorHttp } from '@capacitor/core';
import {
  type Http,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  parseBody,
  reasonPhrase,
} from '../http';

/** HTTP through Capacitor's native client, so the terminal is not bound by CORS. */
export function createCapacitorHttp(): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = { ...req.headers };
      let data: unknown;
      if (req.body !== undefined) {
        data = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
        headers['Content-Type'] ??= typeof req.body === 'string' ? 'text/plain' : 'application/json';
      }
      const params = Object.fromEntries(Object.entries(req.params ?? {}).map(([k, v]) => [k, String(v)]));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new HttpFailure(-1, '', '')), req.timeoutMs);
      });
      try {
        const res = await Promise.race([
          CapacitorHttp.request({
            method: req.method,
            url: req.url,
            params,
            headers,
            data,
            responseType: 'text',
            connectTimeout: req.timeoutMs,
            readTimeout: req.timeoutMs,
          }),
          timeout,
        ]);
        const body = typeof res.data === 'string' ? parseBody(res.data) : res.data;
        const statusText = reasonPhrase(res.status);
        if (res.status < 200 || res.status >= 300) throw new HttpFailure(res.status, statusText, body);
        return { status: res.status, statusText, data: body };
      } catch (err) {
        if (err instanceof HttpFailure) throw err;
        throw new HttpFailure(-1, '', '');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
