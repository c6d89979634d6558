// What the built index.html makes the browser fetch before the first screen can run, and
// what the app fetches later. Paths are relative to dist/, without a leading slash.
import { posix } from 'node:path';

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface HtmlRefs {
  scripts: string[];
  stylesheets: string[];
  modulePreloads: string[];
  /** Icons, manifests, images: requests of their own, not JS or CSS. */
  others: string[];
  /** Code and styles that come inside the page itself. */
  inlineScripts: string[];
  inlineStyles: string[];
}

export interface LazyChunk {
  file: string;
  /** The module that the dynamic import names, when the manifest says. */
  src?: string;
  /** Its own files that the initial load does not already hold (the chunk, its CSS, its imports). */
  files: string[];
}

export interface LoadGraph {
  /** JS and CSS fetched before the first screen can run, in discovery order. */
  initial: string[];
  /** Non-JS/CSS requests named by index.html. */
  others: string[];
  lazy: LazyChunk[];
  /** How the static graph was found. */
  source: 'manifest' | 'chunk text';
}

function attr(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** Same-origin references only: data: and other hosts cost no request to our server. */
function local(ref: string | undefined): string | undefined {
  if (ref === undefined || ref === '' || /^(data:|[a-z]+:\/\/|\/\/)/i.test(ref)) return undefined;
  return ref.replace(/^\.?\//, '').split(/[?#]/)[0];
}

export function htmlRefs(html: string): HtmlRefs {
  const refs: HtmlRefs = {
    scripts: [],
    stylesheets: [],
    modulePreloads: [],
    others: [],
    inlineScripts: [],
    inlineStyles: [],
  };
  for (const [, tag = '', body = ''] of html.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/gi)) {
    const src = local(attr(tag, 'src'));
    if (src !== undefined) refs.scripts.push(src);
    else if (attr(tag, 'src') === undefined && body.trim() !== '') refs.inlineScripts.push(body);
  }
  // A style tag written inside a script's text is the script's, not the page's.
  const outsideScripts = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
  for (const [, body = ''] of outsideScripts.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    refs.inlineStyles.push(body);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = local(attr(tag, 'href'));
    if (href === undefined) continue;
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('stylesheet')) refs.stylesheets.push(href);
    else if (rel.includes('modulepreload')) refs.modulePreloads.push(href);
    else if (!rel.includes('preconnect') && !rel.includes('dns-prefetch')) refs.others.push(href);
  }
  for (const [tag] of html.matchAll(/<img\b[^>]*>/gi)) {
    const src = local(attr(tag, 'src'));
    if (src !== undefined) refs.others.push(src);
  }
  return refs;
}

function pushNew(list: string[], item: string): void {
  if (!list.includes(item)) list.push(item);
}

/** Follows the manifest's static imports from the chunks that index.html loads. */
/**
 * `awaited`: sources of dynamic imports that the entry awaits before it draws the first screen
 * (the global styles); they count as part of the initial load.
 */
export function graphFromManifest(
  refs: HtmlRefs,
  manifest: Manifest,
  awaited: readonly string[] = [],
): LoadGraph {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const initial: string[] = [];
  const visitedKeys = new Set<string>();
  const dynamicKeys: string[] = [];

  const visit = (key: string, into: string[], seen: Set<string>, dynamics: string[]): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) return;
    pushNew(into, chunk.file);
    for (const css of chunk.css ?? []) pushNew(into, css);
    for (const imported of chunk.imports ?? []) visit(imported, into, seen, dynamics);
    for (const dynamic of chunk.dynamicImports ?? []) pushNew(dynamics, dynamic);
  };

  // A modulepreload counts only where the first screen's own imports reach it: the page may
  // also fetch a later screen's code early, which the first screen does not wait for.
  for (const file of [...refs.scripts, ...refs.stylesheets]) {
    const key = byFile.get(file);
    if (key === undefined) pushNew(initial, file);
    else visit(key, initial, visitedKeys, dynamicKeys);
  }
  for (const key of awaited) {
    if (manifest[key] !== undefined) visit(key, initial, visitedKeys, dynamicKeys);
  }

  const lazy: LazyChunk[] = [];
  for (let i = 0; i < dynamicKeys.length; i++) {
    const key = dynamicKeys[i];
    if (key === undefined || visitedKeys.has(key)) continue;
    const own: string[] = [];
    visit(key, own, new Set(visitedKeys), dynamicKeys);
    const files = own.filter((f) => !initial.includes(f));
    const chunk = manifest[key];
    if (chunk === undefined || files.length === 0) continue;
    lazy.push(
      chunk.src === undefined
        ? { file: chunk.file, files }
        : { file: chunk.file, src: chunk.src, files },
    );
  }
  return { initial, others: refs.others, lazy, source: 'manifest' };
}

export interface ChunkImports {
  static: string[];
  dynamic: string[];
  /** Per dynamic import: the files (dist-relative) that the bundler preloads with it. */
  preloads: Record<string, string[]>;
}

const Q = '["\'`]';
const TARGET = `${Q}([^"'\`]+)${Q}`;

/** Static and dynamic import targets of one ES module chunk, as the bundler writes them. */
export function chunkImports(code: string): ChunkImports {
  const staticTargets = new Set<string>();
  const dynamicTargets = new Set<string>();
  const preloads: Record<string, string[]> = {};
  const staticForms = [
    new RegExp(`(?:^|[;\\n}])\\s*import\\s*${TARGET}`, 'g'),
    new RegExp(`(?:^|[;\\n}])\\s*import\\s*[\\w$*{},\\s]+?\\s*from\\s*${TARGET}`, 'g'),
    new RegExp(`(?:^|[;\\n}])\\s*export\\s*[\\w$*{},\\s]+?\\s*from\\s*${TARGET}`, 'g'),
  ];
  for (const form of staticForms)
    for (const m of code.matchAll(form)) if (m[1]) staticTargets.add(m[1]);

  // Vite lists a lazy chunk's CSS and shared chunks once, then names them by index per import.
  const depList = /__vite__mapDeps=\([^]*?m\.f=(\[[^\]]*\])/.exec(code)?.[1];
  let deps: string[] = [];
  try {
    deps = depList === undefined ? [] : (JSON.parse(depList.replace(/`/g, '"')) as string[]);
  } catch {
    deps = [];
  }
  for (const m of code.matchAll(new RegExp(`\\bimport\\(\\s*${TARGET}\\s*\\)`, 'g'))) {
    const imported = m[1];
    if (!imported) continue;
    dynamicTargets.add(imported);
    const after = code.slice((m.index ?? 0) + m[0].length, (m.index ?? 0) + m[0].length + 400);
    const tail = after.split(/\bimport\(/)[0] ?? '';
    const indices = /__vite__mapDeps\(\[([\d,\s]*)\]\)/.exec(tail)?.[1];
    if (indices === undefined) continue;
    preloads[imported] = indices
      .split(',')
      .map((i) => deps[Number(i)])
      .filter((d): d is string => d !== undefined);
  }
  return { static: [...staticTargets], dynamic: [...dynamicTargets], preloads };
}

function resolveFrom(file: string, imported: string): string | undefined {
  if (!imported.startsWith('.') && !imported.startsWith('/')) return undefined;
  return imported.startsWith('/')
    ? imported.slice(1)
    : posix.normalize(posix.join(posix.dirname(file), imported));
}

/** Without a manifest: reads the import statements of the chunks themselves. */
export function graphFromChunks(
  refs: HtmlRefs,
  readChunk: (file: string) => string | null,
): LoadGraph {
  const initial: string[] = [];
  const dynamics: string[] = [];
  const lazyPreloads = new Map<string, string[]>();
  const walk = (file: string, into: string[], seen: Set<string>): void => {
    if (seen.has(file)) return;
    seen.add(file);
    pushNew(into, file);
    if (!file.endsWith('.js')) return;
    const code = readChunk(file);
    if (code === null) return;
    const { static: statics, dynamic, preloads } = chunkImports(code);
    for (const imported of statics) {
      const resolved = resolveFrom(file, imported);
      if (resolved !== undefined) walk(resolved, into, seen);
    }
    for (const imported of dynamic) {
      const resolved = resolveFrom(file, imported);
      if (resolved === undefined) continue;
      pushNew(dynamics, resolved);
      const extra = preloads[imported];
      if (extra !== undefined) lazyPreloads.set(resolved, extra);
    }
  };
  const seen = new Set<string>();
  for (const file of [...refs.scripts, ...refs.modulePreloads, ...refs.stylesheets])
    walk(file, initial, seen);
  const lazy: LazyChunk[] = [];
  const listed = new Set<string>();
  for (let i = 0; i < dynamics.length; i++) {
    const file = dynamics[i];
    if (file === undefined || seen.has(file) || listed.has(file)) continue;
    listed.add(file);
    const own: string[] = [];
    const ownSeen = new Set(seen);
    walk(file, own, ownSeen);
    for (const extra of lazyPreloads.get(file) ?? []) walk(extra, own, ownSeen);
    lazy.push({ file, files: own });
  }
  return { initial, others: refs.others, lazy, source: 'chunk text' };
}
