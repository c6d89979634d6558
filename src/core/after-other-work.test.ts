/*
 * Covers both ways afterOtherWork defers a task: a scheduler's postTask with an abort signal, and
 * a zero timeout where no scheduler exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterOtherWork } from './after-other-work';

describe('afterOtherWork', () => {
  it('asks the browser for a background task, and its cancel aborts that task', async () => {
    let signal: AbortSignal | undefined;
    const postTask = vi.fn((_task: () => void, options: { signal: AbortSignal }) => {
      signal = options.signal;
      // Rejects as an aborted task would, so the test also exercises the catch that swallows the
      // cancel.
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    });
    const cancel = afterOtherWork(() => {}, { postTask });
    expect(postTask).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ priority: 'background' }),
    );
    cancel();
    expect(signal?.aborted).toBe(true);
    await Promise.resolve(); // the rejected task is no unhandled rejection
  });

  it('without such a scheduler, runs in a task of its own unless cancelled', () => {
    vi.useFakeTimers();
    try {
      const ran: string[] = [];
      afterOtherWork(() => ran.push('kept'), undefined);
      const cancel = afterOtherWork(() => ran.push('cancelled'), undefined);
      cancel();
      // Nothing may run inside the call itself, even with a delay of 0.
      expect(ran).toEqual([]);
      vi.runAllTimers();
      expect(ran).toEqual(['kept']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });
});
