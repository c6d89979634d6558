// Finding the machine's Chromium; the bench never lets a tool download a browser of its own.
import { CHROMIUM_ARGS, findChromium as findOnPath } from '../../e2e/support/chromium';

export function findChromium(): string | null {
  return findOnPath(['chromium', 'chromium-browser']) ?? null;
}

/** The browser tests' flags, headless, and without the sandbox only where it cannot start. */
export function chromiumFlags(): string[] {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // The sandbox cannot start as root; nowhere else is it turned off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}
