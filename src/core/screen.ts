// Base of every screen class. Every entry from outside (a view action, a reply, a timer, a
// platform answer, a dialog button) runs through `runEvent`, which runs the handler, then
// `afterEvent`, then tells the view once. A handler that throws is logged and the screen
// stays usable. Entries that arrive after the screen was replaced are dropped.
import type { Log } from '../platform/ports';
import type { Loading } from '../services/until/loading';

export interface ScreenBaseDeps {
  log: Log;
  loading: Loading;
}

/** What the view bridge (`useScreen`) needs: a revision that changes with every event. */
export interface ScreenSubscription {
  subscribe: (listener: () => void) => () => void;
  getRevision: () => number;
}

export abstract class Screen implements ScreenSubscription {
  /** Whether this screen has raised the busy indicator (the busy indicator rule). */
  loadingOpen = false;

  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private depth = 0;
  private disposed = false;
  protected readonly log: Log;
  protected readonly loading: Loading;

  constructor(deps: ScreenBaseDeps) {
    this.log = deps.log;
    this.loading = deps.loading;
  }

  /** For the view bridge: called whenever the screen has handled an event. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes after every handled event; the view re-renders when it does. */
  readonly getRevision = (): number => this.revision;

  /** The load step: runs once, when the screen's view has been built. */
  load(): void {}

  /** Called by navigation when the screen is replaced. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  runEvent(handler: () => void): void {
    if (this.disposed) return;
    this.depth++;
    try {
      handler();
    } catch (error) {
      this.log.log('event handler failed:', error);
    } finally {
      this.depth--;
    }
    if (this.depth > 0) return;
    try {
      this.afterEvent();
    } catch (error) {
      this.log.log('afterEvent failed:', error);
    }
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Wraps a handler so that each call is one event of this screen. */
  protected event<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => this.runEvent(() => handler(...args));
  }

  /** Runs after the page logic of every event (the pre-trip screen refreshes its mirrors here). */
  protected afterEvent(): void {}

  /** Raises the busy indicator unless this screen already has it up. */
  protected raiseLoading(text?: string): void {
    if (this.loadingOpen) return;
    if (text === undefined) this.loading.presentLoadingDefault();
    else this.loading.presentLoadingContent(text);
    this.loadingOpen = true;
  }

  /** Lowers the busy indicator if this screen raised it. */
  protected lowerLoading(): void {
    if (!this.loadingOpen) return;
    this.loading.closeLoading();
    this.loadingOpen = false;
  }
}
