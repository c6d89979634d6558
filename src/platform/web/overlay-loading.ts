// The LoadingOverlay port over an overlay controller shaped like the toolkit's loading
// controller, which arrives through a loader (a chunk fetched ahead of need). Loading it and
// creating an overlay take time; a handle closed meanwhile must still take its overlay down
// once it exists, or the indicator would stay up for good. Before that code has been asked
// for, or when it cannot be fetched, a plain stand-in shows the indicator instead.
import type { LoadingHandle, LoadingOverlay, Log } from '../ports';
import { controllerOrStandIn } from './overlay-controller';

export interface LoadingElementLike {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes a created but never presented overlay out of the page. */
  remove(): void;
}

export interface LoadingControllerLike {
  create(options: { message: string }): Promise<LoadingElementLike>;
}

export class OverlayLoading implements LoadingOverlay {
  /** `loadController` gives null while the toolkit's overlay code has not been asked for. */
  constructor(
    private readonly loadController: () => Promise<LoadingControllerLike> | null,
    private readonly log: Log,
    private readonly fallback: LoadingControllerLike,
  ) {}

  present(text: string): LoadingHandle {
    let closed = false;
    let shown: LoadingElementLike | null = null;
    const dismiss = (element: LoadingElementLike) => {
      element.dismiss().catch((error: unknown) => this.log.log('loading dismiss failed:', error));
    };
    void (async () => {
      try {
        const controller = await controllerOrStandIn(
          this.loadController,
          this.fallback,
          this.log,
          'loading',
        );
        // Closed before the toolkit arrived: nothing to show, nothing to take down.
        if (closed) return;
        const element = await controller.create({ message: text });
        if (closed) {
          element.remove();
          return;
        }
        await element.present();
        if (closed) dismiss(element);
        else shown = element;
      } catch (error) {
        this.log.log('loading could not be shown:', error);
      }
    })();
    return {
      close: () => {
        if (closed) return;
        closed = true;
        if (shown !== null) dismiss(shown);
      },
    };
  }
}
