/*
 * Pins down how the load graph is derived, from the references in the page to the files of the
 * first load and of each lazy chunk. The same sample page feeds both ways of building the graph:
 * one reads a build manifest, the other follows imports found in the chunk texts. The helpers
 * htmlRefs and chunkImports are also tested alone, on short inputs. Everything is held in strings
 * and objects, so no build is needed. Most expectations compare whole lists, so the order of files
 * matters too.
 */
import { describe, expect, it } from 'vitest';
import {
  chunkImports,
  graphFromChunks,
  graphFromManifest,
  htmlRefs,
  type Manifest,
} from './bundle-graph';

/**
 * Besides the files that count, it holds three things that must be left out: a preconnect link, a
 * script on another host and a data: image.
 */
const INDEX_HTML = `<!doctype html><html><head>
<link rel="icon" type="image/svg+xml" href="/assets/logo-1.svg" />
<script type="module" crossorigin src="/assets/index-1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-1.js">
<link rel="stylesheet" crossorigin href="/assets/index-1.css">
<link rel="preconnect" href="https://elsewhere.example">
<script src="https://elsewhere.example/x.js"></script>
</head><body><img src="data:image/svg+xml;base64,AAAA" alt="" /></body></html>`;

describe('htmlRefs', () => {
  it('sorts same-origin references by kind and skips data: and other hosts', () => {
    expect(htmlRefs(INDEX_HTML)).toEqual({
      scripts: ['assets/index-1.js'],
      stylesheets: ['assets/index-1.css'],
      modulePreloads: ['assets/vendor-1.js'],
      others: ['assets/logo-1.svg'],
      inlineScripts: [],
      inlineStyles: [],
    });
  });

  // The style tag inside the script is only text of a template literal. Counting it as a style as
  // well would measure the same bytes twice. The script with a src has no code of its own, so it
  // appears among the references only.
  it("takes the code and styles written inside the page, a style inside a script being the script's", () => {
    const page = `<style>#splash{}</style><script type="module">const s=\`<style>.x{}</style>\`;</script>
<style>.app{}</style><script src="/assets/a.js"></script>`;
    const refs = htmlRefs(page);
    expect(refs.inlineScripts).toEqual(['const s=`<style>.x{}</style>`;']);
    expect(refs.inlineStyles).toEqual(['#splash{}', '.app{}']);
    expect(refs.scripts).toEqual(['assets/a.js']);
  });
});

describe('graphFromManifest', () => {
  // Imports name manifest keys, not files, so the graph has to translate '_vendor-1.js' into
  // 'assets/vendor-1.js'. The vendor chunk is shared by the entry and one lazy screen, the shared
  // chunk by the two lazy screens only; the tests below depend on that difference.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index-1.js',
      isEntry: true,
      imports: ['_vendor-1.js'],
      dynamicImports: ['src/pages/previagem/screen.ts', 'src/pages/alterar-senha/screen.ts'],
      css: ['assets/index-1.css'],
    },
    '_vendor-1.js': { file: 'assets/vendor-1.js', css: ['assets/vendor-1.css'] },
    '_shared-1.js': { file: 'assets/shared-1.js' },
    'src/pages/previagem/screen.ts': {
      file: 'assets/previagem-1.js',
      src: 'src/pages/previagem/screen.ts',
      isDynamicEntry: true,
      imports: ['_vendor-1.js', '_shared-1.js'],
      css: ['assets/previagem-1.css'],
    },
    'src/pages/alterar-senha/screen.ts': {
      file: 'assets/alterar-senha-1.js',
      src: 'src/pages/alterar-senha/screen.ts',
      isDynamicEntry: true,
      imports: ['_shared-1.js'],
    },
  };

  // vendor-1.css is not linked in the page and is reachable only through the manifest entry of the
  // vendor chunk. The files that the page and the manifest both name appear once.
  it('takes the static imports and their CSS into the initial load', () => {
    const graph = graphFromManifest(htmlRefs(INDEX_HTML), manifest);
    expect(graph.initial).toEqual([
      'assets/index-1.js',
      'assets/index-1.css',
      'assets/vendor-1.js',
      'assets/vendor-1.css',
    ]);
    expect(graph.others).toEqual(['assets/logo-1.svg']);
  });

  // The pre-trip screen imports the vendor chunk too, but it is missing from the list because the
  // first load already brought it. The shared chunk is in no first load, so it stands under both
  // screens.
  it('lists each lazy chunk with what it adds to the initial load, shared chunks under each', () => {
    const graph = graphFromManifest(htmlRefs(INDEX_HTML), manifest);
    expect(graph.lazy).toEqual([
      {
        file: 'assets/previagem-1.js',
        src: 'src/pages/previagem/screen.ts',
        files: ['assets/previagem-1.js', 'assets/previagem-1.css', 'assets/shared-1.js'],
      },
      {
        file: 'assets/alterar-senha-1.js',
        src: 'src/pages/alterar-senha/screen.ts',
        files: ['assets/alterar-senha-1.js', 'assets/shared-1.js'],
      },
    ]);
  });

  // A modulepreload fetches a file without running it, so the link alone must not move the screen
  // into the initial load.
  it('leaves a later screen out of the initial load when the page only fetches it early', () => {
    const page = `${INDEX_HTML}<link rel="modulepreload" crossorigin href="/assets/previagem-1.js">`;
    const graph = graphFromManifest(htmlRefs(page), manifest);
    expect(graph.initial).not.toContain('assets/previagem-1.js');
    expect(graph.lazy.map((c) => c.file)).toContain('assets/previagem-1.js');
  });

  // The vendor chunk is imported both statically and dynamically here; the static import wins,
  // since nothing is left to load later.
  it('does not list a dynamic import of a chunk that the initial load already holds', () => {
    const eager: Manifest = {
      'index.html': {
        file: 'assets/index-1.js',
        isEntry: true,
        imports: ['_vendor-1.js'],
        dynamicImports: ['_vendor-1.js'],
      },
      '_vendor-1.js': { file: 'assets/vendor-1.js' },
    };
    expect(graphFromManifest(htmlRefs(INDEX_HTML), eager).lazy).toEqual([]);
  });
});

describe('chunkImports', () => {
  // The third case has import(x) inside a string literal, which must not be reported; only the
  // real call with a quoted path is.
  it.each([
    ['import{a as b}from"./vendor-1.js";', ['./vendor-1.js'], []],
    ['import "./side-1.js";\nexport{x}from"./re-1.js";', ['./side-1.js', './re-1.js'], []],
    ['const s="import(x)";f(()=>import(`./lazy-1.js`))', [], ['./lazy-1.js']],
    ["x();import('./lazy-2.js').then(m=>m.default)", [], ['./lazy-2.js']],
  ])('%s', (code, statics, dynamics) => {
    // Static imports are sorted on both sides because their order is not part of the contract
    // here, while dynamic ones must come in the order of the text.
    const found = chunkImports(code);
    expect(found.static.sort()).toEqual([...statics].sort());
    expect(found.dynamic).toEqual(dynamics);
  });

  it('pairs each dynamic import with the files the bundler preloads for it', () => {
    // The numbers are positions in the d list: [0,1] stands for a-1.js and a-1.css, [2] for
    // b-1.js. The list is taken as given, so c-1.js gets b-1.js. The import of b-1.js has an empty
    // list and therefore no entry in the result.
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a-1.js","assets/a-1.css","assets/b-1.js"])))=>i.map(i=>d[i]);' +
      'p(()=>import(`./a-1.js`),__vite__mapDeps([0,1])),q(()=>import(`./b-1.js`),[]),r(()=>import(`./c-1.js`),__vite__mapDeps([2]))';
    expect(chunkImports(code).preloads).toEqual({
      './a-1.js': ['assets/a-1.js', 'assets/a-1.css'],
      './c-1.js': ['assets/b-1.js'],
    });
  });
});

describe('graphFromChunks', () => {
  // Has no entry for the stylesheets, so the reader passed in below answers null for them, as it
  // would for a file that is not there.
  const chunks: Record<string, string> = {
    'assets/index-1.js':
      'import{v}from"./vendor-1.js";const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/previagem-1.js","assets/previagem-1.css"])))=>i.map(i=>d[i]);' +
      'p(()=>import(`./previagem-1.js`),__vite__mapDeps([0,1]))',
    'assets/vendor-1.js': 'export const v=1;',
    'assets/previagem-1.js': 'import{v}from"./vendor-1.js";import{s}from"./shared-1.js";',
    'assets/shared-1.js': 'export const s=1;',
  };

  // The order differs from the manifest's: the scripts and their imports come first, then the
  // page's stylesheet. The lazy screen's CSS is known only from the preload list in the entry
  // chunk, and vendor-1.js is again left out of it as already loaded.
  it('follows static imports from the page and lists lazy chunks with their CSS apart', () => {
    const graph = graphFromChunks(htmlRefs(INDEX_HTML), (file) => chunks[file] ?? null);
    expect(graph.initial).toEqual([
      'assets/index-1.js',
      'assets/vendor-1.js',
      'assets/index-1.css',
    ]);
    expect(graph.lazy).toEqual([
      {
        file: 'assets/previagem-1.js',
        files: ['assets/previagem-1.js', 'assets/shared-1.js', 'assets/previagem-1.css'],
      },
    ]);
    // measureBundle puts this value in its report, so it must tell the two ways of building the
    // graph apart.
    expect(graph.source).toBe('chunk text');
  });
});
