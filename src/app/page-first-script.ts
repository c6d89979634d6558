// The page's first script, written into the top of index.html by the build as a plain script:
// it runs as soon as it has arrived, while the rest of the page (the app's code among it) is
// still on its way. With nothing stored, the login that the page carries is the first screen:
// the splash steps aside, and a tap on "Entrar" sends the login from here. With a session
// stored, the protected store's database is opened and read now, and the re-login sent; the
// store and the app take both over when the app starts. The pre-trip screen's code, which the app then opens at once, is asked
// for now as well.
import { API_CONFIG } from '../config/api-config';
import { runsInNativeShell } from '../platform/native-shell';
import { SECURE_STORE_LIMIT_MS } from '../platform/secure-store-in-time';
import { localEntryNames } from '../platform/web/entry-names';
import { sendAhead } from '../platform/web/fetch-http';
import { authenticateRequest } from '../providers/auth/auth.provider';
import { Base64Service } from '../services/base64.service';
import { FIRST_SCREEN_ATTRIBUTE, holdFirstLogin } from './first-login';
import {
  loginFirst,
  openDatabaseAhead,
  preloadPreTripScreen,
  sessionAhead,
  storedRelogin,
} from './page-start';

/** The pre-trip screen's files, written in by the build. */
declare const __PRE_TRIP_FILES__: readonly string[];

// The login screen writes to the log why a login it takes over was not sent.
const base64 = new Base64Service({ log: () => {} });

const stored = localEntryNames().read();
if (loginFirst(runsInNativeShell(), stored)) {
  document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, 'login');
  holdFirstLogin(document, (creds) => {
    let senha: string | null;
    try {
      senha = base64.b64EncodeUnicode(creds.senha ?? '');
    } catch {
      return;
    }
    sendAhead(authenticateRequest(API_CONFIG.baseUrl, { login: creds.login, senha }));
  });
}
const start = openDatabaseAhead(runsInNativeShell(), globalThis.indexedDB, stored);
const subtle = globalThis.crypto?.subtle;
if (start !== null && subtle !== undefined) {
  // The pre-trip screen's re-login leaves now, one round trip before the app could send it; the
  // app's own send of it takes it over. Whatever fails here, the app sends its own.
  // A storage that hangs holds the app's requests no longer than it holds the app.
  const bound = new Promise<null>((resolve) =>
    setTimeout(() => resolve(null), SECURE_STORE_LIMIT_MS),
  );
  const relogin = storedRelogin(start, subtle, (creds) =>
    authenticateRequest(API_CONFIG.baseUrl, creds),
  );
  sendAhead(Promise.race([relogin, bound]));
}
preloadPreTripScreen(document, __PRE_TRIP_FILES__, sessionAhead(runsInNativeShell(), stored));
