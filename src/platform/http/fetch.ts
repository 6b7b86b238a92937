import {
  type Http,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  parseBody,
  reasonPhrase,
  withQuery,
} from '../http';

/** HTTP over fetch, with a time-out on every call. */
export function createFetchHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeoutMs);
      const headers: Record<string, string> = { ...req.headers };
      let body: string | undefined;
      if (req.body !== undefined) {
        body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = typeof req.body === 'string' ? 'text/plain' : 'application/json';
        }
      }
      try {
        const res = await fetchFn(withQuery(req.url, req.params), {
          method: req.method,
          headers,
          body,
          signal: controller.signal,
        });
        const data = parseBody(await res.text());
        const statusText = res.statusText || reasonPhrase(res.status);
        if (!res.ok) throw new HttpFailure(res.status, statusText, data);
        return { status: res.status, statusText, data };
      } catch (err) {
        if (err instanceof HttpFailure) throw err;
        throw new HttpFailure(-1, '', '');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
