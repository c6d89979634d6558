// The stack of overlays (alerts, the busy indicator) on the browser's <dialog>: showModal()
// puts each in the top layer above the one before, keeps focus inside and makes the page behind
// inert. An overlay closes only when its owner says so: Escape and the back gesture run the
// overlay's own escape action, which may do nothing, and a tap beside it does nothing.

export interface OverlayOptions {
  /** The element shown in the overlay: the overlay's host (app-alert, app-loading). */
  host: HTMLElement;
  /** The element whose text names the overlay for assistive technology. */
  namedBy: HTMLElement | null;
  /** What Escape (or the back key) does while this overlay is on top. */
  onEscape: () => void;
}

export interface Overlay {
  /** Takes the overlay down and out of the page; focus goes back where it was. */
  close(): void;
}

export class OverlayLayer {
  private readonly stack: HTMLDialogElement[] = [];
  private readonly escapes = new WeakMap<HTMLDialogElement, () => void>();
  private count = 0;

  constructor(private readonly doc: Document) {
    // On the document, not the dialog: focus may sit on the page's body after a tap beside it.
    doc.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || this.stack.length === 0) return;
      event.preventDefault();
      this.escape();
    });
  }

  /** A fresh id for an element an overlay is named or described by. */
  nextId(part: string): string {
    return `overlay-${++this.count}-${part}`;
  }

  /**
   * Runs the escape action of the overlay on top. Answers whether an overlay was open (then the
   * key or button has been dealt with, whatever the action did).
   */
  escape(): boolean {
    const top = this.stack.at(-1);
    if (top === undefined) return false;
    this.escapes.get(top)?.();
    return true;
  }

  open({ host, namedBy, onEscape }: OverlayOptions): Overlay {
    const dialog = this.doc.createElement('dialog');
    dialog.className = 'ui-overlay';
    if (namedBy !== null) {
      namedBy.id ||= this.nextId('name');
      dialog.setAttribute('aria-labelledby', namedBy.id);
    }
    dialog.append(host);
    this.escapes.set(dialog, onEscape);

    let closing = false;
    // A close request (the back gesture) reaches the overlay on top, never the screen beneath.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      if (this.stack.at(-1) === dialog) onEscape();
    });
    // A browser that closed it anyway (a close request it would not let us cancel): shown again,
    // unless its escape action took it down meanwhile.
    dialog.addEventListener('close', () => {
      if (closing) return;
      onEscape();
      if (!closing && dialog.isConnected && !dialog.open) dialog.showModal();
    });

    this.doc.body.append(dialog);
    this.stack.push(dialog);
    dialog.showModal();
    return {
      close: () => {
        if (closing) return;
        closing = true;
        const index = this.stack.indexOf(dialog);
        if (index >= 0) this.stack.splice(index, 1);
        if (dialog.open) dialog.close();
        dialog.remove();
      },
    };
  }
}
