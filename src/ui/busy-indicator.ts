// The busy indicator, as the LoadingOverlay port: a waiting sign and one line of text in an
// `app-loading` host on the overlay layer. There is never more than one: a newer one replaces
// the one shown, and each handle takes down only its own.
import type { LoadingHandle, LoadingOverlay } from '../platform/ports';
import type { Overlay, OverlayLayer } from './overlay-layer';

export class BusyIndicator implements LoadingOverlay {
  private shown: { overlay: Overlay; handle: LoadingHandle } | null = null;

  constructor(
    private readonly doc: Document,
    private readonly layer: OverlayLayer,
  ) {}

  present(text: string): LoadingHandle {
    this.shown?.overlay.close();
    const host = this.doc.createElement('app-loading');
    const spinner = this.doc.createElement('span');
    spinner.className = 'loading-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const content = this.doc.createElement('div');
    content.className = 'loading-content';
    content.textContent = text;
    host.append(spinner, content);
    // Nothing to press: Escape and the back key leave it up until the work is done.
    const overlay = this.layer.open({ host, namedBy: content, onEscape: () => {} });
    const handle: LoadingHandle = {
      close: () => {
        if (this.shown?.handle !== handle) return;
        this.shown = null;
        overlay.close();
      },
    };
    this.shown = { overlay, handle };
    return handle;
  }
}
