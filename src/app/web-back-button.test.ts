// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { listenToWebBack } from './web-back-button';

/** A page of its own for every case: a history shared between cases would carry their entries. */
type PageMaker = new (
  html: string,
  options: { url: string },
) => {
  window: Window & typeof globalThis;
};
/**
 * Vitest's jsdom environment puts its own instance on the global object; the constructor taken
 * from it makes further separate pages.
 */
const JSDOM = (globalThis as unknown as { jsdom: { constructor: PageMaker } }).jsdom.constructor;

function page() {
  const dom = new JSDOM('<!doctype html><body></body>', { url: 'https://app.test/#/login' });
  const win = dom.window;
  const presses: string[] = [];
  // History moves finish later, so this promise must be made before the move or the event is
  // missed. Made after `listenToWebBack`, its listener also runs after the module's, whose work is
  // then done once it resolves.
  const popped = () => new Promise((resolve) => win.addEventListener('popstate', resolve));
  const touch = () => win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'a' }));
  return { win, presses, popped, touch, onBack: () => presses.push(win.location.hash) };
}

describe('the browser back', () => {
  it('adds its guard only at the first touch, and Back then presses the rules and keeps the guard on top', async () => {
    const { win, presses, popped, touch, onBack } = page();
    listenToWebBack(win, onBack);
    expect(win.history.length).toBe(1);
    // The first touch removes the listeners for all activation events, so the second one finds
    // none and the length stays at 2.
    touch();
    touch();
    expect(win.history.length).toBe(2);

    // The second round proves that the guard was put back: Back can reach the page's entry again
    // only from a guard above it.
    for (let i = 0; i < 2; i++) {
      const back = popped();
      win.history.back();
      await back;
    }
    expect(presses).toEqual(['#/login', '#/login']);
    expect(win.history.length).toBe(2);
    expect(win.history.state).toEqual({ previagemBack: 'guard' });
  });

  it('after a reload on the guard, adds none and still hears Back', async () => {
    const { win, presses, popped, touch, onBack } = page();
    listenToWebBack(win, onBack);
    touch();
    // Listening again on the same window acts as the reload, since the history keeps its guard.
    // The first listener is still attached here, so one Back is heard by both and records two
    // presses.
    listenToWebBack(win, () => presses.push('second'));
    expect(win.history.length).toBe(2);
    const back = popped();
    win.history.back();
    await back;
    expect(presses).toEqual(['#/login', 'second']);
  });

  it('an address typed by hand presses nothing and gets a guard of its own', async () => {
    const { win, presses, popped, touch, onBack } = page();
    listenToWebBack(win, onBack);
    touch();
    const typed = popped();
    // The new hash adds an entry with no mark. It is marked as the page's entry and a guard is
    // pushed over it, without calling `onBack`.
    win.location.hash = '#/previagem';
    await typed;
    expect(presses).toEqual([]);
    expect(win.history.state).toEqual({ previagemBack: 'guard' });
  });
});
