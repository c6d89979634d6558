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

/** Requests the page's first script sent before the app's code had arrived, and their replies. */
const SENT_AHEAD = Symbol.for('previagem.sent-ahead');

interface SentAhead {
  key: string;
  reply: Promise<HttpResponse>;
}

interface Ahead {
  sent: SentAhead[];
  /** Requests still being made (read from the store); a send waits for them to be known. */
  making: number;
  made: Promise<unknown>;
}

type WithSentAhead = typeof globalThis & { [SENT_AHEAD]?: Ahead };

const requestKey = (r: HttpRequest): string =>
  JSON.stringify([r.method, r.url, r.body ?? null, r.headers, r.timeoutMs]);

/**
 * Sends `request` now, before the app that will ask for it exists: the app's own send of the very
 * same request, when it comes, takes over this one and its reply, once, instead of sending it
 * again. A request still being made (it must settle, null for none) holds the app's sends until
 * it is known.
 */
export function sendAhead(
  request: HttpRequest | Promise<HttpRequest | null>,
  http: FetchHttp = new FetchHttp(),
): void {
  const ahead = ((globalThis as WithSentAhead)[SENT_AHEAD] ??= {
    sent: [],
    making: 0,
    made: Promise.resolve(),
  });
  const put = (made: HttpRequest | null): void => {
    if (made !== null) ahead.sent.push({ key: requestKey(made), reply: http.sendNow(made) });
  };
  if (!(request instanceof Promise)) {
    put(request);
    return;
  }
  ahead.making += 1;
  const making = request.then(put, () => {}).finally(() => (ahead.making -= 1));
  ahead.made = Promise.all([ahead.made, making]);
}

/** The reply of the same request sent ahead, handed out once; null when none was. */
function takeSentAhead(
  ahead: Ahead | undefined,
  request: HttpRequest,
): Promise<HttpResponse> | null {
  const key = requestKey(request);
  const at = ahead?.sent.findIndex((sent) => sent.key === key) ?? -1;
  if (ahead === undefined || at < 0) return null;
  const [sent] = ahead.sent.splice(at, 1);
  return sent?.reply ?? null;
}

export class FetchHttp implements Http {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const ahead = (globalThis as WithSentAhead)[SENT_AHEAD];
    if (ahead !== undefined && ahead.making > 0) return ahead.made.then(() => this.send(request));
    return takeSentAhead(ahead, request) ?? this.sendNow(request);
  }

  async sendNow(request: HttpRequest): Promise<HttpResponse> {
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
