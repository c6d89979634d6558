// Base of every screen class. Every entry from outside (a view action, a reply, a timer, a
// platform answer, a dialog button) runs through `runEvent`, which runs the handler; the views
// hear of what changed once, at the end. A handler that throws is logged and the screen stays
// usable. Entries that arrive after the screen was replaced are dropped. A screen's state is a snapshot in a signal that only the screen replaces; its views
// read it, and draw again when what they read changes.
import { batch, signal } from '@preact/signals-core';
import type { Log } from '../platform/ports';
import type { Loading } from '../services/until/loading';

export interface ScreenBaseDeps {
  log: Log;
  loading: Loading;
}

export abstract class Screen {
  private readonly loadingUp = signal(false);
  private disposed = false;
  protected readonly log: Log;
  protected readonly loading: Loading;

  constructor(deps: ScreenBaseDeps) {
    this.log = deps.log;
    this.loading = deps.loading;
  }

  /** Whether this screen has raised the busy indicator (the busy indicator rule). */
  get loadingOpen(): boolean {
    return this.loadingUp.value;
  }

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
    // One batch: the views draw once, after the whole event.
    batch(() => {
      try {
        handler();
      } catch (error) {
        this.log.log('event handler failed:', error);
      }
    });
  }

  /** Wraps a handler so that each call is one event of this screen. */
  protected event<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => this.runEvent(() => handler(...args));
  }

  /** Raises the busy indicator unless this screen already has it up. */
  protected raiseLoading(text?: string): void {
    if (this.loadingUp.value) return;
    if (text === undefined) this.loading.presentLoadingDefault();
    else this.loading.presentLoadingContent(text);
    this.loadingUp.value = true;
  }

  /** Lowers the busy indicator if this screen raised it. */
  protected lowerLoading(): void {
    if (!this.loadingUp.value) return;
    this.loading.closeLoading();
    this.loadingUp.value = false;
  }
}
