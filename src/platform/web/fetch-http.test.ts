/*
 * Exercises `FetchHttp` through injected fetch functions, so no request leaves the process. The
 * first group checks what is sent and that redirects, network errors and timeouts all resolve as
 * responses. The second covers `sendAhead`, whose waiting requests live in one global record
 * shared by every `FetchHttp`: a request sent through one instance can be claimed by another. That
 * record also outlives each test, so a case that sends ahead must claim its request before it
 * ends, or a later identical send would receive the leftover reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';
import { FetchHttp, sendAhead } from './fetch-http';

const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://backoffice.test/velmoraws/usuario/logarPreViagem',
  body: '{"login":"ana","senha":""}',
  headers: { 'Content-Type': 'application/json' },
  timeoutMs: 1000,
  ...over,
});

// The timeout case installs fake timers; restoring them here keeps later tests on the real clock
// even when that case fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttp', () => {
  it('sends without cookies or cache and only the given headers, and returns status, headers and text', async () => {
    let seen: RequestInit | undefined;
    const http = new FetchHttp((_url, init) => {
      seen = init;
      return Promise.resolve(
        new Response('{"errorMessage":"Usuário ou senha inválidos"}', {
          status: 404,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    });
    const response = await http.send(request());
    expect(response.status).toBe(404);
    expect(response.bodyText).toBe('{"errorMessage":"Usuário ou senha inválidos"}');
    expect(response.headers['content-type']).toBe('application/json');
    expect(seen?.credentials).toBe('omit');
    expect(seen?.cache).toBe('no-store');
    // Exact equality: a header added by the port itself would fail here.
    expect(seen?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(seen?.method).toBe('POST');
    expect(seen?.redirect).toBe('manual');
  });

  it.each([
    [
      'hidden by the browser',
      {
        type: 'opaqueredirect',
        status: 0,
        headers: new Headers(),
        // A plain object stands in for the reply because the `Response` constructor refuses status
        // 0, which an opaque redirect has.
        text: () => Promise.resolve(''),
      },
      0,
    ],
    ['shown with its status', new Response('', { status: 307, headers: { Location: '/x' } }), 307],
  ])('a redirect %s comes back as a reply of status %s, not followed', async (_, reply, status) => {
    const http = new FetchHttp(() => Promise.resolve(reply as Response));
    await expect(http.send(request())).resolves.toMatchObject({ status, bodyText: '' });
  });

  it('a network error is status 0, never a rejection', async () => {
    const http = new FetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.send(request())).resolves.toMatchObject({ status: 0, bodyText: '' });
  });

  it('a reply slower than the bound is aborted and reported as status 0', async () => {
    // Must come before `send`, which sets its abort timer at once; a timer set on the real clock
    // would not move with the advances below.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http = new FetchHttp((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        // Rejects on abort as real fetch does. Without this the promise would stay pending and
        // `send` would never settle.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      });
    });
    const sent = http.send(request({ timeoutMs: 5000 }));
    // The bound is 5,000 ms: at 4,999 the signal is untouched, and one more millisecond aborts it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).resolves.toMatchObject({ status: 0 });
  });
});

describe('a request sent ahead', () => {
  // Each call builds its own list and numbering, so `urls` shows which of two instances really
  // sent a request.
  const counting = () => {
    const urls: string[] = [];
    const http = new FetchHttp((url) => {
      urls.push(url);
      return Promise.resolve(new Response(`reply ${urls.length}`, { status: 200 }));
    });
    return { urls, http };
  };

  it('is taken over, with its reply, by the same request sent later, once', async () => {
    const early = counting();
    const app = counting();
    sendAhead(request(), early.http);
    await expect(app.http.send(request())).resolves.toMatchObject({ bodyText: 'reply 1' });
    // Also "reply 1", but this time the first reply of `app` itself; the text alone cannot tell
    // the two apart, so the lengths below do.
    await expect(app.http.send(request())).resolves.toMatchObject({ bodyText: 'reply 1' });
    expect(early.urls).toHaveLength(1);
    // The second send found nothing sent ahead: it went out itself.
    expect(app.urls).toHaveLength(1);
  });

  it.each([
    ['another body', { body: '{"login":"bia","senha":""}' }],
    ['another address', { url: 'https://backoffice.test/velmoraws/usuario/alterarSenhaUsuario' }],
    ['another method', { method: 'GET' as const, body: undefined }],
  ])('is not taken for a request with %s', async (_, other) => {
    const early = counting();
    const app = counting();
    sendAhead(request(), early.http);
    await app.http.send(request(other));
    // The key covers method, address and body, so a difference in one of them finds no match and
    // the request goes out itself.
    expect(app.urls).toHaveLength(1);
    // Still there for its own request.
    await app.http.send(request());
    // Still 1: this send took the waiting reply, which also empties the shared record for the next
    // case.
    expect(app.urls).toHaveLength(1);
  });

  it.each([
    ['made into the same request: it is taken over', request(), 0],
    ['made into none: the send goes out itself', null, 1],
  ])('still being made holds a send until known; %s', async (_, made, ownSends) => {
    const early = counting();
    const app = counting();
    // The promise's executor runs synchronously, so `make` is assigned before `sendAhead` is
    // entered.
    let make!: (r: HttpRequest | null) => void;
    sendAhead(new Promise<HttpRequest | null>((resolve) => (make = resolve)), early.http);
    const reply = app.http.send(request());
    await Promise.resolve();
    // The send is parked while `making` is above zero, even though nothing is yet known to match
    // it.
    expect(app.urls).toHaveLength(0);
    make(made);
    await expect(reply).resolves.toMatchObject({ status: 200 });
    expect(app.urls).toHaveLength(ownSends);
    // Exactly one instance sends. With a request made, `early` sends 1 and `app` 0; with null,
    // `early` sends 0 and `app` 1.
    expect(early.urls).toHaveLength(1 - ownSends);
  });
});
