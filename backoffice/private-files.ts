// Files only this user may read (the LAN key, the database): mode 0600 each time they are
// written, whatever mode an older file of the same name had.
import {
  chmodSync,
  closeSync,
  existsSync,
  openSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';

const PRIVATE = 0o600;

/** Writes the whole file anew: a fresh 0600 file put in the old one's place. */
export function writePrivateFile(path: string, text: string): void {
  const fresh = `${path}.new`;
  rmSync(fresh, { force: true });
  writeFileSync(fresh, text, { mode: PRIVATE, flag: 'wx' });
  renameSync(fresh, path);
}

/** Creates the file 0600 if missing, and makes it and its `suffixes` siblings 0600 if not. */
export function makePrivate(path: string, suffixes: readonly string[] = []): void {
  closeSync(openSync(path, 'a', PRIVATE));
  for (const file of [path, ...suffixes.map((s) => path + s)]) {
    if (existsSync(file)) chmodSync(file, PRIVATE);
  }
}
