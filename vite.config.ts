import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import prefresh from '@prefresh/vite';
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { devApiTarget } from './scripts/lib/dev-api-target.ts';
import { inlineFirstScreen } from './scripts/lib/inline-first-screen.ts';
import { pageFirstScript } from './scripts/lib/page-first-script.ts';
import { PREACT_ALIAS } from './scripts/lib/preact-alias.ts';
import { prerenderFirstScreen } from './scripts/lib/prerender-first-screen.ts';
import { screenChunks } from './scripts/lib/screen-chunks.ts';
import { SCREEN_CHUNK_META } from './src/app/screen-chunk-meta.ts';
import { API_PATH } from './src/config/api-config.ts';
import { apiOriginProblem } from './src/config/api-origin.ts';
import { SPLASH_ELEMENT_ID } from './src/platform/ports.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const apiOrigin = process.env.API_ORIGIN ?? '';
if (apiOrigin !== '') {
  const problem = apiOriginProblem(apiOrigin);
  if (problem !== null) throw new Error(`Build refused: ${problem}`);
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const APP_DEFINES = {
  __API_ORIGIN__: JSON.stringify(apiOrigin),
  __APP_VERSION__: JSON.stringify(pkg.version),
};

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/**
 * With a stored session the app opens on the pre-trip screen, whose code is a chunk of its own:
 * the page's first script asks for it then, with module preloads, so that it comes with the
 * page instead of a round trip after the app asks for it (the app's own import takes them over
 * while still on their way). Only then: on the login screen a preload goes unused, which WebKit
 * reports. The login's code is inside the page, so nothing of the first screen waits for it.
 */
function firstScriptDefines(bundle: IndexHtmlTransformContext['bundle']): Record<string, string> {
  const chunks = Object.values(bundle ?? {});
  const screen = chunks.find(
    (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(PRE_TRIP_SCREEN),
  );
  if (screen?.type !== 'chunk') throw new Error(`no chunk for ${PRE_TRIP_SCREEN}`);
  // The entry's code is written into the page itself (inlineFirstScreen): it has no file to preload.
  const entries = new Set(
    chunks.flatMap((chunk) => (chunk.type === 'chunk' && chunk.isEntry ? [chunk.fileName] : [])),
  );
  const files = [screen.fileName, ...screen.imports]
    .filter((file) => !entries.has(file))
    .map((file) => `/${file}`);
  // The app's own constants too: the login that the first script sends must be the app's, byte for byte.
  return { ...APP_DEFINES, __PRE_TRIP_FILES__: JSON.stringify(files) };
}

/**
 * index.html names each later screen's chunk in a <meta> (which fetches nothing), so that the
 * app can ask for the chunk under an address of its own after a failed try (screen-code.ts).
 */
function nameScreenChunks(): Plugin {
  return {
    name: 'previagem-name-screen-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return screenChunks(Object.values(bundle ?? {})).map(({ stem, file }) => ({
          tag: 'meta',
          attrs: { name: SCREEN_CHUNK_META, 'data-module': stem, content: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The splash in index.html draws our logo file itself, so the logo is written once. */
function splashLogo(): Plugin {
  const marker = '<!-- splash-logo -->';
  return {
    name: 'previagem-splash-logo',
    transformIndexHtml(html) {
      if (!html.includes(marker)) throw new Error(`index.html has no ${marker}`);
      // The app removes the splash by this id.
      if (!html.includes(`id="${SPLASH_ELEMENT_ID}"`)) {
        throw new Error(`index.html has no element with the id ${SPLASH_ELEMENT_ID}`);
      }
      const svg = readFileSync(new URL('./src/assets/logo-vertical.svg', import.meta.url), 'utf8');
      return html.replace(marker, () => svg.trim());
    },
  };
}

/** Writes .br and .gz beside every text asset of the build, for servers that serve them as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'previagem-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      for (const file of await filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || (await stat(file)).size < 256) continue;
        const content = await readFile(file);
        await writeFile(
          file + '.br',
          await brotli(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        await writeFile(file + '.gz', await gz(content, { level: 9 }));
      }
    },
  };
}

/** The phone's plugins and our code for them: fetched only in the native build. */
const NATIVE_CHUNK = 'native';
const PRE_TRIP_SCREEN = '/src/app/screens/previagem.ts';
const NATIVE =
  /src\/platform\/native\/|node_modules\/(@capacitor\/(core|app|geolocation|splash-screen|status-bar)|@aparajita\/capacitor-secure-storage)\//;

// Installable from the browser; the service worker keeps the app shell so the app opens with
// no network. The API is never cached: every reply must come from the server, or fail.
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'autoUpdate',
  // Registered from main.tsx (web only): the policy allows only our own inline scripts, by hash.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Pré-viagem',
    short_name: 'Pré-viagem',
    // The plugin would copy package.json's description; the app shows only its own texts.
    description: undefined,
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1f7a4d',
    background_color: '#1f7a4d',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  // What opening offline needs: the page, its code and styles. The icons belong to the home
  // screen, which the browser fills at install time; the phone's own code never runs on the web.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html}'],
    globIgnores: [`**/${NATIVE_CHUNK}-*.js`],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [new RegExp(`^${API_PATH}/`)],
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [
    // `npm run dev` redraws a changed component in place, keeping the screen's state.
    prefresh(),
    pwa,
    splashLogo(),
    pageFirstScript('src/app/page-first-script.ts', firstScriptDefines),
    prerenderFirstScreen(),
    nameScreenChunks(),
    inlineFirstScreen(),
    precompress(),
  ],
  resolve: { alias: PREACT_ALIAS },
  define: APP_DEFINES,
  build: {
    target: 'es2022',
    sourcemap: false,
    // One stylesheet, linked from index.html: a screen's chunk then waits for no styles of its own.
    cssCodeSplit: false,
    // A screen's chunk brings its own imports; the first screen's are inside index.html, where
    // no preload list could point. The pre-trip screen's files are preloaded from the page instead.
    modulePreload: false,
    // The benchmarks read the exact import graph of the first load from it.
    manifest: true,
    rolldownOptions: {
      output: {
        // Named apart, so that the offline shell can leave them out.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => NATIVE.test(id))
            ? `assets/${NATIVE_CHUNK}-[name]-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  // The refresh runtime imports Preact from its own files: the app must run on that same copy,
  // not on a pre-bundled one beside it.
  optimizeDeps: { exclude: ['preact', ...PREACT_ALIAS.map((entry) => entry.replacement)] },
  // The dev server forwards the API to the demo back-office running beside it.
  server: { proxy: { [API_PATH]: devApiTarget(process.env.BACKOFFICE_URL) } },
});
