// The built app against the demo back-office in the system Chromium, for the screenshots and the
// accessibility audit; they drive it with the browser tests' steps (e2e/support/app-steps.ts).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import { screen } from '../../e2e/support/app-steps';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { SPLASH_ELEMENT_ID } from '../../src/platform/ports';

export const ROOT_DIR = fileURLToPath(new URL('../..', import.meta.url));
const DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url));
const WAIT_MS = 30_000;

/** Builds the app when there is no build yet; an existing one is used as it is. */
export async function ensureBuilt(): Promise<void> {
  if (existsSync(`${DIST_DIR}/index.html`)) return;
  console.log('no build found: building the app');
  await build({ root: ROOT_DIR, logLevel: 'warn' });
}

export function startDemo(): Promise<RunningBackoffice> {
  return startBackoffice({ port: 0, db: ':memory:', distDir: DIST_DIR, quiet: true });
}

export function chromiumPath(): string {
  const path = findChromium();
  if (path === undefined)
    throw new Error('No Chromium found (set CHROMIUM_PATH or put it on PATH)');
  return path;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * The screen shown and the page's own splash gone: a picture or an audit taken earlier shows the
 * splash over the screen.
 */
export async function onScreen(page: Page, segment: string): Promise<void> {
  await screen(page, segment).first().waitFor({ timeout: WAIT_MS });
  await page.waitForFunction((id) => document.getElementById(id) === null, SPLASH_ELEMENT_ID, {
    timeout: WAIT_MS,
  });
}
