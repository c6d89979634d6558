// What the user does, handed from a view to its screen in the order it was done. An action
// whose visible part the view draws itself (the entry just picked) reaches the screen once the
// next frame is painted, so that frame shows the pick without waiting for everything the pick
// sets off; any other action first hands over those still waiting, so the order never changes.

export interface FrameScheduler {
  /** Calls `callback` before the browser draws its next frame. */
  beforeNextFrame(callback: () => void): void;
  /** Calls `callback` after `ms`, even where no frame is drawn (a hidden page draws none). */
  after(ms: number, callback: () => void): void;
}

export const browserFrames: FrameScheduler = {
  // Where nothing draws frames (a test's document), the time limit alone hands actions over.
  beforeNextFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  },
  after: (ms, callback) => void setTimeout(callback, ms),
};

/** A hidden page draws no frames: past this the waiting actions go on without one. */
export const FRAME_WAIT_LIMIT_MS = 100;

export class ViewInput {
  private waiting: (() => void)[] = [];

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  /**
   * Hands `action` over once the frame after this one begins (the next one is then painted),
   * or after FRAME_WAIT_LIMIT_MS where none comes.
   */
  afterNextFrame(action: () => void): void {
    this.waiting.push(action);
    if (this.waiting.length > 1) return;
    let started = false;
    const start = (): void => {
      if (started) return;
      started = true;
      this.handOver();
    };
    // Two frame callbacks: the first runs before the next frame is drawn, the second once it
    // has been painted.
    this.frames.beforeNextFrame(() => this.frames.beforeNextFrame(start));
    this.frames.after(FRAME_WAIT_LIMIT_MS, start);
  }

  /** Hands `action` over now, after every action still waiting. */
  now(action: () => void): void {
    this.handOver();
    action();
  }

  /** Hands over every waiting action, oldest first. */
  handOver(): void {
    while (this.waiting.length > 0) {
      const action = this.waiting.shift();
      action?.();
    }
  }
}
