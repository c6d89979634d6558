// What the page's first script does, apart from the script itself so that it can be tested.
import { leaveEarlyStart, openAndRead } from '../platform/web/secure-database';

/**
 * True when the login is known to be the first screen before the app runs: the web build with
 * nothing stored. The page then shows the login it carries, and takes its typing and its tap.
 */
export function loginFirst(inNativeShell: boolean, stored: string[] | null): boolean {
  return !inNativeShell && stored !== null && stored.length === 0;
}

/** Set on the document's root element when the login is the first screen (index.html's styles read it). */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/** True when the app will open straight on the pre-trip screen: a session is stored. */
export function sessionAhead(inNativeShell: boolean, stored: string[] | null): boolean {
  // An unreadable list (null) leaves it to the app, which asks the database then.
  return !inNativeShell && stored !== null && stored.length > 0;
}

export function openDatabaseAhead(
  inNativeShell: boolean,
  factory: IDBFactory | undefined,
  stored: string[] | null,
): void {
  if (factory === undefined || !sessionAhead(inNativeShell, stored)) return;
  leaveEarlyStart(openAndRead(factory));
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
