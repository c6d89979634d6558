// The built app against the demo back-office in the system Chromium, driven through the test
// hooks (data-testid, data-screen), for the screenshots and the accessibility audit.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { SPLASH_ELEMENT_ID } from '../../src/platform/ports';

export const ROOT_DIR = fileURLToPath(new URL('../..', import.meta.url));
const DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url));
const WAIT_MS = 30_000;

export const SENHA_DEMO = 'demo123';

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

async function until(page: Page, check: () => boolean): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout: WAIT_MS });
}

/** No busy indicator up. */
export async function noBusyIndicator(page: Page): Promise<void> {
  await until(page, () => document.querySelector('app-loading') === null);
}

export async function onScreen(page: Page, segment: string): Promise<void> {
  await page.locator(`[data-screen="${segment}"]`).first().waitFor({ timeout: WAIT_MS });
  await page.waitForFunction((id) => document.getElementById(id) === null, SPLASH_ELEMENT_ID, {
    timeout: WAIT_MS,
  });
}

export async function logIn(page: Page, login: string, senha = SENHA_DEMO): Promise<void> {
  await onScreen(page, 'login');
  await page.getByRole('textbox', { name: 'Usuário' }).fill(login);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.locator('[data-testid="btn-login"]').click();
  await onScreen(page, 'previagem');
  await noBusyIndicator(page);
}

/** Picks the entry with the given text in a drop-down (the phone's own list picker). */
export async function pick(page: Page, control: string, entry: string): Promise<void> {
  await page.locator(`[data-testid="field-${control}"] select`).selectOption({ label: entry });
}

/** Types the plate key by key (its filter runs on key release) and leaves the field. */
export async function typePlate(page: Page, placa: string): Promise<void> {
  await until(page, () => {
    const field = document.querySelector('[data-testid="field-placaVeiculo"]');
    return field !== null && !field.hasAttribute('disabled');
  });
  const input = page.locator('[data-testid="field-placaVeiculo"] input');
  await input.click();
  await input.pressSequentially(placa);
  await input.blur();
}

/** Waits until a field shows a value (a chain filled by itself, a sector found). */
export async function filled(page: Page, control: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const value = document.querySelector<HTMLInputElement>(`[data-testid="field-${id}"]`)
        ?.value as unknown;
      return value !== undefined && value !== null && value !== '';
    },
    control,
    { timeout: WAIT_MS },
  );
}

export async function alertShown(page: Page, title: string): Promise<void> {
  await page.locator('app-alert .alert-title', { hasText: title }).waitFor({ timeout: WAIT_MS });
  await noBusyIndicator(page);
}
