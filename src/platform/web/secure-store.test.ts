/*
 * Runs openSecureStore against a backend held in memory. That backend outlives the store, so
 * opening a second store on it plays a restart. Reads answer from the store's own map at once,
 * while sealing and writing follow in a queue, so a test awaits flushed() before it inspects the
 * stored entries or restarts. The last group adds the list of stored names, which decides whether
 * an open goes to the database at all.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../test/support/fakes';
import { localEntryNames, type EntryNames } from './entry-names';
import { openSecureStore, type SealedEntry, type SecureBackend } from './secure-store';

/** IndexedDB stand-in: keeps the key object and the sealed entries as they were handed over. */
class MemoryBackend implements SecureBackend {
  /**
   * Undefined means that no key was saved yet: the next open then generates one and hands it to
   * saveKey. A test sets it back to undefined to force a different key.
   */
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();
  failPuts = false;
  /**
   * Lets a test prove that an open never asked for the key.
   */
  keyLoads = 0;
  loadKey() {
    this.keyLoads++;
    return Promise.resolve(this.key);
  }
  saveKey(key: CryptoKey) {
    this.key = key;
    return Promise.resolve();
  }
  readAll() {
    // The array is a copy, so remove() can run while openEntries is still walking the list.
    return Promise.resolve([...this.entries.values()]);
  }
  put(entry: SealedEntry) {
    // Fails before the map is touched, so an entry stored earlier under the same name would stay.
    if (this.failPuts) return Promise.reject(new Error('quota exceeded'));
    this.entries.set(entry.name, entry);
    return Promise.resolve();
  }
  remove(name: string) {
    this.entries.delete(name);
    return Promise.resolve();
  }
}

/**
 * The password text and the login are the marks that the tests search for in stored bytes and log
 * lines.
 */
const RECORD = JSON.stringify({ userId: 7, userLogin: 'ana', userPassword: 'c2VncmVkbw==' });

/**
 * Latin1 turns each byte into one character, so ASCII text left unencrypted would show up as it
 * is. Entry names are stored in clear and are included too.
 */
function atRest(backend: MemoryBackend): string {
  return [...backend.entries.values()]
    .map(
      (e) =>
        e.name + Buffer.from(e.data).toString('latin1') + Buffer.from(e.data).toString('base64'),
    )
    .join('|');
}

describe('openSecureStore', () => {
  it('reads synchronously what was written, and again after a restart', async () => {
    const backend = new MemoryBackend();
    const store = await openSecureStore(new RecordingLog(), backend);
    store.setItem('usuarioLogado', RECORD);
    // Read before flushed(): the answer comes from memory and does not wait for encryption.
    expect(store.getItem('usuarioLogado')).toBe(RECORD);
    await store.flushed();

    // The new store starts with an empty map, so the value can only come from decrypting the
    // stored entry with the stored key.
    const restarted = await openSecureStore(new RecordingLog(), backend);
    expect(restarted.getItem('usuarioLogado')).toBe(RECORD);
  });

  it('keeps nothing readable at rest and the key cannot be exported', async () => {
    const backend = new MemoryBackend();
    const store = await openSecureStore(new RecordingLog(), backend);
    store.setItem('usuarioLogado', RECORD);
    await store.flushed();
    const stored = atRest(backend);
    expect(stored).not.toContain('c2VncmVkbw==');
    expect(stored).not.toContain('ana');
    expect(backend.key?.extractable).toBe(false);
  });

  it('a removal reaches the disk after the write before it', async () => {
    const backend = new MemoryBackend();
    const store = await openSecureStore(new RecordingLog(), backend);
    store.setItem('usuarioLogado', RECORD);
    // Both calls queue their disk work without waiting. Run side by side, the removal could finish
    // while the value was still being encrypted, and the later put would bring the entry back.
    store.removeItem('usuarioLogado');
    expect(store.getItem('usuarioLogado')).toBeNull();
    await store.flushed();
    expect(backend.entries.size).toBe(0);
  });

  it('an entry sealed under another key is dropped, not fatal', async () => {
    const backend = new MemoryBackend();
    const first = await openSecureStore(new RecordingLog(), backend);
    first.setItem('usuarioLogado', RECORD);
    await first.flushed();
    // The entry stays but its key is gone. The next open makes a new key, under which AES-GCM
    // authentication of the old entry fails.
    backend.key = undefined;
    const log = new RecordingLog();
    const second = await openSecureStore(log, backend);
    expect(second.getItem('usuarioLogado')).toBeNull();
    // No flushed() is needed here, because the open itself awaits the removal.
    expect(backend.entries.size).toBe(0);
    expect(log.text()).not.toContain('c2VncmVkbw==');
  });

  it('a failed write is logged without the value and memory keeps it for this run', async () => {
    const backend = new MemoryBackend();
    backend.failPuts = true;
    const log = new RecordingLog();
    const store = await openSecureStore(log, backend);
    store.setItem('usuarioLogado', RECORD);
    // Resolves although the put was rejected: each queued step catches its own error, so one
    // failure does not block later writes.
    await store.flushed();
    expect(store.getItem('usuarioLogado')).toBe(RECORD);
    expect(log.text()).toContain('quota exceeded');
    expect(log.text()).not.toContain('c2VncmVkbw==');
  });

  it('without storage the session lives for this run only', async () => {
    // Null, not undefined: undefined would select the default backend.
    const store = await openSecureStore(new RecordingLog(), null);
    store.setItem('usuarioLogado', RECORD);
    expect(store.getItem('usuarioLogado')).toBe(RECORD);
  });

  describe('the list of stored names', () => {
    // An empty list says that nothing is stored; null plays a list that cannot be read.
    const memoryNames = (start: string[] | null): EntryNames & { list: string[] | null } => ({
      list: start,
      read() {
        return this.list;
      },
      write(names) {
        this.list = [...names];
      },
    });

    it('with none stored, opens without the database and seals the first write all the same', async () => {
      const backend = new MemoryBackend();
      const names = memoryNames([]);
      const store = await openSecureStore(new RecordingLog(), backend, undefined, names);
      // The empty list ends the open before loadKey; the key is fetched or made at the first
      // write.
      expect(backend.keyLoads).toBe(0);
      expect(store.getItem('usuarioLogado')).toBeNull();
      store.setItem('usuarioLogado', RECORD);
      await store.flushed();
      expect(names.list).toEqual(['usuarioLogado']);
      expect(atRest(backend)).not.toContain('ana');

      // The list now holds one name, so this open takes the other path and reads the key and
      // entries.
      const restarted = await openSecureStore(new RecordingLog(), backend, undefined, names);
      expect(restarted.getItem('usuarioLogado')).toBe(RECORD);
      restarted.removeItem('usuarioLogado');
      await restarted.flushed();
      // Back to an empty list, so a further start could skip the database again.
      expect(names.list).toEqual([]);
    });

    it('with a list that cannot be read, the database is read, so no session is lost', async () => {
      const backend = new MemoryBackend();
      const before = await openSecureStore(new RecordingLog(), backend, undefined, memoryNames([]));
      before.setItem('usuarioLogado', RECORD);
      await before.flushed();
      // Null must not count as empty: the entry exists, and the shortcut would hide it. The open
      // reads the database and rebuilds the list from what it could decrypt.
      const names = memoryNames(null);
      const store = await openSecureStore(new RecordingLog(), backend, undefined, names);
      expect(store.getItem('usuarioLogado')).toBe(RECORD);
      expect(names.list).toEqual(['usuarioLogado']);
    });

    // An empty array allows the shortcut, null forces a database read. Damaged content therefore
    // gives null, while a list with one foreign value keeps its text members: ["usuarioLogado",3]
    // gives one name.
    it.each([
      ['nothing yet', undefined, []],
      ['not a list', '{"a":1}', null],
      ['not JSON', '[', null],
      ['names among other values', '["usuarioLogado",3]', ['usuarioLogado']],
    ])('local storage holding %s reads as %j', (_case, held, expected) => {
      const storage = new Map<string, string>();
      const local = localEntryNames({
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, v),
      } as Storage);
      if (held !== undefined) storage.set('previagem-secure-names', held);
      expect(local.read()).toEqual(expected);
    });

    it('local storage that is missing or refused sends the start to the database', () => {
      const refusing = {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('SecurityError');
        },
      } as unknown as Storage;
      expect(localEntryNames(undefined).read()).toBeNull();
      expect(localEntryNames(refusing).read()).toBeNull();
      // The name list is written before the entry is put, so an error thrown here would keep the
      // entry from being stored.
      expect(() => localEntryNames(refusing).write(['usuarioLogado'])).not.toThrow();
    });
  });
});
