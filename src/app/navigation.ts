// Navigation: one root screen and at most one modal over it. Screens are built here, outside
// any render, once per showing; the view layer only reads snapshots and reports when a
// screen's view has been built, so that its load step runs exactly once.
import type { Log, Navigation, ScreenName, ScreenParams } from '../platform/ports';
import type { Screen } from '../core/screen';
import { alertScreenCodeMissing, screenCodeInTime } from './screen-code';
import type { AppServices, Platform, ScreenContext } from '../pages/screen-context';

/** A screen instance together with the way to draw it. */
export interface BuiltScreen<R = unknown> {
  screen: Screen;
  render(): R;
}

export type ScreenFactory<R = unknown> = (ctx: ScreenContext) => BuiltScreen<R>;

export type ScreenEntry<R = unknown> = {
  /** The path segment shown in the address bar while the screen is the root. */
  segment: string;
} & (
  | {
      /** The first screen's code comes with the app's own: built at once, drawn in the first render. */
      bundled: ScreenFactory<R>;
      load?: never;
    }
  | {
      /** Resolves to the screen's factory: a screen other than the first is a chunk of its own. */
      load: () => Promise<ScreenFactory<R>>;
      bundled?: never;
    }
);

export type ScreenRegistry<R = unknown> = Readonly<Record<ScreenName, ScreenEntry<R>>>;

export interface ShownScreen<R = unknown> extends BuiltScreen<R> {
  /** Distinct for every showing: the view layer keys on it. */
  id: number;
  name: ScreenName;
}

export interface NavigationSnapshot<R = unknown> {
  root: ShownScreen<R> | null;
  modal: ShownScreen<R> | null;
}

interface Request {
  token: number;
}

export class AppNavigation<R = unknown> implements Navigation {
  private snapshot: NavigationSnapshot<R> = { root: null, modal: null };
  private readonly listeners = new Set<() => void>();
  private readonly factories = new Map<ScreenName, ScreenFactory<R>>();
  private readonly loaded = new WeakSet<ShownScreen<R>>();
  private rootRequest: Request = { token: 0 };
  private modalRequest: Request = { token: 0 };
  private modalOnClose: (() => void) | null = null;
  private nextId = 1;
  private nextToken = 1;

  constructor(
    private readonly registry: ScreenRegistry<R>,
    private readonly services: AppServices,
    private readonly platform: Platform,
    private readonly log: Log,
    /** Told the segment of every new root (the address bar follows the root). */
    private readonly onRootShown: (segment: string) => void = () => {},
  ) {
    for (const [name, entry] of Object.entries(registry) as [ScreenName, ScreenEntry<R>][]) {
      if (entry.bundled !== undefined) this.factories.set(name, entry.bundled);
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): NavigationSnapshot<R> => this.snapshot;

  setRoot(name: ScreenName, params: ScreenParams = {}): void {
    const request = (this.rootRequest = { token: this.nextToken++ });
    // The screens shown now stay in use until their successor exists: should its code not
    // arrive, the user carries on where they were.
    this.build(
      name,
      params,
      (shown) => {
        if (this.rootRequest !== request) {
          shown.screen.dispose();
          return;
        }
        this.modalRequest = { token: this.nextToken++ };
        this.modalOnClose = null;
        const { root, modal } = this.snapshot;
        modal?.screen.dispose();
        root?.screen.dispose();
        this.publish({ root: shown, modal: null });
        this.onRootShown(this.registry[name].segment);
      },
      () => {
        if (this.rootRequest !== request) return;
        // At start-up there is no screen to carry on with: "OK" tries again.
        const retry = this.snapshot.root === null ? () => this.setRoot(name, params) : undefined;
        alertScreenCodeMissing(this.platform.dialogs, this.services.messages, retry);
      },
    );
  }

  openModal(name: ScreenName, params: ScreenParams, onClose: () => void): void {
    if (this.snapshot.modal !== null || this.modalOnClose !== null) this.closeModal();
    const request = (this.modalRequest = { token: this.nextToken++ });
    this.modalOnClose = onClose;
    this.build(
      name,
      params,
      (shown) => {
        if (this.modalRequest !== request) {
          shown.screen.dispose();
          return;
        }
        this.publish({ root: this.snapshot.root, modal: shown });
      },
      () => {
        if (this.modalRequest !== request) return;
        // Never opened, so there is nothing to close.
        this.modalOnClose = null;
        alertScreenCodeMissing(this.platform.dialogs, this.services.messages);
      },
    );
  }

  closeModal(): void {
    const onClose = this.modalOnClose;
    const modal = this.snapshot.modal;
    this.modalRequest = { token: this.nextToken++ };
    this.modalOnClose = null;
    if (modal !== null) {
      modal.screen.dispose();
      this.publish({ root: this.snapshot.root, modal: null });
    }
    if (onClose === null) return;
    try {
      onClose();
    } catch (error) {
      this.log.log('modal close action failed:', error);
    }
  }

  /** Fetches every screen's code ahead of need, so later switches do not wait for it. */
  preload(): void {
    for (const name of Object.keys(this.registry) as ScreenName[]) {
      const { load } = this.registry[name];
      if (this.factories.has(name) || load === undefined) continue;
      load().then(
        (factory) => this.factories.set(name, factory),
        (error: unknown) => this.log.log(`screen ${name} could not be preloaded:`, error),
      );
    }
  }

  /** The modal cancelled from outside its screen (Escape, the back key): as closing it. */
  modalDismissed(shown: ShownScreen<R>): void {
    if (this.snapshot.modal === shown) this.closeModal();
  }

  /** Called by the view layer once a screen's view exists; runs its load step once. */
  viewBuilt(shown: ShownScreen<R>): void {
    if (this.loaded.has(shown)) return;
    this.loaded.add(shown);
    shown.screen.runEvent(() => shown.screen.load());
  }

  private build(
    name: ScreenName,
    params: ScreenParams,
    show: (shown: ShownScreen<R>) => void,
    codeMissing: () => void,
  ): void {
    const make = (factory: ScreenFactory<R>) => {
      try {
        const built = factory({
          services: this.services,
          platform: this.platform,
          navigation: this,
          params,
        });
        show({ ...built, id: this.nextId++, name });
      } catch (error) {
        this.log.log(`screen ${name} could not be built:`, error);
      }
    };
    const known = this.factories.get(name);
    if (known !== undefined) {
      make(known);
      return;
    }
    const { load } = this.registry[name];
    if (load === undefined) return;
    screenCodeInTime(load(), name, this.platform.timers).then(
      (factory) => {
        this.factories.set(name, factory);
        make(factory);
      },
      (error: unknown) => {
        this.log.log(`screen ${name} could not be loaded:`, error);
        codeMissing();
      },
    );
  }

  private publish(snapshot: NavigationSnapshot<R>): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
