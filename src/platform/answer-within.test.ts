/*
 * Exercises the time limit on a promise with a hand-settled answer and a fake clock. Each test
 * wraps the answer, records the outcome through `watch`, moves the clock to either side of the
 * limit and flushes, because promise callbacks run only after the current code yields.
 */
import { describe, expect, it } from 'vitest';
import { Deferred, FakeTimers, flush } from '../../test/support/fakes';
import { answerWithin, NoAnswerInTime } from './answer-within';

/**
 * Handling both outcomes here also keeps an expected rejection from surfacing as unhandled. The
 * object is returned while still empty and filled in on settling, so `{}` means nothing has
 * happened yet.
 */
function watch<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown } = {};
  promise.then(
    (value) => (seen.value = value),
    (error: unknown) => (seen.error = error),
  );
  return seen;
}

describe('answerWithin', () => {
  it('passes on an answer or a failure that comes in time', async () => {
    const timers = new FakeTimers();
    const answer = new Deferred<string>();
    const failure = new Deferred<string>();
    const answered = watch(answerWithin(answer.promise, 1000, 'probe', timers));
    const failed = watch(answerWithin(failure.promise, 1000, 'probe', timers));
    timers.advance(999);
    answer.resolve('here');
    failure.reject(new Error('refused'));
    await flush();
    // The clock now reaches 1000, where the limit's own timer is due; the outcomes asserted below
    // must survive it.
    timers.advance(1);
    await flush();
    expect(answered).toEqual({ value: 'here' });
    expect(failed.error).toEqual(new Error('refused'));
  });

  it('gives up when nothing comes in time, and drops the late answer', async () => {
    const timers = new FakeTimers();
    const answer = new Deferred<string>();
    const seen = watch(answerWithin(answer.promise, 1000, 'the store', timers));
    timers.advance(999);
    await flush();
    expect(seen).toEqual({});
    timers.advance(1);
    await flush();
    expect(seen.error).toBeInstanceOf(NoAnswerInTime);
    expect(String(seen.error)).toContain('the store: no answer within 1000 ms');

    answer.resolve('too late');
    await flush();
    expect(seen.value).toBeUndefined();
  });

  it('a failure after the expiry is no unhandled rejection', async () => {
    const timers = new FakeTimers();
    const answer = new Deferred<string>();
    const seen = watch(answerWithin(answer.promise, 10, 'probe', timers));
    // The limit expires first, so the rejection on the next line reaches a promise that has
    // already settled.
    timers.advance(10);
    answer.reject(new Error('late failure'));
    await flush();
    expect(seen.error).toBeInstanceOf(NoAnswerInTime);
  });
});
