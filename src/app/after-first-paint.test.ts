/*
 * Drives `afterFirstPaint` with a hand-operated clock, so each paint, frame and timer fires at a
 * chosen point. The cases follow the three ways the work can start: a reported paint, a task
 * queued from a frame, and the time bound.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, NO_PAINT_BOUND_MS, type PaintClock } from './after-first-paint';

/** A browser whose paint, frames and timers happen only when the test says. */
function manualClock(tellsPaint: boolean) {
  const paints: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const timers: { ms: number; callback: () => void }[] = [];
  const clock: PaintClock = {
    // `push` returns the new length, so this stores the callback and answers true; with
    // `tellsPaint` false it stores nothing and answers false.
    watchFirstPaint: (callback) => tellsPaint && paints.push(callback) > 0,
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => timers.push({ ms, callback }),
  };
  // Fires only timers queued with exactly this delay. `filter` copies the list first, so a timer
  // added by a callback waits for the next call.
  const runTimers = (ms: number) => {
    for (const timer of timers.filter((t) => t.ms === ms)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.callback();
    }
  };
  return { clock, paints, frames, runTimers };
}

describe('afterFirstPaint', () => {
  it('waits for the first paint, then runs the work once', () => {
    const { clock, paints, frames, runTimers } = manualClock(true);
    let runs = 0;
    afterFirstPaint(clock, () => runs++);
    expect(frames).toHaveLength(0);
    expect(runs).toBe(0);
    paints.shift()?.();
    expect(runs).toBe(1);
    // The bound's timer is still queued after the paint; firing it must not run the work again.
    runTimers(NO_PAINT_BOUND_MS);
    expect(runs).toBe(1);
  });

  it('without paint timing, runs in a task queued from the next frame', () => {
    const { clock, frames, runTimers } = manualClock(false);
    let runs = 0;
    afterFirstPaint(clock, () => runs++);
    frames.shift()?.();
    expect(runs).toBe(0); // still inside the frame, before its paint
    runTimers(0);
    expect(runs).toBe(1);
  });

  it.each([true, false])(
    'starts anyway when nothing is painted (a tab in the background; paint timing %s)',
    (tellsPaint) => {
      const { clock, runTimers } = manualClock(tellsPaint);
      let runs = 0;
      afterFirstPaint(clock, () => runs++);
      runTimers(NO_PAINT_BOUND_MS);
      expect(runs).toBe(1);
    },
  );
});
