// The alert and the confirmation, as the Dialogs port: title, subtitle, message and buttons in
// an `app-alert` host on the overlay layer. Every text goes in as text, never as markup.
import type { AlertOptions, Dialogs, Log } from '../platform/ports';
import type { OverlayLayer } from './overlay-layer';

/** The one button Escape and the back key press; a dialog without it stays until answered. */
const ESCAPE_BUTTON = 'Não';

function part(doc: Document, tag: string, className: string, text: string): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

export class AlertDialogs implements Dialogs {
  constructor(
    private readonly doc: Document,
    private readonly layer: OverlayLayer,
    private readonly log: Log,
  ) {}

  alert(options: AlertOptions): void {
    const doc = this.doc;
    const host = doc.createElement('app-alert');
    host.id = this.layer.nextId('alert');
    host.setAttribute('role', 'alertdialog');
    const box = doc.createElement('div');
    box.className = 'alert-wrapper';
    host.append(box);

    const texts: HTMLElement[] = [];
    if (options.title !== undefined) {
      const title = part(doc, 'h2', 'alert-title', options.title);
      texts.push(title);
      box.append(title);
    }
    // Below the title, in a box of their own that scrolls when they do not fit, so that the
    // title and the buttons stay in view.
    const body: HTMLElement[] = [];
    if (options.subtitle !== undefined) {
      body.push(part(doc, 'h3', 'alert-sub-title', options.subtitle));
    }
    if (options.message !== undefined) {
      body.push(part(doc, 'p', 'alert-message', options.message));
    }
    if (body.length > 0) {
      const scroller = doc.createElement('div');
      scroller.className = 'alert-texts';
      scroller.append(...body);
      box.append(scroller);
      texts.push(...body);
    }
    // Named by its first text (the title, else the subtitle or the message), described by the rest.
    const [name, ...description] = texts;
    if (name !== undefined) {
      name.id = this.layer.nextId('name');
      host.setAttribute('aria-labelledby', name.id);
    }
    if (description.length > 0) {
      for (const text of description) text.id = this.layer.nextId('text');
      host.setAttribute('aria-describedby', description.map((text) => text.id).join(' '));
    }

    const group = doc.createElement('div');
    group.className = 'alert-button-group';
    box.append(group);

    let answered = false;
    let escapeButton: (() => void) | null = null;
    const overlay = this.layer.open({
      host,
      namedBy: name ?? null,
      onEscape: () => escapeButton?.(),
    });
    for (const button of options.buttons) {
      const element = part(doc, 'button', 'alert-button', button.text) as HTMLButtonElement;
      element.type = 'button';
      const press = () => {
        // A second tap while the first is handled must not run a second action.
        if (answered) return;
        answered = true;
        overlay.close();
        try {
          button.handler?.();
        } catch (error) {
          this.log.log('dialog button action failed:', error);
        }
      };
      element.addEventListener('click', press);
      if (button.text === ESCAPE_BUTTON) escapeButton = press;
      group.append(element);
    }
    group.querySelector('button')?.focus();
  }
}
