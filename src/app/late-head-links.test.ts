// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deferHeadLinks } from '../../scripts/lib/late-head-links';
import { adoptLateHeadLinks } from './late-head-links';

/**
 * One late link comes before the script and one after it, so the final check also shows that their
 * order survives both steps.
 */
const BUILT = `<!doctype html><html><head>
    <link rel="apple-touch-icon" href="/icons/touch.png" />
    <script type="module" src="/assets/index-1.js"></script>
  <link rel="manifest" href="/manifest.webmanifest"></head><body></body></html>`;

describe('links kept aside at build and adopted after the first paint', () => {
  it('are inert in the page as built and in the head once adopted', () => {
    const doc = new DOMParser().parseFromString(deferHeadLinks(BUILT), 'text/html');
    // The parser puts a template's children in a separate fragment, which selectors on the
    // document do not reach.
    expect(doc.head.querySelectorAll(':scope > link')).toHaveLength(0);

    adoptLateHeadLinks(doc);
    // The first call removed the template, so the lookup by id finds null and returns before
    // appending duplicates.
    adoptLateHeadLinks(doc); // a second call finds nothing more to move

    const links = [...doc.head.querySelectorAll(':scope > link')].map((link) => [
      link.getAttribute('rel'),
      link.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['apple-touch-icon', '/icons/touch.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
    expect(doc.querySelector('template')).toBeNull();
  });
});
