// Initial load of the login screen: what dist/index.html carries, and makes the browser fetch,
// before the login is usable, part by part and module by module, in raw, gzip and brotli bytes;
// what comes behind it in the same document; and what loads later on its own.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import {
  graphFromChunks,
  graphFromManifest,
  htmlRefs,
  type LoadGraph,
  type Manifest,
} from './lib/bundle-graph';
import { gzip9, partsBefore, splitPage } from './lib/first-screen';
import { DIST_DIR, FLOOR_DIR } from './lib/paths';
import { FIRST_SCRIPT_REPORT, type ModuleBytes } from '../scripts/lib/page-first-script';
import { kb, notMeasured, row, verdict, type MeasurementResult, type Row } from './lib/report';

const NAME = '1 initial load';
/** Document and code before the login is usable, gzip -9. */
const LIMIT_GZIP_BYTES = 15 * 1024;

/**
 * One content's size in three encodings, kept together so that every total adds the same three
 * figures.
 */
interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Both compressors run at their default settings. Each content is compressed on its own, the way
 * separate replies travel.
 */
function sizesOf(content: Buffer): Sizes {
  return {
    raw: content.length,
    gzip: gzipSync(content).length,
    brotli: brotliCompressSync(content).length,
  };
}

/**
 * Adds sizes that were compressed apart; joining the contents first would let one file's text
 * shrink another's. An empty list gives zeros.
 */
function sum(list: readonly Sizes[]): Sizes {
  return list.reduce(
    (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
}

function show(s: Sizes): string {
  return `${kb(s.gzip)} gz (raw ${kb(s.raw)}, br ${kb(s.brotli)})`;
}

/** Texts that only the piece's own code holds: a screen's labels. */
export const SEPARATE_PIECES: readonly { piece: string; markers: readonly string[] }[] = [
  { piece: 'pre-trip screen', markers: ['Empresa / Gestora / Contrato'] },
  { piece: 'change-password screen', markers: ['Confirmar Nova Senha'] },
];

/**
 * Modules that the login screen is drawn with, whether index.html names them or the entry
 * imports them: part of its first load.
 */
const LOADED_BEFORE_FIRST_SCREEN = ['index.html', 'src/app/main.tsx', 'src/app/styles.ts'];

/**
 * Null stands for an absent file, so callers can tell a file that was not written from an empty
 * one.
 */
function readDist(file: string): Buffer | null {
  const path = join(DIST_DIR, file);
  return existsSync(path) ? readFileSync(path) : null;
}

/**
 * Prefers the manifest, which names imports outright, and falls back to parsing chunk text. Only
 * the fallback adds to the caller's `notes`.
 */
function loadGraph(html: string, notes: string[]): LoadGraph {
  const refs = htmlRefs(html);
  const manifestPath = join(DIST_DIR, '.vite', 'manifest.json');
  if (existsSync(manifestPath)) {
    return graphFromManifest(
      refs,
      JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest,
      LOADED_BEFORE_FIRST_SCREEN,
    );
  }
  notes.push(
    'dist/.vite/manifest.json missing: static imports read from the chunks themselves; ' +
      'build.manifest: true in vite.config.ts makes the graph exact.',
  );
  // A chunk that cannot be read stays in the graph, but its imports are not followed.
  return graphFromChunks(refs, (file) => readDist(file)?.toString('utf8') ?? null);
}

/**
 * The first script's modules, largest first: the build reports each one's code before minifying;
 * its share of the minified script is shown as that part of the script's own bytes.
 */
function firstScriptModules(script: string): Row[] {
  // No report or no inline script means no rows. The rows keep the report's order, since nothing
  // is sorted here.
  const report = readDist(FIRST_SCRIPT_REPORT);
  if (report === null || script === '') return [];
  const modules = JSON.parse(report.toString('utf8')) as ModuleBytes[];
  const rendered = modules.reduce((total, m) => total + m.bytes, 0);
  // Counts UTF-8 bytes, not characters: an accented letter in a label weighs two.
  const minified = Buffer.byteLength(script);
  return modules.map((m) => {
    // With modules of 600 and 200 rendered bytes and a 400-byte script, the shares are 300 and
    // 100. Rounding each one can leave their sum a few bytes off the script's size.
    const share = Math.round((m.bytes / rendered) * minified);
    return row(NAME, `    first script: ${m.module}`, `~${kb(share)} minified`, '', '', 'INFO', {
      rendered: m.bytes,
      minifiedShare: share,
    });
  });
}

/**
 * Builds the load graph, splits the page at the point where the login is usable, and weighs what
 * comes before it against the limit. Only that first row and the separate-chunk rows carry a
 * verdict; the others inform. Without dist/index.html there is nothing to measure, so it returns
 * early.
 */
export function measureBundle(): MeasurementResult {
  const indexHtml = readDist('index.html');
  if (indexHtml === null) return notMeasured(NAME, 'dist/index.html missing (build failed?)');
  const notes: string[] = [];
  const page = indexHtml.toString('utf8');
  const graph = loadGraph(page, notes);
  const { inlineScripts, inlineStyles } = htmlRefs(page);

  // The graph may name files that dist/ does not hold. When the page has inline scripts, the note
  // reads the absence as inlining; otherwise it reports the files as absent.
  const missing = graph.initial.filter((f) => readDist(f) === null);
  if (missing.length > 0 && inlineScripts.length > 0) {
    notes.push(`inside index.html, as the build inlines them: ${missing.join(', ')}`);
  } else if (missing.length > 0) {
    notes.push(`named by the build but absent from dist/: ${missing.join(', ')}`);
  }
  // Only files on disk count as fetched. Code inlined in the page is already weighed with the
  // document, so its file name must add neither bytes nor a request.
  const initialFiles = graph.initial.filter((f) => readDist(f) !== null);
  // Callers filter out absent files first: even an empty buffer gains a gzip header and would add
  // bytes to the total.
  const sized = (files: readonly string[]): Sizes =>
    sum(files.map((f) => sizesOf(readDist(f) ?? Buffer.alloc(0))));
  const { before, behind } = splitPage(page);
  // Files the page fetches before its login is usable count beside the document's own part.
  const filesBefore = sized(initialFiles);
  const usableBytes = gzip9(before) + filesBefore.gzip;
  const html = sizesOf(indexHtml);

  // Read directly, not through `readDist`, so an absent floor page throws instead of giving null.
  const floorHtml = readFileSync(join(FLOOR_DIR, 'index.html'), 'utf8');
  const floorRef = `plain page ${kb(gzip9(floorHtml))} gz -9`;
  // The 1 is the document itself: two initial files and one icon make 4 requests.
  const requests = 1 + initialFiles.length + graph.others.length;

  const rows: Row[] = [
    row(
      NAME,
      'before the login is usable: document and code',
      `${kb(usableBytes)} gz -9 (raw ${kb(Buffer.byteLength(before) + filesBefore.raw)})`,
      floorRef,
      `<= ${kb(LIMIT_GZIP_BYTES)} gz`,
      verdict(usableBytes <= LIMIT_GZIP_BYTES),
      { gzip9: usableBytes, files: initialFiles, graph: graph.source },
    ),
  ];
  // Each part is compressed alone and cannot refer back to text in another, so these gzip figures
  // need not add up to the first row's.
  for (const { part, text } of partsBefore(before)) {
    const bytes = sizesOf(Buffer.from(text, 'utf8'));
    rows.push(row(NAME, `  before usable: ${part}`, show(bytes), '', '', 'INFO', { ...bytes }));
  }
  // The first inline script in page order; a page without one passes an empty string and gets no
  // module rows.
  rows.push(...firstScriptModules(inlineScripts[0] ?? ''));
  const behindSizes = sizesOf(Buffer.from(behind, 'utf8'));
  rows.push(
    row(NAME, 'behind the login, same document: app module', show(behindSizes), '', '', 'INFO', {
      ...behindSizes,
    }),
    row(NAME, 'index.html', show(html), '', '', 'INFO', { ...html }),
    row(NAME, 'requests before login runs', String(requests), 'plain page 1', '', 'INFO', {
      requests,
      files: ['index.html', ...initialFiles, ...graph.others],
    }),
  );
  void inlineStyles;

  // Only script text is searched for the markers, both fetched and inline; markup and stylesheets
  // are left out.
  const initialText = [
    ...initialFiles
      .filter((f) => f.endsWith('.js'))
      .map((f) => readDist(f)?.toString('utf8') ?? ''),
    ...inlineScripts,
  ];
  // Lazy chunks can share imports, so the set keeps a shared file from being searched twice.
  const lazyJs = [...new Set(graph.lazy.flatMap((c) => c.files))].filter((f) => f.endsWith('.js'));
  for (const { piece, markers } of SEPARATE_PIECES) {
    const has = (text: string): boolean => markers.some((m) => text.includes(m));
    const inInitial = initialText.some(has);
    const lazyFile = lazyJs.find((f) => has(readDist(f)?.toString('utf8') ?? ''));
    // The initial load wins: a label found there fails the row even if a later chunk holds it too.
    // A label found nowhere also fails, so a reworded screen label needs its marker changed as
    // well.
    const where = inInitial
      ? 'in the initial load'
      : lazyFile !== undefined
        ? `later: ${lazyFile}`
        : 'not found in dist/';
    rows.push(
      row(
        NAME,
        `separate chunk: ${piece}`,
        where,
        '',
        'loaded later',
        verdict(!inInitial && lazyFile !== undefined),
      ),
    );
  }

  for (const chunk of graph.lazy) {
    const own = sized([chunk.file].filter((f) => readDist(f) !== null));
    // A file shared by two lazy chunks counts in the total of both, so these rows cannot be summed
    // into one download size.
    const all = sized(chunk.files.filter((f) => readDist(f) !== null));
    const label = chunk.src ?? chunk.file;
    const value =
      chunk.files.length > 1 ? `${kb(own.gzip)} gz; with its imports ${show(all)}` : show(own);
    rows.push(
      row(NAME, `later: ${label}`, value, '', '', 'INFO', { own, all, files: chunk.files }),
    );
  }
  return { name: NAME, rows, notes };
}
