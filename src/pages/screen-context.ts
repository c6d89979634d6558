// What every screen is built with: the platform's ports, the application-wide services, the
// navigation and the screen's parameters. Built once by the composition root (app/services.ts).
import type { AlterarSenhaProvider } from '../providers/alterar-senha/alterar-senha.provider';
import type { AuthProvider } from '../providers/auth/auth.provider';
import type { PreviagemProvider } from '../providers/previagem/previagem.provider';
import type { VersionProvider } from '../providers/version/version.provider';
import type {
  AppLifecycle,
  Device,
  Dialogs,
  Http,
  KeyValueStore,
  LoadingOverlay,
  Log,
  Navigation,
  ScreenParams,
  SecureStore,
  Timers,
} from '../platform/ports';
import type { Base64Service } from '../services/base64.service';
import type { FindService } from '../services/find.service';
import type { MovimentoService } from '../services/movimento.service';
import type { StorageService } from '../services/storage.service';
import type { Loading } from '../services/until/loading';
import type { MessageProperties } from '../services/until/message-properties';

/**
 * The members http, secureStore, device and lifecycle are the ones openPlatformPorts picks for a
 * phone or a browser; the others take no part in that choice.
 */
export interface Platform {
  /**
   * A failed exchange can arrive as a reply and not as a rejection: NativeHttp resolves with
   * status 0 when no usable answer comes, so callers have to look at the status.
   */
  http: Http;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  device: Device;
  dialogs: Dialogs;
  loadingOverlay: LoadingOverlay;
  /**
   * With browserTimers a started timeout hands back no handle and cannot be cancelled through the
   * port, so a callback must cope with firing after its purpose has passed.
   */
  timers: Timers;
  log: Log;
  lifecycle: AppLifecycle;
}

/**
 * No member is optional: a service added here must also be supplied wherever this object is built,
 * or type checking fails.
 */
export interface AppServices {
  storage: StorageService;
  version: VersionProvider;
  base64: Base64Service;
  auth: AuthProvider;
  alterarSenhaProvider: AlterarSenhaProvider;
  previagemProvider: PreviagemProvider;
  messages: MessageProperties;
  find: FindService;
  movimento: MovimentoService;
  loading: Loading;
}

/** What every screen is built with. */
export interface ScreenContext {
  services: AppServices;
  platform: Platform;
  navigation: Navigation;
  params: ScreenParams;
}
