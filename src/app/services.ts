// Builds the application-wide services once, from the platform's ports. The composition root
// (main.tsx) and the tests call the same factory with real or fake ports.
import { API_CONFIG } from '../config/api-config';
import type { AppServices, Platform } from '../pages/screen-context';
import { AlterarSenhaProvider } from '../providers/alterar-senha/alterar-senha.provider';
import { AuthProvider } from '../providers/auth/auth.provider';
import { HttpCore, REQUEST_TIMEOUT_MS } from '../providers/http';
import { PreviagemProvider } from '../providers/previagem/previagem.provider';
import { VersionProvider } from '../providers/version/version.provider';
import { Base64Service } from '../services/base64.service';
import { FindService } from '../services/find.service';
import { MovimentoService } from '../services/movimento.service';
import { StorageService } from '../services/storage.service';
import { Loading } from '../services/until/loading';
import { MessageProperties } from '../services/until/message-properties';

/**
 * What a caller may set differently from the app's configuration; a field left out takes the
 * configured value.
 */
export interface ServiceOptions {
  baseUrl?: string;
  /**
   * In milliseconds. Only null or undefined falls back to `REQUEST_TIMEOUT_MS`, so a 0 is handed
   * on as 0.
   */
  requestTimeoutMs?: number;
}

/**
 * Each call builds a new set of services over the ports it is given, so two calls share no
 * `HttpCore` or `StorageService`. Call it once per running app, or parts of the app would work on
 * separate instances.
 */
export function createServices(platform: Platform, options: ServiceOptions = {}): AppServices {
  const { log } = platform;
  // One core serves the auth, change-password and pre-trip providers, so the base address and time
  // limit chosen here hold for all three.
  const core = new HttpCore(
    platform.http,
    log,
    options.baseUrl ?? API_CONFIG.baseUrl,
    options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
  );
  // Built before the returned object because the version and auth providers receive this same
  // instance, the one also handed out as `storage`.
  const storage = new StorageService(platform.keyValueStore, platform.secureStore, log);
  return {
    storage,
    version: new VersionProvider(storage, platform.device, log),
    base64: new Base64Service(log),
    auth: new AuthProvider(core, storage),
    alterarSenhaProvider: new AlterarSenhaProvider(core, log),
    previagemProvider: new PreviagemProvider(core, log),
    messages: new MessageProperties(),
    find: new FindService(),
    movimento: new MovimentoService(),
    loading: new Loading(platform.loadingOverlay),
  };
}
