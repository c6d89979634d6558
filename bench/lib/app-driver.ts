// Drives the built app in a browser page through its test hooks (data-testid, data-screen).
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PLACA, DEMO_SENHA } from './demo';

const WAIT_MS = 30_000;

export async function logIn(page: Page, login = DEMO_LOGIN, senha = DEMO_SENHA): Promise<void> {
  await page.locator('[data-screen="login"]').waitFor({ timeout: WAIT_MS });
  await page.locator('[data-testid="field-login"] input').fill(login, { timeout: WAIT_MS });
  await page.locator('[data-testid="field-senha"] input').fill(senha, { timeout: WAIT_MS });
  await page.locator('[data-testid="btn-login"]').click({ timeout: WAIT_MS });
  await page.locator('[data-screen="previagem"]').waitFor({ timeout: WAIT_MS });
}

/** Waits until the plate can be typed: the destination's record has arrived. */
export async function plateReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const field = document.querySelector('[data-testid="field-placaVeiculo"]');
      return (
        field !== null && !field.hasAttribute('disabled') && field.querySelector('input') !== null
      );
    },
    undefined,
    { timeout: WAIT_MS },
  );
}

export async function typePlate(page: Page, placa = DEMO_PLACA): Promise<void> {
  await plateReady(page);
  const input = page.locator('[data-testid="field-placaVeiculo"] input');
  await input.fill(placa, { timeout: WAIT_MS });
}
