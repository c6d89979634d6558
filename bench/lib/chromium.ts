// Finding the machine's Chromium; the bench never lets a tool download a browser of its own.
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium as findOnPath } from '../../e2e/support/chromium';
import { notMeasured, type MeasurementResult } from './report';

/** Why a measurement that needs the machine's Chromium was not taken. */
export const NO_CHROMIUM = 'no Chromium (CHROMIUM_PATH or chromium on PATH)';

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

/** The machine's Chromium, headless, for a measurement driven by Playwright. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumFlags(), timeout: 30_000 });
}

/**
 * Runs a measurement with the machine's Chromium and a server of its own, closing both however
 * it ends; without Chromium, the row that says why it was not taken.
 */
export async function withChromiumAndServer<S extends { close(): Promise<void> }>(
  name: string,
  startServer: () => Promise<S>,
  measure: (browser: Browser, server: S) => Promise<MeasurementResult>,
): Promise<MeasurementResult> {
  const executablePath = findChromium();
  if (executablePath === null) return notMeasured(name, NO_CHROMIUM);
  const server = await startServer();
  try {
    const browser = await launchChromium(executablePath);
    try {
      return await measure(browser, server);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
