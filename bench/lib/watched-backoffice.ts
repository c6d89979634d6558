// The demo back-office as the usability measurements need it: it also serves our plain pages
// from the same origin (so they post to the same path without a cross-origin preflight), tells
// when a login request arrives and with what body, and counts the requests and the bytes it
// sends, headers included, as the browser would see them transferred.
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { allowingScripts, inlineScriptHashes } from '../../backoffice/page-policy';
import { buildBackoffice } from '../../backoffice/server';
import { API_PATH } from '../../src/config/api-config';
import { OPERATION_PATHS } from '../../src/contract/operation-paths';
import { longListNames } from './long-list';
import { DIST_DIR, FLOOR_DIR } from './paths';

export const LOGIN_PATH = API_PATH + OPERATION_PATHS.authenticate;

/** Where the plain pages are served; the login page is given the login path as its action. */
export const PLAIN_LOGIN_PATH = '/plain/index.html';
export const PLAIN_FORM_PATH = '/plain/form.html';
/** A plain page that filters the long list the picker is measured with. */
export const PLAIN_FILTER_PATH = '/plain/filter.html';

export interface LoginArrival {
  /** performance.now() of this process when the request's head arrived. */
  atMs: number;
  body: unknown;
}

export interface Traffic {
  requests: number;
  bytes: number;
  paths: string[];
}

export interface WatchedBackoffice {
  url: string;
  /** The next login request, or a rejection after `timeoutMs`. */
  nextLogin(timeoutMs: number): Promise<LoginArrival>;
  /** What was sent since the last `resetTraffic`. */
  traffic(): Traffic;
  resetTraffic(): void;
  /** performance.now() of the last request's arrival. */
  lastRequestAtMs(): number;
  close(): Promise<void>;
}

function plainPage(file: string, fill: (html: string) => string = (html) => html) {
  const text = fill(readFileSync(join(FLOOR_DIR, file), 'utf8'));
  const html = Buffer.from(text);
  // Compressed like the app's own files, so that neither side is sent larger than it must be.
  return { raw: html, gzip: gzipSync(html), scriptHashes: inlineScriptHashes(text) };
}

export async function startWatchedBackoffice(): Promise<WatchedBackoffice> {
  const app = buildBackoffice({ db: ':memory:', distDir: DIST_DIR, quiet: true });
  const sockets = new Set<Socket>();
  const bytesBefore = new Map<Socket, number>();
  let paths: string[] = [];
  let lastAt = performance.now();
  let waiting: ((arrival: LoginArrival) => void) | null = null;
  const loginArrivals = new WeakMap<object, number>();

  app.server.on('connection', (socket: Socket) => sockets.add(socket));
  app.addHook('onRequest', (request, _reply, done) => {
    lastAt = performance.now();
    paths.push(`${request.method} ${request.url}`);
    if (request.method === 'POST' && request.url === LOGIN_PATH) loginArrivals.set(request, lastAt);
    done();
  });
  app.addHook('preHandler', (request, _reply, done) => {
    const atMs = loginArrivals.get(request);
    const resolve = waiting;
    if (atMs !== undefined && resolve !== null) {
      waiting = null;
      resolve({ atMs, body: request.body });
    }
    done();
  });

  const pages = new Map([
    [
      PLAIN_LOGIN_PATH,
      plainPage('index.html', (html) => html.replace('action=""', `action="${LOGIN_PATH}"`)),
    ],
    [PLAIN_FORM_PATH, plainPage('form.html')],
    [
      PLAIN_FILTER_PATH,
      plainPage('filter.html', (html) =>
        html.replace(`'__ENTRIES__'`, JSON.stringify(longListNames())),
      ),
    ],
  ]);
  for (const [path, page] of pages) {
    app.get(path, async (request, reply) => {
      const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache');
      if (gzip) reply.header('content-encoding', 'gzip');
      const policy = String(reply.getHeader('content-security-policy') ?? '');
      // The server's policy allows an inline script only by its hash, as for the app's page.
      reply.header('content-security-policy', allowingScripts(policy, page.scriptHashes));
      return reply.send(gzip ? page.gzip : page.raw);
    });
  }

  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const sent = (socket: Socket): number => socket.bytesWritten - (bytesBefore.get(socket) ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    nextLogin(timeoutMs) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = null;
          reject(new Error(`no login request within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting = (arrival) => {
          clearTimeout(timer);
          resolve(arrival);
        };
      });
    },
    traffic() {
      let bytes = 0;
      for (const socket of sockets) bytes += sent(socket);
      return { requests: paths.length, bytes, paths: [...paths] };
    },
    resetTraffic() {
      for (const socket of sockets) {
        if (socket.destroyed) sockets.delete(socket);
        else bytesBefore.set(socket, socket.bytesWritten);
      }
      paths = [];
    },
    lastRequestAtMs: () => lastAt,
    close: () => app.close(),
  };
}
