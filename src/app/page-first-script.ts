// The page's first script, written into the top of index.html by the build as a plain script:
// it runs as soon as it has arrived, while the rest of the page (the app's code among it) is
// still on its way. With a session stored, the protected store's database is opened and read
// now; the store takes that over when the app starts.
import { runsInNativeShell } from '../platform/native-shell';
import { leaveEarlyStart, openAndRead } from '../platform/web/secure-database';
import { localEntryNames } from '../platform/web/entry-names';

export function openDatabaseAhead(
  inNativeShell: boolean,
  factory: IDBFactory | undefined,
  stored: string[] | null,
): void {
  // An unreadable list (null) leaves it to the app, which asks the database then.
  if (inNativeShell || factory === undefined || stored === null || stored.length === 0) return;
  leaveEarlyStart(openAndRead(factory));
}

openDatabaseAhead(runsInNativeShell(), globalThis.indexedDB, localEntryNames().read());
