// When the phone's app goes away: the shell's pause (sent to the background, the app switcher,
// the screen off), besides the page's own hidden and left, which a web view may also report.
import { App } from '@capacitor/app';
import type { AppLifecycle, Log } from '../ports';
import { PageLifecycle } from '../page-lifecycle';

export class NativeLifecycle implements AppLifecycle {
  private readonly page: AppLifecycle;

  constructor(
    private readonly log: Log,
    win: Window = window,
  ) {
    this.page = new PageLifecycle(win);
  }

  onLeave(listener: () => void): () => void {
    const stopPage = this.page.onLeave(listener);
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('pause', listener).then(
      (handle) => {
        remove = () => handle.remove();
        if (stopped) void remove();
      },
      (error: unknown) => this.log.log('pause event not followed:', error),
    );
    return () => {
      stopped = true;
      stopPage();
      if (remove !== null) void remove();
    };
  }
}
