import { describe, expect, it } from 'vitest';
import { partsBefore, splitPage } from './first-screen';

const PAGE = [
  '<html><head><meta charset="utf-8" /><script>first()</script>',
  '<style>#splash{}</style><style>.app{}</style></head><body>',
  '<div id="splash" aria-hidden="true"><svg><g></g></svg></div>',
  '<div id="root"><div data-screen="login"><input /></div></div>',
].join('');

describe('the page before its login is usable', () => {
  it('ends where the app module begins, and is every part of the page before it', () => {
    const { before, behind } = splitPage(`${PAGE}<script type="module">app()</script></body>`);
    expect(before).toBe(PAGE);
    expect(behind).toBe('<script type="module">app()</script></body>');
    const parts = partsBefore(before);
    expect(parts.map((p) => p.part)).toEqual([
      'first script',
      'splash style',
      'app styles',
      'splash',
      'login markup',
      'page (head, icon)',
    ]);
    expect(parts.map((p) => p.text).join('').length).toBe(before.length);
  });

  it('is the whole page when it has no app module', () => {
    expect(splitPage(PAGE)).toEqual({ before: PAGE, behind: '' });
  });
});
