import { describe, expect, it } from 'vitest';
import { pageScript } from './server';

describe('the script the server bench times', () => {
  it.each([
    ['inline code that imports it', '<script type="module">import("/assets/rest-Ab1.js")</script>'],
    ['a module preload', '<link rel="modulepreload" href="/assets/rest-Ab1.js">'],
    ['a script file', '<script type="module" crossorigin src="/assets/rest-Ab1.js"></script>'],
    ['a single-quoted import', "<script>const m = import('/assets/rest-Ab1.js')</script>"],
  ])('is found in %s', (_, html) => {
    expect(pageScript(`<!doctype html><link href="/assets/app-X.css">${html}`)).toBe(
      '/assets/rest-Ab1.js',
    );
  });

  it('is missed loudly when the page names none', () => {
    expect(() => pageScript('<script>const x = "/assets/a.css"</script>')).toThrow(/no script/);
  });
});
