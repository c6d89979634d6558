/** What `afterFirstPaint` needs of the browser. */
export interface PaintClock {
  /**
   * Calls back once, when the page's first paint is on the screen (at once if it already is).
   * Returns false when the browser cannot tell.
   */
  watchFirstPaint(callback: () => void): boolean;
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** A page in a background tab paints nothing: past this the work starts anyway. */
export const NO_PAINT_BOUND_MS = 300;

/**
 * Runs `work` once, after the page's first paint has reached the screen. Without paint timing,
 * a task queued from a frame callback comes after that frame's paint.
 */
export function afterFirstPaint(clock: PaintClock, work: () => void): void {
  let started = false;
  const once = (): void => {
    if (started) return;
    started = true;
    work();
  };
  if (!clock.watchFirstPaint(once)) clock.requestAnimationFrame(() => clock.setTimeout(once, 0));
  clock.setTimeout(once, NO_PAINT_BOUND_MS);
}

/** The browser's paint timing, frames and timers. */
export function browserPaintClock(win: Window & typeof globalThis): PaintClock {
  return {
    watchFirstPaint(callback) {
      const Observer = win.PerformanceObserver;
      if (Observer === undefined || !Observer.supportedEntryTypes.includes('paint')) return false;
      const observer = new Observer((list) => {
        if (list.getEntries().length === 0) return;
        observer.disconnect();
        callback();
      });
      observer.observe({ type: 'paint', buffered: true });
      return true;
    },
    requestAnimationFrame: (callback) => win.requestAnimationFrame(callback),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
  };
}
