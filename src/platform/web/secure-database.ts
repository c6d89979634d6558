// The protected store's database: its name, its two object stores, and how it is opened and
// first read. The page's first script may already have started both (with a session stored,
// while the rest of the page was still arriving); the store then takes them over, once.

export const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';
export const KEY_ID = 'master';

export const DB_NAME = 'previagem-secure';

/** What each ciphertext is bound to, before the entry's name. */
export const SEALED_NAME_PREFIX = 'previagem:';

export interface SealedEntry {
  name: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const SEALED_ALGORITHM = 'AES-GCM';

/** The entry's name is bound into each ciphertext, so sealed values cannot be swapped. */
export function additionalData(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(SEALED_NAME_PREFIX + name);
}

/** The entry's text; rejects when it was sealed under another key or is damaged. */
export async function openSealed(
  subtle: SubtleCrypto,
  key: CryptoKey,
  entry: SealedEntry,
): Promise<string> {
  const plain = await subtle.decrypt(
    {
      name: SEALED_ALGORITHM,
      iv: new Uint8Array(entry.iv),
      additionalData: additionalData(entry.name),
    },
    key,
    entry.data,
  );
  return new TextDecoder().decode(plain);
}

export function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return (
    typeof entry.name === 'string' &&
    entry.iv instanceof Uint8Array &&
    entry.data instanceof ArrayBuffer
  );
}
const DB_VERSION = 1;

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function openSecureDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(ENTRY_STORE, { keyPath: 'name' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/** The database on its way, and what the store reads first from it: the key and every entry. */
export interface EarlyStart {
  database: Promise<IDBDatabase>;
  key: Promise<unknown>;
  entries: Promise<unknown[]>;
}

/** Opens the database and reads the key and the entries in one transaction. */
export function openAndRead(factory: IDBFactory): EarlyStart {
  const database = openSecureDatabase(factory);
  const reads = database.then((db) => {
    const transaction = db.transaction([KEY_STORE, ENTRY_STORE], 'readonly');
    return {
      key: settle(transaction.objectStore(KEY_STORE).get(KEY_ID)),
      entries: settle<unknown[]>(transaction.objectStore(ENTRY_STORE).getAll()),
    };
  });
  return {
    database,
    key: reads.then((read) => read.key),
    entries: reads.then((read) => read.entries),
  };
}

const EARLY_START = Symbol.for('previagem.secure-database');

type WithEarlyStart = typeof globalThis & { [EARLY_START]?: EarlyStart };

/** Left by the page's first script for the store. */
export function leaveEarlyStart(start: EarlyStart): void {
  // Looked at only once the store opens: until then a failure has nobody to tell.
  for (const step of [start.database, start.key, start.entries]) step.catch(() => {});
  (globalThis as WithEarlyStart)[EARLY_START] = start;
}

/**
 * What the page's first script started, if anything, handed out once. A database that failed
 * to open is opened again, so that the store is never lost to the early attempt.
 */
export function takeEarlyStart(factory: IDBFactory): EarlyStart | null {
  const holder = globalThis as WithEarlyStart;
  const start = holder[EARLY_START];
  if (start === undefined) return null;
  delete holder[EARLY_START];
  return { ...start, database: start.database.catch(() => openSecureDatabase(factory)) };
}
