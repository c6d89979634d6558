/*
 * Checks the back-office server from its reply headers to its files on disk. Most tests send
 * requests through `inject`, which needs no open port; the last suite goes over a real socket.
 * Suites share only the temporary folder, each using its own subfolder, and close the servers they
 * build. The database file test is one ordered story: it writes, closes, reopens the same file and
 * then seeds it again.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PreViagem } from '../src/contract/records';
import { openDatabase } from './db';
import { encodeSenha } from './passwords';
import { API_PATH as API_BASE } from '../src/config/api-config';
import { buildBackoffice, startBackoffice, type RunningBackoffice } from './server';
import { lista, login, montarMovimento, newBackoffice, postJson } from './test-client';

const temp = mkdtempSync(join(tmpdir(), 'backoffice-test-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('headers, bad bodies and unknown paths', () => {
  let app: FastifyInstance;
  // The log callback keeps a reference to this one array, so a test that counts lines first
  // empties it in place.
  const lines: string[] = [];
  beforeAll(() => {
    app = buildBackoffice({
      db: ':memory:',
      distDir: join(temp, 'none'),
      log: (l) => lines.push(l),
    });
  });
  afterAll(() => app.close());

  it('sends a CSP without eval or inline scripts, nosniff and no-store on API replies', async () => {
    // One known operation and one unknown path: the headers are set in an `onRequest` hook, which
    // also runs for requests that end in the not-found handler.
    for (const reply of [
      await login(app, 'demo', 'demo123'),
      await app.inject(`${API_BASE}/nada`),
    ]) {
      const csp = String(reply.headers['content-security-policy']);
      // The closing semicolon matters: it pins the directive to 'self' alone, since a further
      // source would stand before it and break the match.
      expect(csp).toContain("script-src 'self';");
      expect(csp).not.toMatch(/unsafe-eval/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  it('logs one line per request without bodies or passwords', async () => {
    lines.length = 0;
    await login(app, 'demo', 'demo123');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^POST \/velmoraws\/usuario\/logarPreViagem 200 [\d.]+ms$/);
    // `login` sends the password encoded, so the encoded form is the one a logged body would
    // reveal.
    expect(lines.join()).not.toContain(encodeSenha('demo123'));
  });

  // Sends the payload as given. `postJson` would stringify it and label it as JSON, so it could
  // produce neither malformed JSON nor the other content types.
  const post = (payload: string | Buffer, contentType?: string) =>
    app.inject({
      method: 'POST',
      url: `${API_BASE}/movimento/gravarPreViagem`,
      payload,
      headers: contentType ? { 'content-type': contentType } : {},
    });

  // Each case holds a function, not a request, because the table is evaluated while tests are
  // collected, before `beforeAll` has assigned `app`. The oversized body comes to 70,008 bytes,
  // above the 65,536 of 64 KiB.
  it.each([
    ['malformed JSON', () => post('{"codigoPreViagem": ', 'application/json'), 400],
    ['an empty JSON body', () => post('', 'application/json'), 400],
    ['a text body', () => post('{}', 'text/plain'), 415],
    ['a form body', () => post('a=1', 'application/x-www-form-urlencoded'), 415],
    [
      'a body over 64 KiB',
      () => post(JSON.stringify({ x: 'a'.repeat(70_000) }), 'application/json'),
      413,
    ],
    ['an unknown operation', () => app.inject(`${API_BASE}/pesagem/naoExiste/1`), 404],
    [
      'a known path with another method',
      () => app.inject(`${API_BASE}/movimento/gravarPreViagem`),
      404,
    ],
  ])('answers %s with a 4xx ErroServidor and keeps serving', async (_case, send, status) => {
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ errorMessage: string }>().errorMessage).toEqual(expect.any(String));
    // A normal login on the same instance shows that the refused request left it working.
    expect((await login(app, 'demo', 'demo123')).statusCode).toBe(200);
  });

  it('answers a plain-text hint for the app while dist/ is missing', async () => {
    const reply = await app.inject('/');
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('npm run build');
  });
});

describe('serving the built app', () => {
  let app: FastifyInstance;
  const dist = join(temp, 'dist');
  const js = 'console.log("pré-viagem");'.repeat(20);
  // The files have to exist before the server is built: `registerStatic` looks for index.html
  // once, and without it every non-API path would keep getting the 503 hint.
  beforeAll(() => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pré-viagem</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), js);
    // With `preCompressed` on, the static plugin looks for this .br sibling next to the requested
    // file.
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(js));
    app = newBackoffice({ distDir: dist });
  });
  afterAll(() => app.close());

  // /previagem matches no file and has no extension, so the fallback answers it with index.html.
  // Only the path under /assets/ gets the long lifetime: 365 days of 86,400 seconds make
  // 31,536,000.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/previagem', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with Cache-Control %s', async (url, type, cacheControl) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('serves the pre-compressed file to a client that accepts it', async () => {
    const reply = await app.inject({
      url: '/assets/index-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    // The type has to describe the script itself, not the .br file it was read from.
    expect(reply.headers['content-type']).toContain('javascript');
  });

  // A path under /assets/ counts as a file name, so the fallback refuses it. Getting the HTML page
  // with status 200 here would hand a browser markup where it expects a script.
  it('answers 404 in the error form, not the page, for a missing asset', async () => {
    const reply = await app.inject('/assets/index-Missing.js');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ errorMessage: expect.any(String) });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('latency', () => {
  // Restores the clock even when an assertion fails before the test does so itself.
  afterEach(() => vi.useRealTimers());

  it('holds each API reply back by the given time', async () => {
    const app = newBackoffice({ latencyMs: 5000 });
    // Plugins finish loading on the real clock, so start-up never waits on a faked timer.
    await app.ready();
    // Only `setTimeout` is faked, as that is what the latency hook waits on; the other scheduling
    // functions stay real, so the request can still move along.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const reply = app.inject(`${API_BASE}/destino/getById/1`).then((r) => {
      answered = true;
      return r;
    });
    // Tests both sides of the limit: at 4999 ms the reply is still held, and one more millisecond
    // reaches 5000 and releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await reply).statusCode).toBe(200);
    vi.useRealTimers();
    await app.close();
  });
});

describe('a database file', () => {
  it('keeps saved pre-trips and changed passwords across a restart; --reset seeds again', async () => {
    const db = join(temp, 'data', 'demo.db');
    const first = newBackoffice({ db });
    const saved = await postJson(
      first,
      '/movimento/gravarPreViagem',
      await montarMovimento(first, 1, 'ABC1234', 1),
    );
    // User 2 is the one who logs in as "unico" below; both passwords travel encoded, as in a
    // login.
    const changed = await postJson(first, '/usuario/alterarSenhaUsuario', {
      idUsuario: 2,
      senhaAntiga: encodeSenha('demo123'),
      senhaNova: encodeSenha('trocada9'),
    });
    expect([saved.statusCode, changed.statusCode]).toEqual([200, 200]);
    // Closing runs the `onClose` hook, which closes the database, so the next server reads what
    // reached the file and not the first one's memory.
    await first.close();

    const second = newBackoffice({ db });
    expect((await lista(second, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBe(
      saved.json<{ codigoPreViagem: number }>().codigoPreViagem,
    );
    expect((await login(second, 'unico', 'trocada9')).statusCode).toBe(200);
    await second.close();

    // Same file, but seeded again: the saved pre-trip is gone and the original password works once
    // more.
    const reset = newBackoffice({ db, reset: true });
    expect((await lista(reset, 1, 'ABC1234', 1)).json<PreViagem>().idPreViagem).toBeNull();
    expect((await login(reset, 'unico', 'demo123')).statusCode).toBe(200);
    await reset.close();
  });

  it('is 0600, its journals too, even where an older file was looser, and syncs fully', () => {
    const path = join(temp, 'loose', 'demo.db');
    mkdirSync(dirname(path), { recursive: true });
    // Creates the file beforehand with read access for group and others, so opening it must
    // tighten an existing mode, not just choose one for a new file.
    writeFileSync(path, '', { mode: 0o644 });
    const db = openDatabase(path);
    // SQLite reports `synchronous` as a number, and 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    // Changes no value but is still a write, so the -wal and -shm files are in use when their
    // modes are read. That has to happen before `close`, since SQLite normally removes both with
    // the last connection.
    db.prepare('UPDATE usuario SET nome = nome').run();
    for (const file of [path, `${path}-wal`, `${path}-shm`]) {
      // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
    db.close();
  });
});

describe('startBackoffice', () => {
  let server: RunningBackoffice;
  beforeAll(async () => {
    server = await startBackoffice({ port: 0, db: ':memory:', quiet: true });
  });
  afterAll(() => server.close());

  it('listens on a free loopback port', async () => {
    // The port requested was 0, so the URL must carry the one the system assigned.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    const reply = await fetch(`${server.url}${API_BASE}/destino/getById/4`);
    expect(await reply.json()).toMatchObject({ id: 4, nome: 'Usina de Compostagem Campo Alegre' });
  });
});
