// What of the app's page comes before its login is usable, and what comes behind it: the page's
// first script, its styles and the login's markup come first; the app's module follows them in
// the same document (src/app/first-login.ts takes the login's typing and tap until it runs).
import { gzipSync } from 'node:zlib';

/** The app's module, which the build writes last in the page. */
const APP_MODULE = '<script type="module">';

export interface PagePart {
  part: string;
  text: string;
}

/** The page's text before its app module (all of it when it has none), and the module's part. */
export function splitPage(html: string): { before: string; behind: string } {
  const at = html.indexOf(APP_MODULE);
  return at < 0
    ? { before: html, behind: '' }
    : { before: html.slice(0, at), behind: html.slice(at) };
}

/** The parts of the page before the app module, each once, in page order; the rest is "page". */
export function partsBefore(before: string): PagePart[] {
  const parts: PagePart[] = [];
  let rest = before;
  const take = (part: string | ((text: string) => string), pattern: RegExp): void => {
    rest = rest.replace(pattern, (text) => {
      parts.push({ part: typeof part === 'string' ? part : part(text), text });
      return '';
    });
  };
  take('first script', /<script>[\s\S]*?<\/script>/);
  take(
    (text) => (text.includes('#splash') ? 'splash style' : 'app styles'),
    /<style>[\s\S]*?<\/style>/g,
  );
  take('splash', /<div id="splash"[\s\S]*?<\/svg>\s*<\/div>/);
  take('login markup', /<div id="root">[\s\S]*$/);
  parts.push({ part: 'page (head, icon)', text: rest });
  return parts;
}

/** Bytes as `gzip -9` gives them. */
export const gzip9 = (text: string): number =>
  gzipSync(Buffer.from(text, 'utf8'), { level: 9 }).length;
