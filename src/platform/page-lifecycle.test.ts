// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PageLifecycle } from './page-lifecycle';

/**
 * `visibilityState` is a read-only getter on the prototype, so an own property shadows it.
 * `configurable: true` lets the next call redefine it.
 */
function shown(visibility: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page going away', () => {
  it('is told when the page is hidden or left, not when it shows again, until stopped', () => {
    let left = 0;
    const stop = new PageLifecycle(window).onLeave(() => left++);
    shown('hidden');
    shown('visible');
    window.dispatchEvent(new Event('pagehide'));
    // `hidden` adds one, `visible` adds none and `pagehide` adds one: 2 in total.
    expect(left).toBe(2);
    stop();
    shown('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(left).toBe(2);
  });
});
