// One bound for every wait on something outside the app (a store, the position, a chunk of
// code): the answer counts only when it comes in time; a later one is dropped unseen.
import type { Timers } from './ports';
import { browserTimers } from './browser-timers';

/** How long a chunk of the app's own code (a screen, the styles, the overlays) may take to arrive. */
export const CODE_CHUNK_LIMIT_MS = 15_000;

export class NoAnswerInTime extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no answer within ${ms} ms`);
    this.name = 'NoAnswerInTime';
  }
}

/**
 * Settles as `answer` does if it does so within `ms`; otherwise rejects with NoAnswerInTime.
 * A promise settles once, so an answer or a failure after the expiry changes nothing.
 */
export function answerWithin<T>(
  answer: Promise<T>,
  ms: number,
  what: string,
  timers: Timers = browserTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    timers.setTimeout(() => reject(new NoAnswerInTime(what, ms)), ms);
    answer.then(resolve, reject);
  });
}
