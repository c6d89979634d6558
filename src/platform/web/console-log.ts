import type { Log, Timers } from '../ports';

export const consoleLog: Log = {
  log: (...parts: unknown[]) => console.log(...parts),
};

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => {
    globalThis.setTimeout(callback, ms);
  },
  now: () => Date.now(),
};
