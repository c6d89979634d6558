/*
 * Counts the calls to a fake IndexedDB factory to tell whether the backend starts opening its
 * database at once or stays shut.
 */
import { describe, expect, it } from 'vitest';
import { earlyWebStoreBackend } from './early-store';

function factory() {
  const opened: string[] = [];
  const idb = {
    // The request returned is a bare object that fires no events: only the call to `open` is
    // observed.
    open: (name: string) => {
      opened.push(name);
      return {} as IDBOpenDBRequest;
    },
  } as unknown as IDBFactory;
  return { idb, opened };
}

const names = (list: string[] | null) => ({ read: () => list, write: () => {} });

describe('earlyWebStoreBackend', () => {
  it.each([
    ['a session is stored', ['usuarioLogado'], 1],
    ['the list cannot be read', null, 1],
    ['nothing is stored', [], 0],
  ])('when %s, opens the database at once: %d', (_case, list, opens) => {
    const { idb, opened } = factory();
    // A backend comes back even with an empty list; only the early opening is skipped.
    expect(earlyWebStoreBackend(false, idb, names(list))).not.toBeNull();
    expect(opened).toHaveLength(opens);
  });

  it('gives nothing in the phone shell or without IndexedDB', () => {
    // A stored name is listed in both calls, so the null comes from the shell flag or the absent
    // factory, not from an empty list.
    const { idb, opened } = factory();
    expect(earlyWebStoreBackend(true, idb, names(['usuarioLogado']))).toBeNull();
    expect(earlyWebStoreBackend(false, undefined, names(['usuarioLogado']))).toBeNull();
    expect(opened).toHaveLength(0);
  });
});
