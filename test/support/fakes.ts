// Fakes of every port, for screen-logic and service tests in Node. Requests are answered by
// the test, later and in any order; dialogs are pressed by the test; timers advance on demand.
import { API_PATH } from '../../src/config/api-config';
import { inspect } from 'node:util';
import { createServices } from '../../src/app/services';
import type { AppServices, Platform, ScreenContext } from '../../src/pages/screen-context';
import type {
  AlertOptions,
  AppLifecycle,
  Device,
  Dialogs,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  LoadingHandle,
  LoadingOverlay,
  Log,
  Navigation,
  Position,
  ScreenName,
  ScreenParams,
  Timers,
} from '../../src/platform/ports';

export const TEST_BASE_URL = `https://backoffice.test${API_PATH}`;

/** Lets every pending promise callback run (replies are delivered as later events). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export class FakeRequest {
  answered = false;
  taken = false;
  private resolve!: (response: HttpResponse) => void;
  readonly response: Promise<HttpResponse>;

  constructor(readonly request: HttpRequest) {
    this.response = new Promise((resolve) => (this.resolve = resolve));
  }

  get url(): string {
    return this.request.url;
  }

  /** The address without the base URL. */
  get path(): string {
    return this.request.url.startsWith(TEST_BASE_URL)
      ? this.request.url.slice(TEST_BASE_URL.length)
      : this.request.url;
  }

  get json(): unknown {
    return this.request.body === undefined ? undefined : (JSON.parse(this.request.body) as unknown);
  }

  /** Answers with a status and a body: a string is sent as it is, anything else as JSON. */
  reply(status: number, body: unknown = '', headers: Record<string, string> = {}): void {
    if (this.answered) throw new Error(`request answered twice: ${this.url}`);
    this.answered = true;
    const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
    this.resolve({ status, headers, bodyText });
  }

  ok(body: unknown = ''): void {
    this.reply(200, body);
  }

  /** No reply at all: network down, refused or timed out. */
  noReply(): void {
    this.reply(0, '');
  }
}

/** Every fake Http made since the shared setup last checked them. */
const unchecked = new Set<FakeHttp>();

export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private allowsUnexpected = false;

  constructor() {
    unchecked.add(this);
  }

  /** This test means to leave requests it does not take: the after-test check lets them be. */
  allowUnexpected(): this {
    this.allowsUnexpected = true;
    return this;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const fake = new FakeRequest(request);
    this.requests.push(fake);
    return fake.response;
  }

  /** The oldest request not yet taken whose path contains `fragment`; throws when there is none. */
  take(fragment: string): FakeRequest {
    const found = this.requests.find((r) => !r.taken && r.path.includes(fragment));
    if (!found) {
      throw new Error(
        `no outstanding request for "${fragment}"; sent: ${this.requests.map((r) => r.path).join(', ') || 'none'}`,
      );
    }
    found.taken = true;
    return found;
  }

  /** Requests not yet taken by the test. */
  outstanding(): FakeRequest[] {
    return this.requests.filter((r) => !r.taken);
  }

  /** Fails the test when a request was sent that the test did not take. */
  verifyNoUnexpected(): void {
    const left = this.outstanding();
    if (left.length > 0) {
      throw new Error(
        `unexpected requests: ${left.map((r) => `${r.request.method} ${r.path}`).join(', ')}`,
      );
    }
  }

  /** The shared after-test check: as `verifyNoUnexpected`, unless the test allowed them. */
  verifyAfterTest(): void {
    if (!this.allowsUnexpected) this.verifyNoUnexpected();
  }
}

/** Run after every test (test/support/setup.ts): each fake Http made in it saw only what it took. */
export function verifyEveryFakeHttp(): void {
  const fakes = [...unchecked];
  unchecked.clear();
  for (const http of fakes) http.verifyAfterTest();
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export class RecordingLog implements Log {
  readonly lines: string[] = [];

  log(...parts: unknown[]): void {
    this.lines.push(
      parts.map((p) => (typeof p === 'string' ? p : inspect(p, { depth: 6 }))).join(' '),
    );
  }

  text(): string {
    return this.lines.join('\n');
  }
}

export interface ShownDialog {
  options: AlertOptions;
  open: boolean;
}

export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];

  alert(options: AlertOptions): void {
    this.shown.push({ options, open: true });
  }

  /** The dialog shown last that is still open. */
  current(): AlertOptions {
    const open = [...this.shown].reverse().find((d) => d.open);
    if (!open) throw new Error('no dialog is open');
    return open.options;
  }

  openDialogs(): AlertOptions[] {
    return this.shown.filter((d) => d.open).map((d) => d.options);
  }

  /** Presses a button of the newest open dialog: it closes, then the button's action runs. */
  press(text: string): void {
    const dialog = [...this.shown].reverse().find((d) => d.open);
    if (!dialog) throw new Error(`no dialog is open to press "${text}"`);
    const button = dialog.options.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`no button "${text}" in ${JSON.stringify(dialog.options)}`);
    }
    dialog.open = false;
    button.handler?.();
  }
}

export class FakeLoadingOverlay implements LoadingOverlay {
  readonly presented: { text: string; open: boolean }[] = [];

  present(text: string): LoadingHandle {
    const entry = { text, open: true };
    this.presented.push(entry);
    return {
      close: () => {
        entry.open = false;
      },
    };
  }

  /** How many indicators are up right now. */
  get openCount(): number {
    return this.presented.filter((p) => p.open).length;
  }
}

export interface NavigationEntry {
  name: ScreenName;
  params: ScreenParams;
}

export class FakeNavigation implements Navigation {
  readonly roots: NavigationEntry[] = [];
  modal: (NavigationEntry & { onClose: () => void }) | null = null;

  setRoot(name: ScreenName, params: ScreenParams = {}): void {
    this.modal = null;
    this.roots.push({ name, params });
  }

  openModal(name: ScreenName, params: ScreenParams, onClose: () => void): void {
    this.modal = { name, params, onClose };
  }

  closeModal(): void {
    const modal = this.modal;
    this.modal = null;
    modal?.onClose();
  }

  get root(): NavigationEntry | undefined {
    return this.roots.at(-1);
  }
}

/** A promise that the test settles later. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

export class FakeDevice implements Device {
  readonly readySignal = new Deferred<void>();
  readonly versionQueries: Deferred<string | null>[] = [];
  readonly positionQueries: Deferred<Position>[] = [];
  statusBarCalls = 0;
  splashHidden = false;

  ready(): Promise<void> {
    return this.readySignal.promise;
  }

  appVersion(): Promise<string | null> {
    const query = new Deferred<string | null>();
    this.versionQueries.push(query);
    return query.promise;
  }

  currentPosition(): Promise<Position> {
    const query = new Deferred<Position>();
    this.positionQueries.push(query);
    return query.promise;
  }

  statusBarDefault(): Promise<void> {
    this.statusBarCalls++;
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    this.splashHidden = true;
    return Promise.resolve();
  }

  /** Answers every version query asked so far. */
  answerVersion(version: string | null): void {
    for (const q of this.versionQueries.splice(0)) q.resolve(version);
  }

  failVersion(error: unknown = new Error('no version')): void {
    for (const q of this.versionQueries.splice(0)) q.reject(error);
  }

  answerPosition(position: Position): void {
    for (const q of this.positionQueries.splice(0)) q.resolve(position);
  }

  failPosition(error: unknown = new Error('denied')): void {
    for (const q of this.positionQueries.splice(0)) q.reject(error);
  }
}

export class FakeTimers implements Timers {
  private time = 0;
  /** How far the clock was moved by hand: timers keep their own pace, as a browser's do. */
  private clockMoved = 0;
  private pending: { at: number; callback: () => void }[] = [];

  setTimeout(callback: () => void, ms: number): void {
    this.pending.push({ at: this.time + ms, callback });
  }

  now(): number {
    return this.time + this.clockMoved;
  }

  /** The phone's clock set back by `ms` (a network time correction); no timer moves. */
  putClockBack(ms: number): void {
    this.clockMoved -= ms;
  }

  get count(): number {
    return this.pending.length;
  }

  /** Moves time forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      this.pending.sort((a, b) => a.at - b.at);
      const next = this.pending[0];
      if (!next || next.at > until) break;
      this.pending.shift();
      this.time = next.at;
      next.callback();
    }
    this.time = until;
  }
}

/** The app going away is sent by the test. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onLeave(listener: () => void): () => void {
    const own = (): void => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The page hidden or left, or the phone's app paused. */
  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export interface TestApp {
  http: FakeHttp;
  store: MemoryStore;
  secureStore: MemoryStore;
  device: FakeDevice;
  dialogs: FakeDialogs;
  overlay: FakeLoadingOverlay;
  timers: FakeTimers;
  log: RecordingLog;
  lifecycle: FakeLifecycle;
  navigation: FakeNavigation;
  platform: Platform;
  services: AppServices;
  /** The context a screen is built with, with the given navigation parameters. */
  context(params?: ScreenParams): ScreenContext;
}

export function createTestApp(): TestApp {
  const http = new FakeHttp();
  const store = new MemoryStore();
  const secureStore = new MemoryStore();
  const device = new FakeDevice();
  const dialogs = new FakeDialogs();
  const overlay = new FakeLoadingOverlay();
  const timers = new FakeTimers();
  const log = new RecordingLog();
  const navigation = new FakeNavigation();
  const lifecycle = new FakeLifecycle();
  const platform: Platform = {
    http,
    keyValueStore: store,
    secureStore,
    device,
    dialogs,
    loadingOverlay: overlay,
    timers,
    log,
    lifecycle,
  };
  const services = createServices(platform, { baseUrl: TEST_BASE_URL });
  return {
    http,
    store,
    secureStore,
    device,
    dialogs,
    overlay,
    timers,
    log,
    lifecycle,
    navigation,
    platform,
    services,
    context: (params = {}) => ({ services, platform, navigation, params }),
  };
}
