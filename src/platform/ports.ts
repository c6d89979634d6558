// What the app needs from the device. The web build and the native build each provide
// one implementation of every port; tests provide fakes (test/support).

/** A request as the request core hands it to the device. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** JSON text for a POST; absent for a GET. */
  body?: string;
  headers: Readonly<Record<string, string>>;
  /** The longest wait for a reply; an expiry is reported as status 0. */
  timeoutMs: number;
}

/** What came back. Status 0 means no reply arrived (network down, refused, aborted, timed out). */
export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  bodyText: string;
}

export interface Http {
  /** Never rejects: every outcome, failures included, is a response. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A synchronous store of texts (the ordinary key-value store). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The protected credential store: the same synchronous shape, encrypted at rest. */
export type SecureStore = KeyValueStore;

export interface Position {
  latitude: number;
  longitude: number;
}

/** The longest wait for the device's position; a later answer is dropped. */
export const POSITION_LIMIT_MS = 10_000;

export interface Device {
  /** Resolves once the platform reports that it is ready (at once when it already has). */
  ready(): Promise<void>;
  /** The application's version number; rejects when the platform cannot tell. */
  appVersion(): Promise<string | null>;
  /**
   * The device's current position, with the platform's default accuracy and time limit; rejects
   * when no answer has come within POSITION_LIMIT_MS (a permission prompt left open included).
   */
  currentPosition(): Promise<Position>;
  statusBarDefault(): Promise<void>;
  /** Removes the splash that index.html paints before any script runs (SPLASH_ELEMENT_ID). */
  hideSplash(): Promise<void>;
}

/** The id of the splash element in index.html; the build checks the page for it. */
export const SPLASH_ELEMENT_ID = 'splash';

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Runs after the dialog has closed. */
  handler?: () => void;
}

export interface AlertOptions {
  title?: string;
  subtitle?: string;
  message?: string;
  buttons: AlertButton[];
}

export interface Dialogs {
  /** Shows the dialog and returns at once; a button's handler runs later, when it is pressed. */
  alert(options: AlertOptions): void;
}

export interface LoadingHandle {
  close(): void;
}

export interface LoadingOverlay {
  /** Returns at once; closing the handle before the overlay exists still takes it down. */
  present(text: string): LoadingHandle;
}

export type ScreenName = 'LoginPage' | 'PreviagemPage' | 'AlterarSenhaPage';

export type ScreenParams = Readonly<Record<string, unknown>>;

export interface Navigation {
  /** Makes a fresh instance of the screen the only one shown; a modal closes with it. */
  setRoot(name: ScreenName, params?: ScreenParams): void;
  /** Shows the screen over the current one; onClose runs when it is closed. */
  openModal(name: ScreenName, params: ScreenParams, onClose: () => void): void;
  closeModal(): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): void;
  /** The clock, in milliseconds since 1970 (what a stored value's age is measured with). */
  now(): number;
}

export interface Log {
  log(...parts: unknown[]): void;
}

/** Tells when the app goes out of sight: the page hidden or left, the phone's app paused. */
export interface AppLifecycle {
  /**
   * `listener` runs each time the app goes away (it may run twice for one going: hidden, then
   * left), until the function returned is called.
   */
  onLeave(listener: () => void): () => void;
}

/** The body of a screen that can be scrolled to its end. */
export interface Scroller {
  scrollToBottom(durationMs: number): void;
}

/** The ports that a phone serves differently from a browser; the others are the same everywhere. */
export interface DifferingPorts {
  http: Http;
  secureStore: SecureStore;
  device: Device;
  lifecycle: AppLifecycle;
}
