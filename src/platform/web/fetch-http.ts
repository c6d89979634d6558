// The Http port over fetch. No cookies, no cache, no headers beyond those given: the request
// core decides everything a request carries. No redirect is followed: it would carry the body,
// an encoded password included, wherever a gateway points, and the answer from there would pass
// for the server's. A redirect is a failed reply instead. Every outcome resolves; none rejects.
import type { Http, HttpRequest, HttpResponse } from '../ports';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const NO_REPLY: HttpResponse = Object.freeze({
  status: 0,
  headers: Object.freeze({}),
  bodyText: '',
});

export class FetchHttp implements Http {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // The bound covers the whole exchange, reading the body included.
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: request.body,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'manual',
        signal: controller.signal,
      });
      // The browser hides a redirect's status and headers: it counts as no reply.
      if (response.type === 'opaqueredirect') return NO_REPLY;
      const bodyText = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, bodyText };
    } catch {
      return NO_REPLY;
    } finally {
      clearTimeout(timer);
    }
  }
}
