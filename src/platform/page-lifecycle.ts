// When the page goes out of sight: hidden (another app, the app switcher, the screen off) or
// left (closed, reloaded, navigated away). A phone may end a hidden page without another word.
import type { AppLifecycle } from './ports';

export class PageLifecycle implements AppLifecycle {
  constructor(private readonly win: Window = window) {}

  onLeave(listener: () => void): () => void {
    const doc = this.win.document;
    const hidden = (): void => {
      if (doc.visibilityState === 'hidden') listener();
    };
    doc.addEventListener('visibilitychange', hidden);
    this.win.addEventListener('pagehide', listener);
    return () => {
      doc.removeEventListener('visibilitychange', hidden);
      this.win.removeEventListener('pagehide', listener);
    };
  }
}
