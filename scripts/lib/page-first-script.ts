// Writes the page's first script into index.html: a plain script of its own, bundled from one
// module of the app, right after the page's character set. A plain script runs as soon as it
// has arrived; the app's module runs only once the whole page has.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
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

/** Each module's part of the script, in bytes of its minified code: for the build report. */
export interface ModuleBytes {
  module: string;
  bytes: number;
}

/** Where the build leaves the first script's modules for `npm run bench -- bundle`. */
export const FIRST_SCRIPT_REPORT = '.vite/first-script-modules.json';

async function bundleAsPlainScript(
  entry: string,
  define: Record<string, string>,
): Promise<{ code: string; modules: ModuleBytes[] }> {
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
  const modules = Object.entries(chunk.modules)
    .map(([id, module]) => ({
      module: id.replace(/^.*\/node_modules\//, 'node_modules/').replace(`${process.cwd()}/`, ''),
      bytes: module.renderedLength,
    }))
    .filter((module) => module.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  return { code: chunk.code.trim(), modules };
}

/**
 * `define` gives the script's build-time constants from the app's bundle (file names that only
 * the bundle knows).
 */
export function pageFirstScript(
  entry: string,
  define: (bundle: IndexHtmlTransformContext['bundle']) => Record<string, string> = () => ({}),
): Plugin {
  let modules: ModuleBytes[] = [];
  let outDir = 'dist';
  return {
    name: 'previagem-page-first-script',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const script = await bundleAsPlainScript(entry, define(bundle));
        modules = script.modules;
        return afterCharset(html, script.code);
      },
    },
    async writeBundle() {
      const file = join(outDir, FIRST_SCRIPT_REPORT);
      await mkdir(join(file, '..'), { recursive: true });
      await writeFile(file, JSON.stringify(modules, null, 2));
    },
  };
}
