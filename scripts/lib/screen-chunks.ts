// Which chunk of the build holds each later screen, for index.html to name (screen-code.ts asks
// for a chunk under an address of its own after a failed try).
import type { Rolldown } from 'vite';

/** A screen's own module; the name after src/app/screens/ is the one the app looks its chunk up by. */
const SCREEN_MODULE = /\/src\/app\/screens\/([\w-]+)\.tsx?$/;

/** What is read of a file of the bundle: a chunk's facts, or just the name of an asset. */
type BundleFile =
  | Pick<Rolldown.OutputChunk, 'type' | 'fileName' | 'isEntry' | 'facadeModuleId' | 'imports'>
  | Pick<Rolldown.OutputAsset, 'type' | 'fileName'>;

/**
 * Each later screen's name and its chunk's file. An address of its own reaches that chunk
 * alone: a chunk it imported would still be asked for under the address that failed. So a
 * screen's chunk may import nothing but the first screen's code, and the build stops on one
 * that does (what screens share goes with the first screen: src/app/screen-parts.ts).
 */
export function screenChunks(files: readonly BundleFile[]): { stem: string; file: string }[] {
  const entries = new Set(
    files.flatMap((f) => (f.type === 'chunk' && f.isEntry ? [f.fileName] : [])),
  );
  const found = files.flatMap((chunk) => {
    if (chunk.type !== 'chunk' || chunk.isEntry) return [];
    const stem = SCREEN_MODULE.exec(chunk.facadeModuleId ?? '')?.[1];
    if (stem === undefined) return [];
    const shared = chunk.imports.filter((file) => !entries.has(file));
    if (shared.length > 0) {
      throw new Error(
        `the chunk of screen ${stem} imports ${shared.join(', ')}: what screens share belongs in src/app/screen-parts.ts`,
      );
    }
    return [{ stem, file: chunk.fileName }];
  });
  if (found.length === 0) throw new Error('no screen has a chunk of its own');
  return found;
}
