import { afterEach, describe, expect, it } from 'vitest';
import { openDatabaseAhead } from '../../app/page-start';
import { leaveEarlyStart, openAndRead, takeEarlyStart } from './secure-database';
import { IndexedDbBackend, type SealedEntry } from './secure-store';

/** IndexedDB stand-in: requests succeed a microtask later; `failOpens` first openings fail. */
function memoryDatabase(failOpens = 0) {
  const stores: Record<string, Map<unknown, unknown>> = { keys: new Map(), entries: new Map() };
  let opens = 0;
  const request = (result: () => unknown, fails = false) => {
    const pending: {
      result?: unknown;
      error?: unknown;
      onsuccess?: () => void;
      onerror?: () => void;
    } = {};
    // The delay lets the caller attach onsuccess and onerror first; a request settled at once
    // would find no handlers and its promise would hang.
    queueMicrotask(() => {
      if (fails) {
        pending.error = new Error('refused');
        pending.onerror?.();
        return;
      }
      pending.result = result();
      pending.onsuccess?.();
    });
    return pending;
  };
  const store = (name: string) => {
    const map = stores[name] ?? new Map<unknown, unknown>();
    return {
      get: (key: unknown) => request(() => map.get(key)),
      getAll: () => request(() => [...map.values()]),
      // Keys are put with an explicit key; sealed entries come without one and fall back to their
      // name, as keyPath does in the real store.
      put: (value: SealedEntry, key?: unknown) => request(() => map.set(key ?? value.name, value)),
      delete: (key: unknown) => request(() => map.delete(key)),
    };
  };
  const db = { transaction: () => ({ objectStore: store }) };
  const factory = {
    open: () => {
      opens++;
      // The count is raised before this comparison: with failOpens at 1, opening 1 fails and
      // opening 2 succeeds.
      return request(() => db, opens <= failOpens);
    },
  } as unknown as IDBFactory;
  return { factory, stores, opens: () => opens };
}

const entry = (name: string): SealedEntry => ({
  name,
  iv: new Uint8Array(12),
  data: new ArrayBuffer(4),
});

// The slot outlives a test, so one left full would be taken over by the next.
afterEach(() => void takeEarlyStart(memoryDatabase().factory));

describe('the database opened and read before the app', () => {
  it('is taken over once by the store: no second opening, the entries as read', async () => {
    const { factory, stores, opens } = memoryDatabase();
    stores.entries?.set('usuarioLogado', entry('usuarioLogado'));
    leaveEarlyStart(openAndRead(factory));
    const backend = new IndexedDbBackend(factory, takeEarlyStart(factory));
    // Taking the start emptied the slot, so a second take finds nothing.
    expect(takeEarlyStart(factory)).toBeNull();
    expect((await backend.readAll()).map((e) => e.name)).toEqual(['usuarioLogado']);
    expect(await backend.loadKey()).toBeUndefined();
    expect(opens()).toBe(1);
  });

  it('is read again once the store has written', async () => {
    const { factory } = memoryDatabase();
    const backend = new IndexedDbBackend(factory, openAndRead(factory));
    // The early read was queued before this put and found no entries; put discards it, so readAll
    // has to ask the database again.
    await backend.put(entry('senha'));
    expect((await backend.readAll()).map((e) => e.name)).toEqual(['senha']);
  });

  it('is opened again when the early opening failed, so the store is not lost', async () => {
    const { factory, stores, opens } = memoryDatabase(1);
    stores.entries?.set('usuarioLogado', entry('usuarioLogado'));
    leaveEarlyStart(openAndRead(factory));
    const backend = new IndexedDbBackend(factory, takeEarlyStart(factory));
    // The early entries reject along with the first opening, and readAll then reads through the
    // replacement database.
    expect((await backend.readAll()).map((e) => e.name)).toEqual(['usuarioLogado']);
    expect(opens()).toBe(2);
  });

  // The columns are the case, whether a start is expected, whether the page runs in the shell, and
  // the stored names, null when unreadable.
  it.each([
    ['in the phone shell', false, true, ['usuarioLogado']],
    ['with nothing stored', false, false, []],
    ['when the list cannot be read', false, false, null],
    ['with a session stored', true, false, ['usuarioLogado']],
  ])('is started by the page %s: %s', (_case, started, inShell, stored) => {
    const { factory, opens } = memoryDatabase();
    openDatabaseAhead(inShell, factory, stored);
    expect(takeEarlyStart(factory) !== null).toBe(started);
    // The opening is requested synchronously, so it can be counted without waiting.
    expect(opens()).toBe(started ? 1 : 0);
  });
});
