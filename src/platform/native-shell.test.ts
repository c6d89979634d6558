/*
 * Runs the shell check against hand-made global objects, so no real global is touched; whatever is
 * missing or fails must count as a browser.
 */
import { describe, expect, it } from 'vitest';
import { runsInNativeShell } from './native-shell';

describe('runsInNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ['the runtime loaded on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a shell object without the question', { Capacitor: {} }, false],
    [
      'a question that throws',
      {
        Capacitor: {
          // Throws on the call, not on the property read, as optional chaining cannot guard
          // against that.
          isNativePlatform: () => {
            throw new Error('bridge gone');
          },
        },
      },
      false,
    ],
  ])('in %s: %s', (_where, global, expected) => {
    expect(runsInNativeShell(global)).toBe(expected);
  });
});
