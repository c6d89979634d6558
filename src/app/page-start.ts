// What the page's first script does, apart from the script itself so that it can be tested.
import { STORAGE_KEYS } from '../config/storage-keys';
import { readUsuarioLogado } from '../models/readers';
import type { HttpRequest } from '../platform/ports';
import {
  isSealedEntry,
  leaveEarlyStart,
  openAndRead,
  openSealed,
  type EarlyStart,
} from '../platform/web/secure-database';
import { credenciaisDaSessao } from '../providers/auth/auth.provider';
import { isSet } from '../models/values';

/**
 * True when the login is known to be the first screen before the app runs: the web build with
 * nothing stored. The page then shows the login it carries, and takes its typing and its tap.
 */
export function loginFirst(inNativeShell: boolean, stored: string[] | null): boolean {
  return !inNativeShell && stored !== null && stored.length === 0;
}

/** True when the app will open straight on the pre-trip screen: a session is stored. */
export function sessionAhead(inNativeShell: boolean, stored: string[] | null): boolean {
  // An unreadable list (null) leaves it to the app, which asks the database then.
  return !inNativeShell && stored !== null && stored.length > 0;
}

/** Opens and reads the protected store's database now, when a session is stored; null otherwise. */
export function openDatabaseAhead(
  inNativeShell: boolean,
  factory: IDBFactory | undefined,
  stored: string[] | null,
): EarlyStart | null {
  if (factory === undefined || !sessionAhead(inNativeShell, stored)) return null;
  const start = openAndRead(factory);
  leaveEarlyStart(start);
  return start;
}

/**
 * The stored session's re-login, built from the database's first reads as the app will build it
 * (the session record read and checked the same way), or null where the app would send none.
 * Anything unreadable is the app's to find and report.
 */
export async function storedRelogin(
  start: EarlyStart,
  subtle: SubtleCrypto,
  request: (creds: ReturnType<typeof credenciaisDaSessao>) => HttpRequest,
): Promise<HttpRequest | null> {
  const [key, entries] = await Promise.all([start.key, start.entries]);
  const sealed = entries.find(
    (entry) => isSealedEntry(entry) && entry.name === STORAGE_KEYS.usuarioLogado,
  );
  if (!(key instanceof CryptoKey) || sealed === undefined || !isSealedEntry(sealed)) return null;
  const usuario = readUsuarioLogado(JSON.parse(await openSealed(subtle, key, sealed)) as unknown);
  if (usuario === null || !isSet(usuario.userId)) return null;
  return request(credenciaisDaSessao(usuario));
}

/**
 * Module preloads of the pre-trip screen's files, only when it opens first: a preload the page
 * does not use within seconds (on the login screen) is a warning in WebKit's console.
 */
export function preloadPreTripScreen(
  doc: Document,
  files: readonly string[],
  ahead: boolean,
): void {
  if (!ahead) return;
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    doc.head.append(link);
  }
}
