// The app's steps as a user takes them, over a Playwright page: the one driver of the app from
// outside for the browser tests, the bench and the screenshot script. Everything is found by
// the test hooks (app-hooks.ts). Only the library's own waits are used (no test-runner
// assertion), so the same steps run under the test runner and in a plain script. The flow
// that runs on every engine takes the same steps by the same names in e2e/engines/steps.ts.
import type { Locator, Page } from '@playwright/test';
import { optionValue } from '../engines/page-checks';
import {
  ALERT_SELECTOR,
  BUSY_SELECTOR,
  MODAL_SELECTOR,
  buttonSelector,
  dropdownSelector,
  fieldSelector,
  screenSelector,
  textInputSelector,
} from './app-hooks';
import { SENHA_DEMO } from '../../backoffice/seed';

export { SENHA_DEMO };

const WAIT_MS = 30_000;

export function screen(page: Page, segment: string): Locator {
  return page.locator(screenSelector(segment));
}

/** The dialog on top (the newest). */
export function topAlert(page: Page): Locator {
  return page.locator(ALERT_SELECTOR).last();
}

/** Waits until no busy indicator is up. */
export async function idle(page: Page): Promise<void> {
  await page.locator(BUSY_SELECTOR).first().waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Fills the login form, taps "Entrar" and waits for the pre-trip screen, settled. */
export async function logIn(page: Page, login: string, senha = SENHA_DEMO): Promise<void> {
  await screen(page, 'login').waitFor({ timeout: WAIT_MS });
  await page.locator(textInputSelector('login')).fill(login, { timeout: WAIT_MS });
  await page.locator(textInputSelector('senha')).fill(senha, { timeout: WAIT_MS });
  await page.locator(buttonSelector('login')).click({ timeout: WAIT_MS });
  await screen(page, 'previagem').waitFor({ timeout: WAIT_MS });
  await idle(page);
}

/**
 * Picks the entry of a drop-down (the phone's own list) whose text is given, whole or as a
 * pattern, once the list offers exactly one such entry.
 */
export async function pick(page: Page, control: string, text: string | RegExp): Promise<void> {
  const wanted =
    typeof text === 'string'
      ? { pattern: `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` }
      : { pattern: text.source, flags: text.flags };
  const found = await page.waitForFunction(
    optionValue,
    { control, ...wanted },
    { timeout: WAIT_MS },
  );
  const value = (await found.jsonValue()) as string;
  await found.dispose();
  await page.locator(dropdownSelector(control)).selectOption(value, { timeout: WAIT_MS });
}

/** Taps a text field and types into it key by key, staying in it. */
export async function typeKeys(page: Page, control: string, text: string): Promise<void> {
  const input = page.locator(textInputSelector(control));
  await input.click({ timeout: WAIT_MS });
  await input.pressSequentially(text, { timeout: WAIT_MS });
}

export async function leaveField(page: Page, control: string): Promise<void> {
  await page.locator(textInputSelector(control)).blur({ timeout: WAIT_MS });
}

/** Types into a text field key by key and leaves it. */
export async function typeInto(page: Page, control: string, text: string): Promise<void> {
  await typeKeys(page, control, text);
  await leaveField(page, control);
}

/** Waits for the plate field to open, then types the plate key by key (its filter runs on key release), staying in it. */
export async function typePlate(page: Page, placa: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const field = document.querySelector(selector);
      return field !== null && !field.hasAttribute('disabled');
    },
    fieldSelector('placaVeiculo'),
    { timeout: WAIT_MS },
  );
  await typeKeys(page, 'placaVeiculo', placa);
}

/** Leaving the plate field starts its lookup. */
export async function leavePlate(page: Page): Promise<void> {
  await leaveField(page, 'placaVeiculo');
}

/** Types the sector code key by key and leaves the field, which looks the sector up. */
export async function typeSectorCode(page: Page, codigo: string): Promise<void> {
  await typeInto(page, 'codigoSetor', codigo);
}

/** Waits until a field holds a value (a list filled by itself, a sector found). */
export async function waitForValue(page: Page, control: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const value = document.querySelector<Element & { value?: unknown }>(selector)?.value;
      return value !== undefined && value !== null && value !== '';
    },
    fieldSelector(control),
    { timeout: WAIT_MS },
  );
}

/** Taps the button of an operation once it is enabled. */
export async function press(page: Page, operation: string): Promise<void> {
  const selector = buttonSelector(operation);
  await page.waitForFunction(
    (selector) => {
      const el = document.querySelector<HTMLElement & { disabled?: boolean }>(selector);
      return el !== null && !el.hasAttribute('disabled') && el.disabled !== true;
    },
    selector,
    { timeout: WAIT_MS },
  );
  await page.locator(selector).click({ timeout: WAIT_MS });
}

/** Presses a button of the dialog on top and waits for that dialog (not the next) to go. */
export async function answer(page: Page, button: string): Promise<void> {
  const top = topAlert(page);
  await top.waitFor({ timeout: WAIT_MS });
  const id = await top.getAttribute('id', { timeout: WAIT_MS });
  const dialog = id === null ? top : page.locator(`${ALERT_SELECTOR}[id="${id}"]`);
  await dialog.locator('.alert-button', { hasText: button }).click({ timeout: WAIT_MS });
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** "Salvar". */
export async function save(page: Page): Promise<void> {
  await press(page, 'submeterFormulario');
}

/** "Sim" to the question on top (the deletion, the logout). */
export async function confirm(page: Page): Promise<void> {
  await answer(page, 'Sim');
}

export async function openChangePassword(page: Page): Promise<void> {
  await press(page, 'alterarSenha');
  await page
    .locator(`${MODAL_SELECTOR} ${screenSelector('alterar-senha')}`)
    .waitFor({ timeout: WAIT_MS });
}

/** "Cancelar" on the change-password screen; it leaves the page. */
export async function cancelChangePassword(page: Page): Promise<void> {
  await page.locator(`${MODAL_SELECTOR} ${buttonSelector('closeModal')}`).click({
    timeout: WAIT_MS,
  });
  await page.locator(MODAL_SELECTOR).first().waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** "Sair", confirmed, back to the login screen. */
export async function logOut(page: Page): Promise<void> {
  await press(page, 'sair');
  await confirm(page);
  await screen(page, 'login').waitFor({ timeout: WAIT_MS });
  await idle(page);
}
