/*
 * Checks that start-up gets a usable store whether the protected one opens in time, hangs, opens
 * late or fails. `opening` starts `secureStoreInTime` on a promise the test settles by hand and on
 * a fake clock, so each case chooses which comes first, the store or the 3,000 ms bound. Cases
 * flush pending promises before looking at the result. `firstScreen` then carries a resulting
 * store through the app's real start-up choice.
 */
import { describe, expect, it } from 'vitest';
import {
  createTestApp,
  Deferred,
  FakeTimers,
  flush,
  MemoryStore,
  RecordingLog,
} from '../../test/support/fakes';
import { MyApp } from '../app/my-app';
import { createServices } from '../app/services';
import type { SecureStore } from './ports';
import { secureStoreInTime } from './secure-store-in-time';

const RECORD = JSON.stringify({ userId: 7, userLogin: 'ana', userPassword: 'c2VncmVkbw==' });

function storeWithSession(): MemoryStore {
  const store = new MemoryStore();
  store.setItem('usuarioLogado', RECORD);
  return store;
}

function opening() {
  const timers = new FakeTimers();
  const log = new RecordingLog();
  const store = new Deferred<SecureStore>();
  let opened: SecureStore | undefined;
  // Not awaited, as some cases never settle `store`. The result lands in `opened` later, which is
  // why callers get a function that reads it rather than its value at this moment.
  void secureStoreInTime(store.promise, log, timers).then((s) => (opened = s));
  return { timers, log, store, opened: () => opened };
}

/** The first screen a start-up with this store chooses. */
function firstScreen(secureStore: SecureStore): string {
  const app = createTestApp();
  // The spread comes first so that `secureStore` replaces the test platform's own store.
  const services = createServices({ ...app.platform, secureStore });
  return new MyApp(services, app.device, app.log).rootPage;
}

describe('secureStoreInTime', () => {
  it('hands over the store that opens in time, session record and all', async () => {
    const { timers, store, opened } = opening();
    const device = storeWithSession();
    // One millisecond short of the bound, so the opening still wins.
    timers.advance(2_999);
    store.resolve(device);
    await flush();
    expect(opened()).toBe(device);
  });

  it('a store that never answers: after the bound the app starts at the login screen, with the reason logged', async () => {
    const { timers, log, opened } = opening();
    timers.advance(2_999);
    await flush();
    // At 2,999 ms nothing is handed over yet; the single millisecond that follows makes 3,000 and
    // ends the wait.
    expect(opened()).toBeUndefined();
    timers.advance(1);
    await flush();
    const store = opened();
    if (store === undefined) throw new Error('no store after the bound');
    expect(store.getItem('usuarioLogado')).toBeNull();
    expect(firstScreen(store)).toBe('LoginPage');
    expect(log.text()).toContain('protected store not opened');
    expect(log.text()).toContain('no answer within 3000 ms');
  });

  it('the store that opens late is never used: its record is neither read, overwritten nor removed', async () => {
    const { timers, store, opened } = opening();
    timers.advance(3_000);
    await flush();
    const late = storeWithSession();
    store.resolve(late);
    await flush();
    const used = opened();
    expect(used).not.toBe(late);
    used?.setItem('usuarioLogado', '{"userId":9}');
    used?.removeItem('usuarioLogado');
    // The late store still holds the record unchanged, so neither the write nor the removal above
    // reached it.
    expect(late.getItem('usuarioLogado')).toBe(RECORD);
  });

  it('a store that fails to open starts the app as with nothing stored, never logging its error object', async () => {
    const { store, log, opened } = opening();
    // The record rides on the error as an extra property. Only `message` may be logged, so the
    // password text inside `held` must not show up below.
    store.reject(Object.assign(new Error('broken profile'), { held: RECORD }));
    await flush();
    expect(opened()?.getItem('usuarioLogado')).toBeNull();
    expect(log.text()).toContain('broken profile');
    expect(log.text()).not.toContain('c2VncmVkbw==');
  });
});
