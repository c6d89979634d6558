// The login screen's code and styles travel inside index.html: a script or stylesheet of its
// own would cost the phone a second round trip before the first screen could be used. The
// later screens stay chunks of their own and take what they share with the first screen from
// one frozen object that the inlined code leaves behind, so every module runs once.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

/** Where the inlined code leaves its exports for the chunks that come later. */
export const FIRST_SCREEN_EXPORTS = 'previagem.first-screen';
const EXPORTS = `globalThis[Symbol.for(${JSON.stringify(FIRST_SCREEN_EXPORTS)})]`;

const isChunk = (file: OutputChunk | OutputAsset): file is OutputChunk => file.type === 'chunk';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `a as b, c` → `b:a,c` (export list) or `a:b,c` (import list), for an object literal or pattern. */
function bindings(list: string, from: 'export' | 'import'): string {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const [local = '', exported = local] = item.split(/\s+as\s+/);
      return from === 'export' ? `${exported}:${local}` : `${local}:${exported}`;
    })
    .join(',');
}

/** The entry's closing `export{…}` becomes the shared object. */
export function exposeExports(code: string): string {
  const statement = /export\s*\{([^}]*)\};?\s*$/.exec(code);
  if (statement === null) throw new Error('the entry chunk ends with no export list');
  const rest = code.slice(0, statement.index);
  if (/(^|[;}\s])export[\s{*]/.test(rest.replace(/`[^`]*`|"[^"\n]*"|'[^'\n]*'/g, ''))) {
    throw new Error('the entry chunk exports in a form this build does not inline');
  }
  return `${rest}${EXPORTS}=Object.freeze({${bindings(statement[1] ?? '', 'export')}});`;
}

/** A later chunk's imports of the entry read the shared object instead. */
export function readExports(code: string, entryFile: string): string {
  const name = escapeRegExp(entryFile.split('/').pop() ?? entryFile);
  const statement = new RegExp(
    `import\\s*(?:(\\{[^}]*\\})|\\*\\s*as\\s*([\\w$]+)|([\\w$]+))?\\s*(?:from\\s*)?["'\`]\\./${name}["'\`];?`,
    'g',
  );
  const rewritten = code.replace(
    statement,
    (_all, named?: string, namespace?: string, def?: string) => {
      if (named !== undefined)
        return `const{${bindings(named.slice(1, -1), 'import')}}=${EXPORTS};`;
      if (namespace !== undefined) return `const ${namespace}=${EXPORTS};`;
      if (def !== undefined) return `const{default:${def}}=${EXPORTS};`;
      return '';
    },
  );
  const left = new RegExp(`.{0,80}${name}.{0,40}`).exec(rewritten);
  if (left !== null) {
    throw new Error(`a chunk names ${entryFile} in a form this build does not rewrite: ${left[0]}`);
  }
  return rewritten;
}

/** Text that would end the element early or change how the page parses it. */
export function checkInlinable(text: string, tag: 'script' | 'style'): string {
  if (new RegExp(`</${tag}|<!--`, 'i').test(text)) {
    throw new Error(`the first screen's ${tag} holds text that cannot stand inside <${tag}>`);
  }
  return text;
}

function inlineInto(html: string, bundle: OutputBundle, entry: OutputChunk): string {
  const scriptTag = new RegExp(
    `<script type="module" crossorigin src="/${escapeRegExp(entry.fileName)}"></script>`,
  );
  if (!scriptTag.test(html)) throw new Error(`index.html does not load ${entry.fileName}`);
  // Inside the page, a relative import would resolve against the page's address.
  let code = exposeExports(entry.code);
  for (const file of entry.dynamicImports) {
    const relative = new RegExp(
      `import\\((["'\`])\\./${escapeRegExp(file.split('/').pop() ?? file)}\\1\\)`,
      'g',
    );
    code = code.replace(relative, `import($1/${file}$1)`);
  }
  // Behind the login's markup: the login is usable before this arrives (first-login.ts), and the
  // rest of the app comes down the same response meanwhile, with no request of its own.
  if (!html.includes('</body>')) throw new Error('index.html has no </body>');
  let page = html
    .replace(scriptTag, '')
    .replace(
      '</body>',
      () => `<script type="module">${checkInlinable(code, 'script')}</script>\n</body>`,
    );
  for (const [file, output] of Object.entries(bundle)) {
    if (output.type !== 'asset' || !file.endsWith('.css')) continue;
    const linkTag = new RegExp(`<link rel="stylesheet" crossorigin href="/${escapeRegExp(file)}">`);
    if (!linkTag.test(page)) continue;
    const css = checkInlinable(String(output.source), 'style');
    page = page.replace(linkTag, () => `<style>${css}</style>`);
    delete bundle[file];
  }
  return page;
}

export function inlineFirstScreen(): Plugin {
  return {
    name: 'previagem-inline-first-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file) => isChunk(file) && file.isEntry);
        const html = bundle['index.html'];
        if (entry === undefined || !isChunk(entry)) throw new Error('the build has no entry chunk');
        if (html?.type !== 'asset') throw new Error('the build has no index.html');
        html.source = inlineInto(String(html.source), bundle, entry);
        delete bundle[entry.fileName];
        for (const file of Object.values(bundle)) {
          if (isChunk(file) && file.imports.includes(entry.fileName)) {
            file.code = readExports(file.code, entry.fileName);
          }
        }
      },
    },
  };
}
