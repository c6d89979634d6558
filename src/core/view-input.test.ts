/*
 * Exercises the order and timing with which ViewInput hands actions over, on a scheduler the tests
 * drive by hand instead of real frames and timers. Each action pushes its name onto `done`, so
 * comparing that list after every step shows what ran, in which order and how often.
 */
import { describe, expect, it } from 'vitest';
import { ViewInput, type FrameScheduler } from './view-input';

class FakeFrames implements FrameScheduler {
  private frame: (() => void)[] = [];
  private timers: { ms: number; callback: () => void }[] = [];
  beforeNextFrame(callback: () => void) {
    this.frame.push(callback);
  }
  after(ms: number, callback: () => void) {
    this.timers.push({ ms, callback });
  }
  /**
   * Swaps the queue out before running it, so a callback that asks for another frame waits for the
   * next call. ViewInput's nested request therefore needs two calls.
   */
  drawFrame() {
    const now = this.frame;
    this.frame = [];
    for (const callback of now) callback();
  }
  runTimers() {
    const now = this.timers;
    this.timers = [];
    for (const { callback } of now) callback();
  }
  get timerMs() {
    return this.timers.map((t) => t.ms);
  }
}

function setup() {
  const frames = new FakeFrames();
  const done: string[] = [];
  return { frames, done, input: new ViewInput(frames) };
}

describe('ViewInput', () => {
  it('hands a drawn action over once the next frame is painted, not before', () => {
    const { frames, done, input } = setup();
    input.afterNextFrame(() => done.push('pick'));
    frames.drawFrame();
    expect(done).toEqual([]);
    frames.drawFrame();
    expect(done).toEqual(['pick']);
    // The limit's timer is still queued although the frames already handed 'pick' over; firing it
    // must not add a second one.
    frames.runTimers();
    expect(done).toEqual(['pick']);
  });

  it('keeps the order: an action handed over now first hands over those waiting', () => {
    const { frames, done, input } = setup();
    input.afterNextFrame(() => done.push('pick A'));
    input.afterNextFrame(() => done.push('type B'));
    input.now(() => done.push('Salvar'));
    expect(done).toEqual(['pick A', 'type B', 'Salvar']);
    frames.drawFrame();
    frames.drawFrame();
    frames.runTimers();
    expect(done).toEqual(['pick A', 'type B', 'Salvar']);
  });

  it('on a page that draws no frame, hands over after its limit', () => {
    const { frames, done, input } = setup();
    input.afterNextFrame(() => done.push('pick'));
    // Queuing an action asks for one timer, and the literal pins FRAME_WAIT_LIMIT_MS.
    expect(frames.timerMs).toEqual([100]);
    frames.runTimers();
    expect(done).toEqual(['pick']);
  });
});
