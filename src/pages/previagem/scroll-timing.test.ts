/*
 * Measures when the page asks its scroller to scroll, on a fake clock instead of real waiting. The
 * helper attaches a scroller that writes each request, with the clock reading, into an array the
 * tests compare after moving time forward. Every test builds its own page and array, so no timer
 * or record carries over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/fakes';
import { PreviagemPage } from './previagem.page';

/** A fresh screen whose scroller records each scroll with the time it was asked for. */
function telaComRolagem() {
  const app = createTestApp();
  const page = new PreviagemPage(app.context());
  let now = 0;
  const scrolls: { at: number; durationMs: number }[] = [];
  page.attachScroller({ scrollToBottom: (durationMs) => scrolls.push({ at: now, durationMs }) });
  const advance = (ms: number): void => {
    // One millisecond per step, with `now` raised before the timers run, so a timer due at 500 is
    // recorded as 500. A single jump of 5000 would stamp it with the end of the jump.
    for (let step = 0; step < ms; step++) {
      now++;
      app.timers.advance(1);
    }
  };
  return { app, page, scrolls, advance };
}

describe('PreviagemPage: the delayed scroll to the end of the body', () => {
  it('waits TIME_OUT, then scrolls once, animated over TIME_SCROLLING', () => {
    const { page, scrolls, advance } = telaComRolagem();
    page.scrollToBottom();
    advance(499);
    expect(scrolls).toEqual([]);
    advance(1);
    expect(scrolls).toEqual([{ at: 500, durationMs: 2000 }]);
    advance(5000);
    expect(scrolls).toHaveLength(1);
  });

  it('gives every call its own timer, none cancelling another', () => {
    const { page, scrolls, advance } = telaComRolagem();
    page.scrollToBottom();
    advance(200);
    page.scrollToBottom();
    // The second call was made at 200, so its 500 ms wait ends at 700; the clock stops at 2200,
    // past both.
    advance(2000);
    expect(scrolls).toEqual([
      { at: 500, durationMs: 2000 },
      { at: 700, durationMs: 2000 },
    ]);
  });

  it('scrolls the body shown when the timer fires, and nothing once the view is gone', () => {
    const { page, scrolls, advance } = telaComRolagem();
    page.attachScroller(null);
    page.scrollToBottom();
    advance(300);
    // The -1 marks this scroller. It is attached at 300, after the call, and still gets the scroll
    // at 500, so the scroller is looked up on firing.
    page.attachScroller({ scrollToBottom: (durationMs) => scrolls.push({ at: -1, durationMs }) });
    advance(200);
    expect(scrolls).toEqual([{ at: -1, durationMs: 2000 }]);

    page.attachScroller(null);
    page.scrollToBottom();
    advance(1000);
    expect(scrolls).toHaveLength(1);
  });
});
