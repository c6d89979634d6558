// The Dialogs port over an overlay controller shaped like the toolkit's alert controller.
// The controller arrives through a loader: the toolkit's overlay code is a chunk of its own,
// fetched ahead of need, and this logic runs in Node tests with a fake one. Before that code
// has been asked for, or when it cannot be fetched, a plain stand-in shows the dialog instead:
// a failure is never silent, and never waits on the toolkit.
import type { AlertOptions, Dialogs, Log } from '../ports';
import { controllerOrStandIn } from './overlay-controller';

export interface AlertControllerOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler: () => void }[];
}

export interface AlertElementLike {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export interface AlertControllerLike {
  create(options: AlertControllerOptions): Promise<AlertElementLike>;
}

export class OverlayDialogs implements Dialogs {
  /** `loadController` gives null while the toolkit's overlay code has not been asked for. */
  constructor(
    private readonly loadController: () => Promise<AlertControllerLike> | null,
    private readonly log: Log,
    private readonly fallback: AlertControllerLike,
  ) {}

  alert(options: AlertOptions): void {
    let pressed: (() => void) | undefined;
    const buttons = options.buttons.map((button) => ({
      text: button.text,
      ...(button.role === undefined ? {} : { role: button.role }),
      handler: () => {
        pressed = button.handler ?? (() => {});
      },
    }));
    const controllerOptions: AlertControllerOptions = { buttons };
    // Plain strings only: with inner-HTML templates disabled the toolkit shows them as text.
    if (options.title !== undefined) controllerOptions.header = options.title;
    if (options.subtitle !== undefined) controllerOptions.subHeader = options.subtitle;
    if (options.message !== undefined) controllerOptions.message = options.message;
    void this.show(controllerOptions, () => pressed);
  }

  private async show(
    options: AlertControllerOptions,
    pressed: () => (() => void) | undefined,
  ): Promise<void> {
    try {
      const controller = await controllerOrStandIn(
        this.loadController,
        this.fallback,
        this.log,
        'alert',
      );
      const element = await controller.create(options);
      await element.present();
      await element.onDidDismiss();
    } catch (error) {
      this.log.log('alert could not be shown:', error);
      return;
    }
    // A button's action runs once its dialog has gone; a dismissal beside the buttons runs none.
    pressed()?.();
  }
}
