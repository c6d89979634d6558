// Drives the built app in a browser page through its test hooks (data-testid, data-screen).
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import {
  ALERT_SELECTOR,
  BUSY_SELECTOR,
  buttonSelector,
  fieldSelector,
  screenSelector,
  textInputSelector,
} from './app-selectors';
import { chromiumFlags } from './chromium';
import { DEMO_LOGIN, DEMO_PLACA, DEMO_SENHA } from './demo';

/**
 * Applies to each wait, not to a whole step: `logIn` makes five, so it can take up to 150 seconds
 * before giving up.
 */
const WAIT_MS = 30_000;

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumFlags(), timeout: WAIT_MS });
}

export function screen(page: Page, segment: string): Locator {
  return page.locator(screenSelector(segment));
}

function textInput(page: Page, control: string): Locator {
  return page.locator(textInputSelector(control));
}

/**
 * Resolves only when the pre-trip screen is visible, so a refused login ends as a timeout here.
 */
export async function logIn(page: Page, login = DEMO_LOGIN, senha = DEMO_SENHA): Promise<void> {
  await screen(page, 'login').waitFor({ timeout: WAIT_MS });
  await textInput(page, 'login').fill(login, { timeout: WAIT_MS });
  await textInput(page, 'senha').fill(senha, { timeout: WAIT_MS });
  await page.locator(buttonSelector('login')).click({ timeout: WAIT_MS });
  await screen(page, 'previagem').waitFor({ timeout: WAIT_MS });
}

/** Types the plate key by key (its filter runs on key release) and stays in the field. */
export async function typePlate(page: Page, placa = DEMO_PLACA): Promise<void> {
  // Waits on the field's host, which carries the lock. A field not yet drawn also keeps it
  // waiting.
  await page.waitForFunction(
    (selector) => {
      // This function runs in the browser and cannot see variables of this module, so the selector
      // travels as an argument.
      const field = document.querySelector(selector);
      return field !== null && !field.hasAttribute('disabled');
    },
    fieldSelector('placaVeiculo'),
    { timeout: WAIT_MS },
  );
  const input = textInput(page, 'placaVeiculo');
  await input.click({ timeout: WAIT_MS });
  // Sends real key events for each character; `fill` would set the value without any key release.
  await input.pressSequentially(placa, { timeout: WAIT_MS });
}

/**
 * Resolves once focus is lost; whatever the blur starts is not awaited.
 */
export async function leavePlate(page: Page): Promise<void> {
  await textInput(page, 'placaVeiculo').blur({ timeout: WAIT_MS });
}

/** The dialog on top (the newest). */
function alertOnTop(page: Page): Locator {
  // A locator is looked up anew at each use, so this one can point to another dialog once the top
  // one closes.
  return page.locator(ALERT_SELECTOR).last();
}

/** Presses a button of the dialog on top and waits for that dialog to go. */
export async function answer(page: Page, button: string): Promise<void> {
  const top = alertOnTop(page);
  await top.waitFor({ timeout: WAIT_MS });
  // The id pins the dialog being answered. Otherwise, with a second alert underneath, the final
  // wait would move on to that one and never see it go.
  const id = await top.getAttribute('id', { timeout: WAIT_MS });
  const dialog = id === null ? top : page.locator(`${ALERT_SELECTOR}[id="${id}"]`);
  // `hasText` matches part of the text and ignores case, so "Ok" also finds a button labelled
  // "OK".
  await dialog.locator('.alert-button', { hasText: button }).click({ timeout: WAIT_MS });
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
}

export async function press(page: Page, operation: string): Promise<void> {
  const selector = buttonSelector(operation);
  const button = page.locator(selector);
  // Checks the attribute and the property, because a custom element may hold its disabled state in
  // either.
  await page.waitForFunction(
    (selector) => {
      const el = document.querySelector<HTMLElement & { disabled?: boolean }>(selector);
      return el !== null && !el.hasAttribute('disabled') && el.disabled !== true;
    },
    selector,
    { timeout: WAIT_MS },
  );
  await button.click({ timeout: WAIT_MS });
}

/** Waits until no busy indicator is up. */
export async function idle(page: Page): Promise<void> {
  // Passes at once when no indicator is up, including before one has appeared.
  await page.waitForFunction(
    (selector) => document.querySelector(selector) === null,
    BUSY_SELECTOR,
    {
      timeout: WAIT_MS,
    },
  );
}
