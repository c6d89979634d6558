/// <reference types="vite-plugin-pwa/vanillajs" />
// The composition root: the only place that picks the web adapters for the ports.

// First: it starts opening the protected store while the rest is evaluated.
import { EARLY_WEB_STORE_BACKEND } from './early-store';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { openPlatformPorts } from '../platform/choose-platform';
import { runsInNativeShell } from '../platform/native-shell';
import { browserTimers } from '../platform/browser-timers';
import { consoleLog } from '../platform/web/console-log';
import { FetchHttp } from '../platform/web/fetch-http';
import { LocalStore } from '../platform/web/local-store';
import { openSecureStore } from '../platform/web/secure-store';
import { secureStoreInTime } from '../platform/secure-store-in-time';
import { WebDevice } from '../platform/web/web-device';
import { PageLifecycle } from '../platform/page-lifecycle';
import { AlertDialogs } from '../ui/alert-dialogs';
import { BusyIndicator } from '../ui/busy-indicator';
import { followLastInput } from '../ui/last-input';
import { OverlayLayer } from '../ui/overlay-layer';
import { closeOpenPicker } from '../ui/open-picker';
import { AppRoot } from './AppRoot';
import './styles';
import { followRootInAddressBar } from './address-bar';
import { pressBack } from './back-button';
import { listenToWebBack } from './web-back-button';
import { MyApp } from './my-app';
import { AppNavigation } from './navigation';
import { SCREEN_REGISTRY } from './screen-registry';
import type { Platform } from '../pages/screen-context';
import { createServices } from './services';
import type { Log } from '../platform/ports';

declare const __APP_VERSION__: string;

/** The other screens' code waits no longer than this for the page to be idle. */
const PRELOAD_WAIT_MS = 2_000;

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

/** Runs `task` when the page is idle, within PRELOAD_WAIT_MS; at once where the browser cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: PRELOAD_WAIT_MS });
  else task();
}

async function boot(): Promise<void> {
  followLastInput(window);
  const log = consoleLog;
  const isNative = runsInNativeShell();
  // Chosen once: the native plugins on a phone, the browser's facilities elsewhere.
  const { http, secureStore, device, lifecycle } = await openPlatformPorts({
    isNative,
    log,
    openWebPorts: async () => ({
      http: new FetchHttp(),
      secureStore: await secureStoreInTime(openSecureStore(log, EARLY_WEB_STORE_BACKEND), log),
      device: new WebDevice(__APP_VERSION__),
      lifecycle: new PageLifecycle(window),
    }),
  });
  const overlays = new OverlayLayer(document);
  const platform: Platform = {
    http,
    keyValueStore: new LocalStore(log),
    secureStore,
    device,
    dialogs: new AlertDialogs(document, overlays, log),
    loadingOverlay: new BusyIndicator(document, overlays),
    timers: browserTimers,
    log,
    lifecycle,
  };
  const services = createServices(platform);
  const app = new MyApp(services, platform.device, log);
  const addressBar = followRootInAddressBar(window);
  const navigation = new AppNavigation(SCREEN_REGISTRY, services, platform, log, addressBar.show);
  navigation.setRoot(app.rootPage);
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  const root = <AppRoot navigation={navigation} />;
  // The login that the page carries (drawn at build time) is taken over as it is, with what was
  // typed in it; any other first screen is drawn in its place.
  const drawn = container.querySelector(':scope > [data-screen="login"]') !== null;
  if (app.rootPage === 'LoginPage' && drawn) {
    hydrateRoot(container, root);
  } else {
    container.replaceChildren();
    createRoot(container).render(root);
  }
  // The other screens come ahead of need, after the user's first touch, so that the next screen
  // does not wait for its code; nothing of theirs runs during the first load. Their code runs
  // once the page is idle: run at the touch, it held the keys typed right after it.
  const triggers = ['pointerdown', 'keydown', 'focusin'] as const;
  const preloadRest = (): void => {
    for (const type of triggers) window.removeEventListener(type, preloadRest, true);
    whenIdle(() => navigation.preload());
  };
  for (const type of triggers) window.addEventListener(type, preloadRest, true);
  const back = (): void =>
    pressBack({
      escapeDialog: () => overlays.escape(),
      closePicker: closeOpenPicker,
      hasModal: () => navigation.getSnapshot().modal !== null,
      closeModal: () => navigation.closeModal(),
    });
  if (isNative) {
    import('../platform/native/native-back-button').then(
      ({ listenToBackButton }) => listenToBackButton(back, log),
      (error: unknown) => log.log('back button not taken over:', error),
    );
  } else {
    listenToWebBack(window, back);
  }
  // The native app ships its files inside the package; only the web build needs a worker.
  if (!isNative) registerServiceWorker(log);
}

void boot();

export * from './screen-parts';
