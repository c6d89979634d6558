// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loginFirst, preloadPreTripScreen, sessionAhead } from './page-start';

/**
 * The order matters: the links are compared as a list, so they must be appended in the order given
 * here.
 */
const FILES = ['/assets/previagem-1.js', '/assets/TextInput-2.js'];

describe("the page's first script", () => {
  it.each([
    ['with a session stored', false, ['usuarioLogado'], FILES],
    ['with nothing stored (the login screen opens)', false, [], []],
    ['when the list cannot be read', false, null, []],
    ['in the phone shell', true, ['usuarioLogado'], []],
  ])('preloads the pre-trip screen %s', (_case, inShell, stored, preloaded) => {
    // The cases share one document, so the two links left by the first case would otherwise be
    // counted in the next one.
    document.head.replaceChildren();
    // Only `['usuarioLogado']` outside the shell makes `sessionAhead` true; for `[]`, null or the
    // shell it is false, and the preload returns before it adds a link.
    preloadPreTripScreen(document, FILES, sessionAhead(inShell, stored));
    const links = [...document.head.querySelectorAll('link')];
    // The attribute gives the address as it was written; the `href` property would give it
    // resolved against the page's own address.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(preloaded);
    for (const link of links) {
      expect(link.rel).toBe('modulepreload');
      // The app's own import is same-origin module code: without this mode it would not take
      // the preload over and would fetch the file again.
      expect(link.getAttribute('crossorigin')).toBe('');
    }
  });
});

describe('the login as the first screen', () => {
  it.each([
    ['nothing stored, in the browser', false, [], true],
    ['a session stored', false, ['usuarioLogado'], false],
    ['a list that cannot be read', false, null, false],
    ['the phone shell', true, [], false],
  ])('%s: %s', (_, inShell, stored, first) => {
    expect(loginFirst(inShell, stored)).toBe(first);
  });
});
