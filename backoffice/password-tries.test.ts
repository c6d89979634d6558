/*
 * Exercises the password throttle through the HTTP routes of the login and the password change,
 * checking status codes, headers and log lines. Most tests call `open`, which replaces the shared
 * `app` and empties the shared `lines`; it has to run before `tentar` or `alterar`, which inject
 * requests into that app. The last two groups start a listening server instead, because a client
 * that leaves and a queue of open connections need real sockets. Hashes and waits run in real
 * time, so limits and delays are often lowered.
 */
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeSenha } from './passwords';
import { MUITAS_TENTATIVAS, PASSWORD_TRY_LIMITS, type PasswordTryLimits } from './password-tries';
import { startBackoffice } from './server';
import { newBackoffice } from './test-client';
import { operationUrl } from './operation-urls';

let app: FastifyInstance;
const lines: string[] = [];
// Refusals are sent at once here, unless a test holds them.
const open = (limits: Partial<PasswordTryLimits> = {}) => {
  // The array is shared by the tests, so a refusal logged by an earlier one could otherwise
  // satisfy a later check.
  lines.length = 0;
  app = newBackoffice({
    passwordTries: { refusalDelayMs: 0, ...limits },
    quiet: false,
    log: (l) => lines.push(l),
  });
};
afterEach(() => app.close());

const HOME = '203.0.113.7';

/**
 * `from` becomes the request's `ip`, which the throttle counts by, so one process can play several
 * clients.
 */
const tentar = (login: string, senha: string, from = HOME) =>
  app.inject({
    method: 'POST',
    url: operationUrl('authenticate'),
    remoteAddress: from,
    payload: { login, senha: encodeSenha(senha) },
  });

const alterar = (idUsuario: number, antiga: string, from = HOME) =>
  app.inject({
    method: 'POST',
    url: operationUrl('alterarSenha'),
    remoteAddress: from,
    payload: { idUsuario, senhaAntiga: encodeSenha(antiga), senhaNova: encodeSenha('nova#1') },
  });

// Each wrong try costs a hash; the machine may be busy.
describe('password tries', { timeout: 30_000 }, () => {
  it('holds a login name back from one address after 10 wrong tries, not from elsewhere', async () => {
    // The ten wrong tries use up the free tries of the name, so the later login from elsewhere is
    // the 11th counted and has to wait: 1 ms here, 1000 ms with the shipped limit.
    open({ firstDelayMs: 1 });
    expect(PASSWORD_TRY_LIMITS.perLoginAndAddress).toBe(10);
    // The name counts as the login matches it: case and surrounding blanks aside.
    for (const name of ['demo', 'DEMO', ' demo ', 'Demo', ...Array<string>(6).fill('demo')]) {
      expect((await tentar(name, 'errada')).statusCode).toBe(404);
    }
    // The password is right, yet the count of 11 exceeds 10 before any check is made, so the
    // answer must not reveal it.
    const held = await tentar('demo', 'demo123');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ errorMessage: MUITAS_TENTATIVAS });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect(held.headers['cache-control']).toBe('no-store');
    expect(held.headers['x-content-type-options']).toBe('nosniff');
    expect(lines.some((l) => l.includes('recusada'))).toBe(true);

    // Another name has its own pair counter, and the address stands at only 11 of its 30 tries.
    expect((await tentar('unico', 'demo123')).statusCode).toBe(200);
    // The user's own phone, elsewhere, is not locked out.
    expect((await tentar('demo', 'demo123', '198.51.100.2')).statusCode).toBe(200);
  });

  it('holds a refusal before sending it, so a client that retries at once sends few', async () => {
    open({ perAddress: 1, refusalDelayMs: 300 });
    await tentar('ninguem', 'x');
    // The clock starts after the first reply, so the time of its hash is not mistaken for the
    // hold.
    const started = Date.now();
    expect((await tentar('ninguem', 'x')).statusCode).toBe(429);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('holds an address back past its own limit, whatever the names', async () => {
    expect(PASSWORD_TRY_LIMITS.perAddress).toBe(30);
    open({ perAddress: 5 });
    // A new name each time keeps every pair and name counter at 1, leaving the address limit as
    // the only one that can refuse the sixth try.
    for (let i = 0; i < 5; i++) expect((await tentar(`ninguem${i}`, 'x')).statusCode).toBe(404);
    expect((await tentar('demo', 'demo123')).json()).toEqual({ errorMessage: MUITAS_TENTATIVAS });
    expect((await tentar('demo', 'demo123', '198.51.100.2')).statusCode).toBe(200);
  });

  it('counts a burst as it arrives: no more than 10 wrong tries get hashed', async () => {
    open();
    // Each try past the tenth counts 11, is refused and gives its count back, so the next one
    // counts 11 again. Sorting makes the order of the replies irrelevant.
    const replies = await Promise.all(Array.from({ length: 20 }, () => tentar('demo', 'errada')));
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([...Array(10).fill(404), ...Array(10).fill(429)]);
  });

  it('does not count tries that logged in, so people sharing a login are not held back', async () => {
    open();
    // Fifteen is past the limit of 10 for one name and address: if right tries kept their count,
    // the 11th would get 429.
    for (let i = 0; i < 15; i++) expect((await tentar('demo', 'demo123')).statusCode).toBe(200);
    expect((await tentar('demo', 'errada')).statusCode).toBe(404);
  });

  it('spaces the tries at one name from many addresses, but not from an address it logged in from', async () => {
    open({ freePerLogin: 2, firstDelayMs: 300, maxDelayMs: 5000 });
    // This login makes the address known for the name and gives its own count back, so the five
    // wrong tries below still count from 1 to 5.
    expect((await tentar('demo', 'demo123', '192.0.2.99')).statusCode).toBe(200);
    const started = Date.now();
    const done: string[] = [];
    const wrong = [1, 2, 3, 4, 5].map((n) =>
      tentar('demo', 'errada', `192.0.2.${n}`).then((r) => {
        done.push(`wrong ${n}`);
        return r.statusCode;
      }),
    );
    // Tries 3, 4 and 5 wait 300, 600 and 1200 ms from their arrival.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A known address skips the name counter altogether, so this try goes to its check while three
    // others are still waiting.
    const own = await tentar('demo', 'demo123', '192.0.2.99');
    done.push('own');
    expect(own.statusCode).toBe(200);
    expect(await Promise.all(wrong)).toEqual([404, 404, 404, 404, 404]);
    // The fifth try alone waits 300 * 2 ** 2 = 1200 ms, which is above this bound.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(done.indexOf('own')).toBeLessThan(done.indexOf('wrong 5'));
  });

  it('answers an unknown id as a wrong password, and holds it back the same way', async () => {
    open({ firstDelayMs: 1 });
    for (const id of [1, 99]) {
      // Two ids with ten wrong tries each leave the address at 20, below its limit of 30, so the
      // 429 that follows comes from the id's own counter.
      for (let i = 0; i < 10; i++) {
        const reply = await alterar(id, 'errada');
        expect([reply.statusCode, reply.body]).toEqual([422, 'Senha atual incorreta.']);
      }
      const held = await alterar(id, 'demo123');
      expect(held.statusCode).toBe(429);
      // The password change answers in plain text, where the login answers a refusal with a JSON
      // `errorMessage`.
      expect(held.headers['content-type']).toMatch(/^text\/plain/);
      expect(held.body).toBe(MUITAS_TENTATIVAS);
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    }
    expect((await alterar(1, 'demo123', '198.51.100.2')).statusCode).toBe(200);
  });

  // Ids 1 and 2 exist (demo and unico), 99 does not.
  it.each([
    ['"#N" for each id', (id: number) => `#${id}`],
    ['the login of id 2', () => 'unico'],
  ])('answers the same for every id after wrong logins as %s', async (_case, name) => {
    // With the login of id 2 all thirty tries hit one name. Uncapped, the 30th would wait 1 * 2 **
    // 19 ms, almost nine minutes; the cap keeps each wait at 1 ms.
    open({ firstDelayMs: 1, maxDelayMs: 1 });
    const answers = [];
    for (const id of [1, 2, 99]) {
      // One address for each id, so that none reaches the limit of all names from one address.
      const from = `198.51.100.${id}`;
      for (let i = 0; i < 10; i++) await tentar(name(id), 'errada', from);
      // The ten logins have filled the pair of that name and address. If an id shared a counter
      // with a login name, this try would be the 11th and get 429 for the matching id only,
      // revealing that it exists.
      const reply = await alterar(id, 'errada', from);
      answers.push([reply.statusCode, reply.body]);
    }
    expect(answers).toEqual(Array(3).fill([422, 'Senha atual incorreta.']));
  });
});

describe('abandoned tries', { timeout: 30_000 }, () => {
  it('drops the hashing of clients that left and logs them', async () => {
    const log: string[] = [];
    // Limits of 1000 keep the throttle from refusing or delaying the thirty tries, so they reach
    // the hashing queue.
    const server = await startBackoffice({
      port: 0,
      db: ':memory:',
      distDir: '/nonexistent',
      log: (l) => log.push(l),
      passwordTries: { perAddress: 1000, perLoginAndAddress: 1000, freePerLogin: 1000 },
    });
    try {
      const body = JSON.stringify({ login: 'demo', senha: encodeSenha('errada') });
      await Promise.all(
        Array.from(
          { length: 30 },
          (_, i) =>
            new Promise<void>((resolve) => {
              // From three addresses: each has eight places in the queue.
              const req = httpRequest(`${server.url}${operationUrl('authenticate')}`, {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                localAddress: `127.0.0.${1 + (i % 3)}`,
              });
              // Destroying the request raises an error on it; without a listener Node would throw,
              // and the promise would not resolve.
              req.on('error', () => resolve());
              req.end(body, () => setTimeout(() => req.destroy(), 20));
            }),
        ),
      );
      // The clients are gone by now, but the server logs a try as abandoned only when its turn is
      // dropped, so the queue needs time to drain.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Fewer than thirty are expected: a try whose hash completes, or one refused because the
      // queue is full, is not logged as abandoned.
      expect(log.filter((l) => l.includes('abandonada')).length).toBeGreaterThan(10);
    } finally {
      await server.close();
    }
  });
});

describe('right tries that wait for a hash', { timeout: 30_000 }, () => {
  it('are answered, not taken for abandoned', async () => {
    const server = await startBackoffice({ port: 0, db: ':memory:', distDir: '/nonexistent' });
    try {
      const body = JSON.stringify({ login: 'demo', senha: encodeSenha('demo123') });
      // More at once than there are hashes at a time: some wait for their turn.
      const statuses = await Promise.all(
        Array.from({ length: 6 }, async () => {
          const reply = await fetch(`${server.url}${operationUrl('authenticate')}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body,
          });
          // Reading the body to its end frees the connection, so it does not hold up the close of
          // the server.
          await reply.arrayBuffer();
          return reply.status;
        }),
      );
      // A waiting try mistaken for an abandoned one would show up here as 429.
      expect(statuses).toEqual(Array.from({ length: 6 }, () => 200));
    } finally {
      await server.close();
    }
  });
});
