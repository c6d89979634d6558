// The entry's first import, so that it runs before the rest of the app's code is evaluated: in
// the browser, when something is stored, the protected store takes over the database that the
// page's first script has opened and read, or starts opening it at once, and reading the session
// at start-up waits that much less. With nothing stored it stays shut (the store opens without
// it), so a first visit spends nothing on it.
import { runsInNativeShell } from '../platform/native-shell';
import { takeEarlyStart } from '../platform/web/secure-database';
import { localEntryNames, type EntryNames } from '../platform/web/entry-names';
import { IndexedDbBackend } from '../platform/web/secure-store';

/** The web build's database, already opening when needed; null in the phone's shell or without IndexedDB. */
export function earlyWebStoreBackend(
  inNativeShell: boolean,
  factory: IDBFactory | undefined,
  names: EntryNames,
): IndexedDbBackend | null {
  if (inNativeShell || factory === undefined) return null;
  const backend = new IndexedDbBackend(factory, takeEarlyStart(factory));
  // An unreadable list may hide a session: the database is asked, so it opens now too.
  return names.read()?.length === 0 ? backend : backend.openingNow();
}

export const EARLY_WEB_STORE_BACKEND = earlyWebStoreBackend(
  runsInNativeShell(),
  globalThis.indexedDB,
  localEntryNames(),
);
