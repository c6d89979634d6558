/*
 * Checks the look chosen before the toolkit has loaded against the toolkit's own isPlatform, so
 * the two cannot drift apart unnoticed. Each case builds a fake window from a user agent and a
 * pointer kind, then asks both sides. A last test checks the marks left on the page's root
 * element.
 */
import { isPlatform } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { markToolkitMode, toolkitMode } from './toolkit-config';

/**
 * The Mac text serves two cases: only the coarse pointer tells an iPad posing as a Mac from a real
 * one.
 */
const AGENTS = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  linuxDesktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

/** A window with just what the look is chosen from; `classes` records the page's classes. */
function aWindow(agent: string, coarsePointer: boolean) {
  const classes: string[] = [];
  const attributes: Record<string, string> = {};
  const win = {
    navigator: { userAgent: agent },
    // Matches on the exact query text, so a query spelled differently in toolkitMode would read as
    // no touch and fail the posing iPad case.
    matchMedia: (query: string) => ({ matches: query === '(any-pointer:coarse)' && coarsePointer }),
    innerWidth: 390,
    innerHeight: 844,
    document: {
      documentElement: {
        classList: { add: (name: string) => classes.push(name) },
        // Kept by name, so setting an attribute twice leaves the last value, while classes would
        // list both additions.
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      },
    },
  };
  return { win, classes, attributes };
}

describe('toolkitMode', () => {
  it.each([
    ['an Android phone', AGENTS.androidPhone, true, 'md'],
    ['an iPhone', AGENTS.iPhone, true, 'ios'],
    ['an iPod', AGENTS.iPod, true, 'ios'],
    ['an iPad', AGENTS.iPad, true, 'ios'],
    ['an iPad posing as a Mac', AGENTS.mac, true, 'ios'],
    ['a Mac', AGENTS.mac, false, 'md'],
    ['a desktop', AGENTS.linuxDesktop, false, 'md'],
  ] as const)('%s gets the look the toolkit itself picks', (_device, agent, coarse, mode) => {
    expect(toolkitMode(aWindow(agent, coarse).win)).toBe(mode);
    // The toolkit gets a window of its own; the cast is needed because the fake has only a few
    // members of Window.
    const toolkitWindow = aWindow(agent, coarse).win as unknown as Window;
    expect(isPlatform(toolkitWindow, 'ios') ? 'ios' : 'md').toBe(mode);
  });

  it('marks the page with the mode as the toolkit reads it', () => {
    const { win, classes, attributes } = aWindow(AGENTS.iPhone, true);
    markToolkitMode(win);
    expect(attributes).toEqual({ mode: 'ios' });
    expect(classes).toEqual(['ios']);
  });
});
