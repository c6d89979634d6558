// Plain-DOM stand-ins for the toolkit's alert and busy overlays, shaped like their controllers.
// They serve when the toolkit's overlay code could not be fetched (the network went before the
// chunk arrived): a failure must still reach the user. Texts go in with textContent only, so
// server texts stay text. The alert keeps the toolkit's inner class names, so whoever finds a
// dialog by its parts finds this one too.
import type {
  AlertControllerLike,
  AlertControllerOptions,
  AlertElementLike,
} from './overlay-dialogs';
import type { LoadingControllerLike, LoadingElementLike } from './overlay-loading';

function part(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

export class PlainAlertController implements AlertControllerLike {
  private count = 0;

  constructor(private readonly doc: Document) {}

  create(options: AlertControllerOptions): Promise<AlertElementLike> {
    const id = `app-alert-${++this.count}`;
    const host = this.doc.createElement('app-alert');
    host.id = id;
    host.setAttribute('role', 'alertdialog');
    host.setAttribute('aria-modal', 'true');
    host.append(part(this.doc, 'div', 'alert-backdrop'));
    const wrapper = part(this.doc, 'div', 'alert-wrapper');
    host.append(wrapper);

    if (options.header !== undefined || options.subHeader !== undefined) {
      const head = part(this.doc, 'div', 'alert-head');
      if (options.header !== undefined) {
        const title = part(this.doc, 'h2', 'alert-title', options.header);
        title.id = `${id}-title`;
        host.setAttribute('aria-labelledby', title.id);
        head.append(title);
      }
      if (options.subHeader !== undefined) {
        head.append(part(this.doc, 'h3', 'alert-sub-title', options.subHeader));
      }
      wrapper.append(head);
    }
    if (options.message !== undefined) {
      const message = part(this.doc, 'div', 'alert-message', options.message);
      message.id = `${id}-message`;
      host.setAttribute('aria-describedby', message.id);
      wrapper.append(message);
    }

    let closed = false;
    let resolveDismissed: (detail: { role: string | undefined }) => void = () => {};
    const dismissed = new Promise<{ role: string | undefined }>((resolve) => {
      resolveDismissed = resolve;
    });
    const group = part(this.doc, 'div', 'alert-button-group');
    const buttons = options.buttons.map((button) => {
      const element = part(this.doc, 'button', 'alert-button', button.text) as HTMLButtonElement;
      element.type = 'button';
      element.addEventListener('click', () => {
        // A second tap while the first is handled must not run a second action.
        if (closed) return;
        closed = true;
        host.remove();
        button.handler();
        resolveDismissed({ role: button.role });
      });
      return element;
    });
    group.append(...buttons);
    wrapper.append(group);

    return Promise.resolve({
      present: () => {
        // Appended last: the newest dialog lies on top of any still open.
        this.doc.body.append(host);
        buttons[0]?.focus();
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed,
    });
  }
}

export class PlainLoadingController implements LoadingControllerLike {
  constructor(private readonly doc: Document) {}

  create(options: { message: string }): Promise<LoadingElementLike> {
    const host = this.doc.createElement('app-loading');
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.setAttribute('aria-label', options.message);
    host.append(part(this.doc, 'div', 'loading-backdrop'));
    const wrapper = part(this.doc, 'div', 'loading-wrapper');
    wrapper.append(
      part(this.doc, 'div', 'loading-spinner'),
      part(this.doc, 'div', 'loading-content', options.message),
    );
    host.append(wrapper);
    return Promise.resolve({
      present: () => {
        this.doc.body.append(host);
        return Promise.resolve();
      },
      dismiss: () => {
        const wasShown = host.isConnected;
        host.remove();
        return Promise.resolve(wasShown);
      },
      remove: () => host.remove(),
    });
  }
}
