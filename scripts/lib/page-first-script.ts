// Writes the page's first script into index.html: a plain script of its own, bundled from one
// module of the app, right after the page's character set. A plain script runs as soon as it
// has arrived; the app's module runs only once the whole page has.
import { build, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { checkInlinable } from './inline-first-screen.ts';

const CHARSET = '<meta charset="utf-8" />';

/** `script` inside `html`, right after its character set (which must stay in its first bytes). */
export function afterCharset(html: string, script: string): string {
  if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET}`);
  return html.replace(
    CHARSET,
    () => `${CHARSET}\n    <script>${checkInlinable(script, 'script')}</script>`,
  );
}

async function bundleAsPlainScript(entry: string, define: Record<string, string>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define,
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      rollupOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = outputs.flatMap((output) => ('output' in output ? output.output : []));
  const chunk = chunks.find((file) => file.type === 'chunk');
  if (chunk?.type !== 'chunk' || chunks.length !== 1) {
    throw new Error(`${entry} did not bundle into one plain script`);
  }
  return chunk.code.trim();
}

/**
 * `define` gives the script's build-time constants from the app's bundle (file names that only
 * the bundle knows).
 */
export function pageFirstScript(
  entry: string,
  define: (bundle: IndexHtmlTransformContext['bundle']) => Record<string, string> = () => ({}),
): Plugin {
  return {
    name: 'previagem-page-first-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        return afterCharset(html, await bundleAsPlainScript(entry, define(bundle)));
      },
    },
  };
}
