// Drives the built app in a browser page through its test hooks (data-testid, data-screen).
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumFlags } from './chromium';
import { DEMO_LOGIN, DEMO_PLACA, DEMO_SENHA } from './demo';

const WAIT_MS = 30_000;

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumFlags(), timeout: WAIT_MS });
}

export function screen(page: Page, segment: string): Locator {
  return page.locator(`[data-screen="${segment}"]`);
}

/** The typing element of a field, whether the test hook sits on it or on its host. */
function textInput(page: Page, control: string): Locator {
  return page.locator(
    `input[data-testid="field-${control}"], [data-testid="field-${control}"] input`,
  );
}

export async function logIn(page: Page, login = DEMO_LOGIN, senha = DEMO_SENHA): Promise<void> {
  await screen(page, 'login').waitFor({ timeout: WAIT_MS });
  await textInput(page, 'login').fill(login, { timeout: WAIT_MS });
  await textInput(page, 'senha').fill(senha, { timeout: WAIT_MS });
  await page.locator('[data-testid="btn-login"]').click({ timeout: WAIT_MS });
  await screen(page, 'previagem').waitFor({ timeout: WAIT_MS });
}

/** Types the plate key by key (its filter runs on key release) and stays in the field. */
export async function typePlate(page: Page, placa = DEMO_PLACA): Promise<void> {
  await page.waitForFunction(
    () => {
      const field = document.querySelector('[data-testid="field-placaVeiculo"]');
      return field !== null && !field.hasAttribute('disabled');
    },
    undefined,
    { timeout: WAIT_MS },
  );
  const input = textInput(page, 'placaVeiculo');
  await input.click({ timeout: WAIT_MS });
  await input.pressSequentially(placa, { timeout: WAIT_MS });
}

export async function leavePlate(page: Page): Promise<void> {
  await textInput(page, 'placaVeiculo').blur({ timeout: WAIT_MS });
}

/** The dialog on top (the newest). */
function alertOnTop(page: Page): Locator {
  return page.locator('app-alert').last();
}

/** Presses a button of the dialog on top and waits for that dialog to go. */
export async function answer(page: Page, button: string): Promise<void> {
  const top = alertOnTop(page);
  await top.waitFor({ timeout: WAIT_MS });
  const id = await top.getAttribute('id', { timeout: WAIT_MS });
  const dialog = id === null ? top : page.locator(`app-alert[id="${id}"]`);
  await dialog.locator('.alert-button', { hasText: button }).click({ timeout: WAIT_MS });
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
}

export async function press(page: Page, operation: string): Promise<void> {
  const button = page.locator(`[data-testid="btn-${operation}"]`);
  await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector) as (HTMLElement & { disabled?: boolean }) | null;
      return el !== null && !el.hasAttribute('disabled') && el.disabled !== true;
    },
    `[data-testid="btn-${operation}"]`,
    { timeout: WAIT_MS },
  );
  await button.click({ timeout: WAIT_MS });
}

/** Waits until no busy indicator is up. */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('app-loading') === null, undefined, {
    timeout: WAIT_MS,
  });
}
