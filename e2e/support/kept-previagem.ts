// The pre-trip in progress as the app keeps it, read in the page: opened with the protected
// store's own key, which the page can use but never read out.
import { STORAGE_KEYS } from '../../src/config/storage-keys';
import { DB_NAME, ENTRY_STORE, KEY_ID, KEY_STORE } from '../../src/platform/web/secure-database';
import { SEALED_NAME_PREFIX } from '../../src/platform/web/secure-store';

/** Where the kept pre-trip lies: handed to `keptPreviagem` in the page. */
export const KEPT_PREVIAGEM = {
  dbName: DB_NAME,
  keyStore: KEY_STORE,
  keyId: KEY_ID,
  entryStore: ENTRY_STORE,
  name: STORAGE_KEYS.previagemEmAndamento,
  prefix: SEALED_NAME_PREFIX,
};

export interface KeptPreviagem {
  values: Record<string, unknown>;
}

/** Runs in the page (it names nothing outside itself); null while none is kept. */
export async function keptPreviagem({
  dbName,
  keyStore,
  keyId,
  entryStore,
  name,
  prefix,
}: typeof KEPT_PREVIAGEM): Promise<KeptPreviagem | null> {
  const ask = <T>(request: IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  const db = await ask(indexedDB.open(dbName));
  try {
    if (!db.objectStoreNames.contains(entryStore)) return null;
    const transaction = db.transaction([keyStore, entryStore]);
    const [key, entry] = await Promise.all([
      ask(transaction.objectStore(keyStore).get(keyId)) as Promise<CryptoKey | undefined>,
      ask(transaction.objectStore(entryStore).get(name)) as Promise<
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined
      >,
    ]);
    if (key === undefined || entry === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(prefix + name) },
      key,
      entry.data,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as KeptPreviagem;
  } finally {
    db.close();
  }
}
