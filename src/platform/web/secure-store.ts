// The protected credential store of the web build. Values are encrypted with AES-GCM under a
// key that the page can use but never read (non-extractable CryptoKey); key and ciphertexts
// live in IndexedDB. Everything is decrypted once at boot, so reads stay synchronous; a write
// changes memory at once and reaches the disk encrypted, in order, a moment later.
import type { Log, SecureStore } from '../ports';
import { localEntryNames, type EntryNames } from './entry-names';
import {
  additionalData,
  ENTRY_STORE,
  isSealedEntry,
  KEY_ID,
  KEY_STORE,
  openSealed,
  openSecureDatabase,
  SEALED_ALGORITHM as ALGORITHM,
  settle,
  type EarlyStart,
  type SealedEntry,
} from './secure-database';

export { SEALED_NAME_PREFIX, type SealedEntry } from './secure-database';

/** Where the key and the sealed entries are kept. */
export interface SecureBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  readAll(): Promise<SealedEntry[]>;
  put(entry: SealedEntry): Promise<void>;
  remove(name: string): Promise<void>;
}

export class EncryptedStore implements SecureStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly persist: ((name: string, value: string | null) => Promise<void>) | null,
    private readonly log: Log,
  ) {}

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.enqueue(key, null);
  }

  /** Settles once every write made so far has reached the disk (or failed and been logged). */
  flushed(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, value: string | null): void {
    const persist = this.persist;
    if (persist === null) return;
    this.queue = this.queue.then(() =>
      persist(key, value).catch((error: unknown) => {
        // The value itself is never logged: it is the session record.
        this.log.log(`secure store could not persist "${key}":`, error);
      }),
    );
  }
}

async function openKey(backend: SecureBackend, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await backend.loadKey();
  if (stored !== undefined) return stored;
  const key = await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await backend.saveKey(key);
  return key;
}

async function openEntries(
  sealed: readonly SealedEntry[],
  backend: SecureBackend,
  subtle: SubtleCrypto,
  key: CryptoKey,
  log: Log,
): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const entry of sealed) {
    try {
      values.set(entry.name, await openSealed(subtle, key, entry));
    } catch {
      // Sealed under another key or damaged: unreadable for good, so it goes.
      log.log(`secure store entry "${entry.name}" could not be opened; removed`);
      await backend.remove(entry.name);
    }
  }
  return values;
}

/** Seals and writes one entry, or removes it; the name list never misses a stored entry. */
function persistWith(
  backend: SecureBackend,
  subtle: SubtleCrypto,
  key: () => Promise<CryptoKey>,
  names: EntryNames,
  values: ReadonlyMap<string, string>,
) {
  return async (name: string, value: string | null): Promise<void> => {
    if (value === null) {
      await backend.remove(name);
      names.write([...values.keys()]);
      return;
    }
    names.write([...new Set([...(names.read() ?? []), ...values.keys(), name])]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: additionalData(name) },
      await key(),
      new TextEncoder().encode(value),
    );
    await backend.put({ name, iv, data });
  };
}

/**
 * Opens the store before the app mounts. Without IndexedDB or Web Crypto (an insecure
 * origin, a locked-down browser) the session lives in memory only, for this run.
 */
export async function openSecureStore(
  log: Log,
  backend: SecureBackend | null = typeof indexedDB === 'undefined' ? null : new IndexedDbBackend(),
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  names: EntryNames = localEntryNames(),
): Promise<EncryptedStore> {
  if (backend === null || subtle === undefined) {
    log.log('secure storage unavailable; the session is kept for this run only');
    return new EncryptedStore(new Map(), null, log);
  }
  if (names.read()?.length === 0) {
    const values = new Map<string, string>();
    let key: Promise<CryptoKey> | null = null;
    const openedKey = () => (key ??= openKey(backend, subtle));
    return new EncryptedStore(values, persistWith(backend, subtle, openedKey, names, values), log);
  }
  try {
    // Key and entries are read side by side: the start waits for one trip to the database.
    const [key, sealed] = await Promise.all([openKey(backend, subtle), backend.readAll()]);
    const values = await openEntries(sealed, backend, subtle, key, log);
    names.write([...values.keys()]);
    const persist = persistWith(backend, subtle, () => Promise.resolve(key), names, values);
    return new EncryptedStore(values, persist, log);
  } catch (error) {
    log.log('secure storage could not be opened; the session is kept for this run only:', error);
    return new EncryptedStore(new Map(), null, log);
  }
}

export class IndexedDbBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | null;
  /** Reads already made before the app started, each used once, and by no call after a write. */
  private earlyKey: Promise<unknown> | null;
  private earlyEntries: Promise<unknown[]> | null;

  /** `early`: the database and its first reads, when the page started them before the app. */
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    early: EarlyStart | null = null,
  ) {
    this.db = early?.database ?? null;
    this.earlyKey = early?.key ?? null;
    this.earlyEntries = early?.entries ?? null;
  }

  /** Starts opening the database now; a failure shows when the store is first used. */
  openingNow(): this {
    this.open().catch(() => {});
    return this;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openSecureDatabase(this.factory);
    return this.db;
  }

  /** Anything written makes the early reads stale. */
  private written(): void {
    this.earlyKey = null;
    this.earlyEntries = null;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const early = this.earlyKey;
    this.earlyKey = null;
    const read = async (): Promise<unknown> =>
      settle((await this.store(KEY_STORE, 'readonly')).get(KEY_ID));
    const found: unknown = await (early === null ? read() : early.catch(read));
    return found instanceof CryptoKey ? found : undefined;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    this.written();
    await settle((await this.store(KEY_STORE, 'readwrite')).put(key, KEY_ID));
  }

  async readAll(): Promise<SealedEntry[]> {
    const early = this.earlyEntries;
    this.earlyEntries = null;
    const read = async () =>
      settle<unknown[]>((await this.store(ENTRY_STORE, 'readonly')).getAll());
    const all = await (early === null ? read() : early.catch(read));
    return all.filter(isSealedEntry);
  }

  async put(entry: SealedEntry): Promise<void> {
    this.written();
    await settle((await this.store(ENTRY_STORE, 'readwrite')).put(entry));
  }

  async remove(name: string): Promise<void> {
    this.written();
    await settle((await this.store(ENTRY_STORE, 'readwrite')).delete(name));
  }
}
