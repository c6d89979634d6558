/*
 * Drives animateScrollToEnd with a hand-moved clock and a plain object in place of the scrolling
 * element, so positions depend on simulated time alone. Each test starts the animation, advances
 * the clock and reads `scrollTop`. The tests cover the full run, an interruption by the user and
 * an end that moves on the way.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollToEnd, type FrameClock, type ScrollBody } from './scroll-animation';

/** Frames that run only when the test advances the clock, one every 16 ms. */
function manualFrames() {
  let time = 0;
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    requestFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => pending.delete(handle),
    now: () => time,
  };
  const advance = (ms: number): void => {
    const until = time + ms;
    while (time < until) {
      time = Math.min(until, time + 16);
      // Copied and cleared before running: a callback requests its successor, which must wait for
      // the next step instead of running now or being wiped.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(time);
    }
  };
  return { clock, advance, pending };
}

/**
 * The defaults put the end at 2000 - 500 = 1500.
 */
function body(scrollHeight = 2000, clientHeight = 500) {
  const listeners = new Map<string, () => void>();
  const element: ScrollBody & { fire(type: string): void } = {
    scrollTop: 0,
    scrollHeight,
    clientHeight,
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type) => listeners.delete(type),
    fire: (type) => listeners.get(type)?.(),
  };
  return { element, listeners };
}

describe('animateScrollToEnd', () => {
  it('takes the whole duration to reach the end, moving all along', () => {
    const frames = manualFrames();
    const { element, listeners } = body();
    animateScrollToEnd(element, 2000, frames.clock);

    frames.advance(1000);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(element.scrollTop).toBeLessThan(1500);
    frames.advance(900);
    // At 1900 of 2000 ms the easing gives 0.995, so the position is about 1492.5, just short of
    // the end.
    expect(element.scrollTop).toBeLessThan(1500);
    frames.advance(200);
    expect(element.scrollTop).toBe(1500);
    expect(frames.pending.size).toBe(0);
    expect(listeners.size).toBe(0);
  });

  it('stops where the user takes over', () => {
    const frames = manualFrames();
    const { element } = body();
    animateScrollToEnd(element, 2000, frames.clock);
    frames.advance(500);
    element.fire('touchstart');
    const left = element.scrollTop;
    frames.advance(2000);
    expect(element.scrollTop).toBe(left);
  });

  it('follows an end that moves while rows are added', () => {
    const frames = manualFrames();
    // A spread copy, whose `scrollHeight` can be reassigned, unlike the readonly one of
    // ScrollBody.
    const element = { ...body().element, scrollHeight: 1000 };
    animateScrollToEnd(element, 2000, frames.clock);
    frames.advance(1000);
    element.scrollHeight = 3000;
    frames.advance(1100);
    // 3000 - 500; an end fixed at the start would have stopped at 500.
    expect(element.scrollTop).toBe(2500);
  });
});
