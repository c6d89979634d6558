/*
 * Checks how a screen's code is asked for again after a failed import, without any network. Each
 * case gives `fetchedOnEveryTry` its own functions for the plain import, the build's address and
 * the import by address, then calls the returned loader several times. The count of failures lives
 * inside that loader, so the order of calls within a case matters and each case builds a fresh
 * one. The list of recorded requests shows which address was asked at each try.
 */
import { describe, expect, it } from 'vitest';
import { fetchedOnEveryTry } from './screen-code';

/** A chunk whose plain address answers as `plain` says, and which records every import. */
function chunk(plain: () => boolean, address: string | undefined) {
  const asked: string[] = [];
  // `plain` is called again at every import, so a case can change the answer between two tries of
  // the same loader.
  const load = fetchedOnEveryTry(
    () => {
      asked.push('plain');
      return plain() ? Promise.resolve('módulo') : Promise.reject(new Error('no fetch'));
    },
    () => address,
    (url) => {
      asked.push(url);
      return Promise.resolve('módulo');
    },
  );
  return { load, asked };
}

describe('fetchedOnEveryTry', () => {
  it('asks the plain address while nothing has failed', async () => {
    const { load, asked } = chunk(() => true, '/assets/tela-1.js');
    await expect(load()).resolves.toBe('módulo');
    await expect(load()).resolves.toBe('módulo');
    expect(asked).toEqual(['plain', 'plain']);
  });

  it('after a failure, asks the plain address first and takes it where the browser fetched again', async () => {
    let up = false;
    const { load, asked } = chunk(() => up, '/assets/tela-1.js');
    await expect(load()).rejects.toThrow('no fetch');
    up = true;
    await expect(load()).resolves.toBe('módulo');
    // The count is 1 by the second try, but the query is used only in the handler of a failed
    // plain import, which does not run here.
    expect(asked).toEqual(['plain', 'plain']);
  });

  it('where the plain address keeps failing, asks with a query of each try its own', async () => {
    const { load, asked } = chunk(() => false, '/assets/tela-1.js');
    await expect(load()).rejects.toThrow('no fetch');
    await expect(load()).resolves.toBe('módulo');
    // A later try finds the module loaded under the address that worked.
    await expect(load()).resolves.toBe('módulo');
    // The first call asks only the plain address and raises the count to 1. The second falls
    // through to `?retry=1`, which succeeds and leaves the count at 1, so the third builds the
    // same address again.
    expect(asked).toEqual([
      'plain',
      'plain',
      '/assets/tela-1.js?retry=1',
      'plain',
      '/assets/tela-1.js?retry=1',
    ]);
  });

  it('a query that fails too counts as a try', async () => {
    const asked: string[] = [];
    const load = fetchedOnEveryTry(
      () => Promise.reject(new Error('no fetch')),
      () => '/assets/tela-1.js',
      (url) => {
        asked.push(url);
        return Promise.reject(new Error('still down'));
      },
    );
    await expect(load()).rejects.toThrow('no fetch');
    await expect(load()).rejects.toThrow('still down');
    await expect(load()).rejects.toThrow('still down');
    // A call raises the count once, however many addresses it asked: 0 to 1 after the plain
    // failure, then 1 to 2 after `?retry=1` failed, which gives the third call `?retry=2`.
    expect(asked).toEqual(['/assets/tela-1.js?retry=1', '/assets/tela-1.js?retry=2']);
  });

  it('without an address from the build (the dev server) keeps the plain failure', async () => {
    const { load } = chunk(() => false, undefined);
    await expect(load()).rejects.toThrow('no fetch');
    await expect(load()).rejects.toThrow('no fetch');
  });
});
