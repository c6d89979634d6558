/*
 * Checks that loadOnce shares one fetch among callers and forgets a failed one. Deferred promises
 * hold a fetch open while more callers ask; a counter tells a retry from a reused result.
 */
import { describe, expect, it } from 'vitest';
import { Deferred, flush } from '../../../test/support/fakes';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('fetches once for every caller, also for those asking while the fetch runs', async () => {
    // Each call of the loader adds an entry, so the length counts the fetches.
    const fetches: Deferred<string>[] = [];
    const get = loadOnce(() => {
      const fetch = new Deferred<string>();
      fetches.push(fetch);
      return fetch.promise;
    });
    const first = get();
    const second = get();
    fetches[0]?.resolve('chunk');
    // The third get() comes after the fetch was resolved and still receives the same promise.
    expect(await Promise.all([first, second, get()])).toEqual(['chunk', 'chunk', 'chunk']);
    expect(fetches).toHaveLength(1);
  });

  it('a failed fetch reaches its callers and the next request fetches again', async () => {
    let attempts = 0;
    const get = loadOnce(() => {
      attempts++;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('chunk');
    });
    await expect(get()).rejects.toThrow('offline');
    await flush();
    await expect(get()).resolves.toBe('chunk');
    expect(attempts).toBe(2);
  });
});
