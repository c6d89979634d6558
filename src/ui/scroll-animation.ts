// The body's animated scroll to its end. The browser's own smooth scroll picks its own length
// (about 0.2 s), so the frames are driven here to last exactly as long as the screen asks.

/** What the animation needs of the page: frames and a clock. */
export interface FrameClock {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
  now(): number;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** The scrolling element, as far as the animation touches it. */
export interface ScrollBody {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

// A user's own touch, wheel or key ends the animation: the app never fights the user's scroll.
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls `body` to its end over `durationMs`. The end is read at every frame, so rows that
 * appear meanwhile are reached too. Returns a function that stops the animation.
 */
export function animateScrollToEnd(
  body: ScrollBody,
  durationMs: number,
  clock: FrameClock = browserFrameClock,
): () => void {
  const start = clock.now();
  const from = body.scrollTop;
  let handle: number | null = null;

  const stop = (): void => {
    if (handle !== null) clock.cancelFrame(handle);
    handle = null;
    for (const type of USER_SCROLL_EVENTS) body.removeEventListener(type, stop);
  };
  const frame = (now: number): void => {
    const progress = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    const end = Math.max(0, body.scrollHeight - body.clientHeight);
    body.scrollTop = from + (end - from) * easeInOut(progress);
    if (progress >= 1) stop();
    else handle = clock.requestFrame(frame);
  };

  for (const type of USER_SCROLL_EVENTS) body.addEventListener(type, stop, { passive: true });
  handle = clock.requestFrame(frame);
  return stop;
}
