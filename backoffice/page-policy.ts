// The app's page carries its first screen's code inline. The policy still allows no inline
// script but that code, named by its hash, so that nothing injected into the page could run.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

const SCRIPT_SOURCES = "script-src 'self'";

/** The CSP sources of the inline scripts of a page (those without `src`), in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/** `policy` with `hashes` added to its script sources. */
export function allowingScripts(policy: string, hashes: readonly string[]): string {
  if (hashes.length === 0) return policy;
  if (!policy.includes(SCRIPT_SOURCES)) throw new Error(`the policy has no "${SCRIPT_SOURCES}"`);
  return policy.replace(SCRIPT_SOURCES, [SCRIPT_SOURCES, ...hashes].join(' '));
}

/** The hashes of a page on disk, read again only when the file changes (a new build). */
export function pageScriptHashes(file: string): () => string[] {
  let seen: { mtimeMs: number; size: number; hashes: string[] } | null = null;
  return () => {
    const { mtimeMs, size } = statSync(file);
    if (seen === null || seen.mtimeMs !== mtimeMs || seen.size !== size) {
      seen = { mtimeMs, size, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
    }
    return seen.hashes;
  };
}
