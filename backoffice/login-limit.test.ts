/*
 * Drives the login route through injected requests and reads the limits off the status codes: 404
 * for a wrong login, 429 once held back, 200 when it succeeds. Each test gets a new app, so its
 * counters start at zero. The client address is chosen per try, which lets the tests tell the name
 * counter from the address counter.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_RATE_LIMIT, MUITAS_TENTATIVAS } from './login-limit';
import { encodeSenha } from './passwords';
import { newBackoffice } from './test-client';
import { operationUrl } from './operation-urls';

let app: FastifyInstance;
beforeEach(() => {
  app = newBackoffice();
});
afterEach(() => app.close());

const tentar = (login: string, senha: string, from = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: operationUrl('authenticate'),
    remoteAddress: from,
    payload: { login, senha: encodeSenha(senha) },
  });

describe('login tries', () => {
  it('holds a login name back after 10 wrong tries a minute, and only that name', async () => {
    expect(LOGIN_RATE_LIMIT.perLogin).toBe(10);
    // The name counts as the login matches it: case and surrounding blanks aside.
    for (const name of [
      'demo',
      'DEMO',
      ' demo ',
      'Demo',
      'demo',
      'demo',
      'demo',
      'demo',
      'demo',
      'demo',
    ]) {
      expect((await tentar(name, 'errada')).statusCode).toBe(404);
    }
    // The right password is refused as well: this is the eleventh try for the name, and counting
    // comes before the password check.
    const held = await tentar('demo', 'demo123');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ errorMessage: MUITAS_TENTATIVAS });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect(held.headers['cache-control']).toBe('no-store');
    expect(held.headers['x-content-type-options']).toBe('nosniff');

    // The twelfth try from this address, still under its 30, so another name gets through.
    expect((await tentar('unico', 'demo123')).statusCode).toBe(200);
    // The name counter ignores the address, so moving elsewhere does not release the name.
    expect((await tentar('demo', 'demo123', '198.51.100.2')).statusCode).toBe(429);
  });

  it('holds an address back past its own limit, whatever the names', async () => {
    expect(LOGIN_RATE_LIMIT.perAddress).toBe(30);
    // The app from beforeEach is closed here because the variable is about to be replaced;
    // afterEach closes only the new one.
    await app.close();
    app = newBackoffice({ loginRateLimit: { perAddress: 5 } });
    for (let i = 0; i < 5; i++) expect((await tentar(`ninguem${i}`, 'x')).statusCode).toBe(404);
    expect((await tentar('demo', 'demo123')).json()).toEqual({ errorMessage: MUITAS_TENTATIVAS });
    expect((await tentar('demo', 'demo123', '198.51.100.2')).statusCode).toBe(200);
  });

  it('counts a burst as it arrives: no more than 10 wrong tries get hashed', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => tentar('demo', 'errada')));
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([...Array(10).fill(404), ...Array(10).fill(429)]);
  });

  it('does not count tries that logged in, so people sharing a login are not held back', async () => {
    // Fifteen is past the limit of 10, so without the refunds the eleventh would get 429.
    for (let i = 0; i < 15; i++) expect((await tentar('demo', 'demo123')).statusCode).toBe(200);
    expect((await tentar('demo', 'errada')).statusCode).toBe(404);
  });
});
