// The global clock and timer, the same in a browser and in the phone's web view.
import type { Timers } from './ports';

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => {
    globalThis.setTimeout(callback, ms);
  },
  now: () => Date.now(),
};
