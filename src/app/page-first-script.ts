// The page's first script, written into the top of index.html by the build as a plain script:
// it runs as soon as it has arrived, while the rest of the page (the app's code among it) is
// still on its way. With a session stored, the protected store's database is opened and read
// now; the store takes that over when the app starts. The pre-trip screen's code, which the app
// then opens at once, is asked for now as well.
import { runsInNativeShell } from '../platform/native-shell';
import { localEntryNames } from '../platform/web/entry-names';
import { openDatabaseAhead, preloadPreTripScreen, sessionAhead } from './page-start';

/** The pre-trip screen's files, written in by the build. */
declare const __PRE_TRIP_FILES__: readonly string[];

const stored = localEntryNames().read();
openDatabaseAhead(runsInNativeShell(), globalThis.indexedDB, stored);
preloadPreTripScreen(document, __PRE_TRIP_FILES__, sessionAhead(runsInNativeShell(), stored));
