/// <reference types="vite-plugin-pwa/vanillajs" />
// The composition root: the only place that picks the web adapters for the ports.

import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { answerWithin, CODE_CHUNK_LIMIT_MS } from '../platform/answer-within';
import { openPlatformPorts } from '../platform/choose-platform';
import { consoleLog, browserTimers } from '../platform/web/console-log';
import { FetchHttp } from '../platform/web/fetch-http';
import { LocalStore } from '../platform/web/local-store';
import { PlainAlertController, PlainLoadingController } from '../platform/web/fallback-overlays';
import { OverlayDialogs } from '../platform/web/overlay-dialogs';
import { OverlayLoading } from '../platform/web/overlay-loading';
import { openSecureStore } from '../platform/web/secure-store';
import { secureStoreInTime } from '../platform/secure-store-in-time';
import { WebDevice } from '../platform/web/web-device';
import { AppRoot, loadModalFrame } from './AppRoot';
import { followRootInAddressBar } from './address-bar';
import { MyApp } from './my-app';
import { AppNavigation } from './navigation';
import { SCREEN_REGISTRY } from './screen-registry';
import { loadOnce } from './screens/load-once';
import { markToolkitMode } from './screens/toolkit-config';
import { createServices, type Platform } from './services';
import type { Log } from '../platform/ports';

declare const __APP_VERSION__: string;

// Started at once, awaited before the first screen is drawn (see styles.ts).
const stylesReady = import('./styles');

// The toolkit's overlays are a chunk of their own, asked for at the user's first touch (below):
// the first screen is usable before it arrives, and until it is asked for, the plain stand-ins
// show the alert and the busy indicator.
const loadOverlays = loadOnce(() => import('./screens/overlays'));
let overlaysAskedFor = false;
const overlayModule = () => (overlaysAskedFor ? loadOverlays() : null);

/**
 * Keeps the app shell on the device so the app opens with no network. A new version takes over
 * in the background and shows at the next start: reloading now would lose a form being filled.
 */
function registerServiceWorker(log: Log): void {
  if (!('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        onNeedReload: () => log.log('new version installed; it opens at the next start'),
        onRegisterError: (error: unknown) => log.log('service worker not registered:', error),
      }),
    )
    .catch((error: unknown) => log.log('service worker not registered:', error));
}

async function boot(): Promise<void> {
  // The toolkit's code comes later; its look holds from the first screen on.
  markToolkitMode(window);

  const log = consoleLog;
  // Chosen once: the native plugins on a phone, the browser's facilities elsewhere.
  const { http, secureStore, device } = await openPlatformPorts({
    isNative: Capacitor.isNativePlatform(),
    log,
    openWebPorts: async () => ({
      http: new FetchHttp(),
      secureStore: await secureStoreInTime(openSecureStore(log), log),
      device: new WebDevice(__APP_VERSION__),
    }),
  });
  const platform: Platform = {
    http,
    keyValueStore: new LocalStore(log),
    secureStore,
    device,
    dialogs: new OverlayDialogs(
      () => overlayModule()?.then((m) => m.alertController) ?? null,
      log,
      new PlainAlertController(document),
    ),
    loadingOverlay: new OverlayLoading(
      () => overlayModule()?.then((m) => m.loadingController) ?? null,
      log,
      new PlainLoadingController(document),
    ),
    timers: browserTimers,
    log,
  };
  const services = createServices(platform);
  const app = new MyApp(services, platform.device, log);
  const addressBar = followRootInAddressBar(window);
  const navigation = new AppNavigation(SCREEN_REGISTRY, services, platform, log, addressBar.show);
  navigation.setRoot(app.rootPage);

  // A page without its styles beats no page at all.
  await answerWithin(stylesReady, CODE_CHUNK_LIMIT_MS, 'styles', platform.timers).catch(
    (error: unknown) => log.log('styles could not be loaded:', error),
  );
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  createRoot(container).render(<AppRoot navigation={navigation} log={log} />);
  // The toolkit, the other screens and the overlays come ahead of need, at the user's first
  // touch: evaluating the toolkit is a long task that a timer would drop into the middle of the
  // first load. Until they are here, a failure still shows through the plain stand-ins.
  const triggers = ['pointerdown', 'keydown', 'focusin'] as const;
  const preloadRest = (): void => {
    for (const type of triggers) window.removeEventListener(type, preloadRest, true);
    overlaysAskedFor = true;
    loadOverlays().catch((error: unknown) => log.log('overlays could not be preloaded:', error));
    navigation.preload();
    loadModalFrame().catch((error: unknown) =>
      log.log('modal frame could not be preloaded:', error),
    );
  };
  for (const type of triggers) window.addEventListener(type, preloadRest, true);
  // The native app ships its files inside the package; only the web build needs a worker.
  if (!Capacitor.isNativePlatform()) registerServiceWorker(log);
}

void boot();
