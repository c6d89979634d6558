// Finds the system's Chromium; Playwright must never download a browser of its own.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** `CHROMIUM_PATH` when set, else the first of `names` found on `PATH`. */
export function findChromium(names: readonly string[] = ['chromium']): string | undefined {
  return findProgram(names, 'CHROMIUM_PATH');
}

/** The path in the variable `envName` when set, else the first of `names` found on `PATH`. */
export function findProgram(names: readonly string[], envName: string): string | undefined {
  const fromEnv = process.env[envName];
  if (fromEnv !== undefined && fromEnv !== '') return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** Flags that keep the browser from talking to anything but the page under test. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Without a browser the tests are skipped, except where one is required (CI, REQUIRE_BROWSER). */
export const browserRequired = (): boolean =>
  Boolean(process.env.CI) || Boolean(process.env.REQUIRE_BROWSER);
