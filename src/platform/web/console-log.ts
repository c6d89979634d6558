/*
 * Passes every part of a log call to the console unchanged.
 */
import type { Log } from '../ports';

export const consoleLog: Log = {
  log: (...parts: unknown[]) => console.log(...parts),
};
