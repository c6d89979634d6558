// The app's steps as a user takes them, over the engine-neutral driver: the same steps, by the
// same names, as e2e/support/app-steps.ts takes over a Playwright page, found by the same test
// hooks. Here every wait is a poll in the page and every tap waits for its target to stand
// still, which Playwright does by itself and puppeteer and WebDriver do not.
import {
  ALERT_SELECTOR,
  BUSY_SELECTOR,
  MODAL_SELECTOR,
  buttonSelector,
  dropdownSelector,
  fieldSelector,
  screenSelector,
  textInputSelector,
} from '../support/app-hooks';
import { SENHA_DEMO } from '../support/app-steps';
import { until, type Driver } from './driver';
import {
  absent,
  dialogButtonIndex,
  fieldValue,
  leaveField as blur,
  optionValue,
  shown,
} from './page-checks';

/**
 * A tap on the element once it stands still in view: the form scrolls itself to its end after
 * the cascade, and a tap during that animation lands beside its target.
 */
export async function tap(driver: Driver, selector: string): Promise<void> {
  await until(
    driver,
    `${selector} still`,
    async (target) => {
      const element = document.querySelector(target);
      if (element === null) return false;
      element.scrollIntoView({ block: 'nearest', behavior: 'instant' });
      const where = () => JSON.stringify(element.getBoundingClientRect());
      const before = where();
      await new Promise((r) => setTimeout(r, 150));
      return where() === before;
    },
    selector,
  );
  await driver.click(selector);
}

export async function waitShown(driver: Driver, selector: string): Promise<void> {
  await until(driver, `${selector} shown`, shown, selector);
}

export async function screen(driver: Driver, segment: string): Promise<void> {
  await waitShown(driver, screenSelector(segment));
}

export async function idle(driver: Driver): Promise<void> {
  await until(driver, 'no busy indicator', absent, BUSY_SELECTOR);
}

/** Fills the login form key by key, taps "Entrar" and waits for the pre-trip screen, settled. */
export async function logIn(driver: Driver, login: string, senha = SENHA_DEMO): Promise<void> {
  await screen(driver, 'login');
  await tap(driver, textInputSelector('login'));
  await driver.type(textInputSelector('login'), login);
  await tap(driver, textInputSelector('senha'));
  await driver.type(textInputSelector('senha'), senha);
  await tap(driver, buttonSelector('login'));
  await screen(driver, 'previagem');
  await idle(driver);
}

/** Picks the entry whose text matches `pattern` once the list offers exactly one. */
export async function pick(driver: Driver, control: string, pattern: string): Promise<void> {
  const value = await until(driver, `"${pattern}" in ${control}`, optionValue, {
    control,
    pattern,
  });
  await driver.select(dropdownSelector(control), value);
}

/** Taps a text field and types into it key by key, staying in it. */
export async function typeKeys(driver: Driver, control: string, text: string): Promise<void> {
  await tap(driver, textInputSelector(control));
  await driver.type(textInputSelector(control), text);
}

export async function leaveField(driver: Driver): Promise<void> {
  await driver.evaluate(blur, undefined);
}

export async function typeInto(driver: Driver, control: string, text: string): Promise<void> {
  await typeKeys(driver, control, text);
  await leaveField(driver);
}

/** Waits for the plate field to open, then types the plate key by key, staying in it. */
export async function typePlate(driver: Driver, placa: string): Promise<void> {
  await until(
    driver,
    'the plate field open',
    (selector) => {
      const plate = document.querySelector(selector);
      return plate !== null && !plate.hasAttribute('disabled');
    },
    fieldSelector('placaVeiculo'),
  );
  await typeKeys(driver, 'placaVeiculo', placa);
}

export async function leavePlate(driver: Driver): Promise<void> {
  await leaveField(driver);
}

export async function waitForValue(driver: Driver, control: string): Promise<void> {
  await until(driver, `a value in ${control}`, fieldValue, control);
}

/** Taps the button of an operation once it is enabled. */
export async function press(driver: Driver, operation: string): Promise<void> {
  await until(
    driver,
    `"${operation}" enabled`,
    (selector) => {
      const button = document.querySelector(selector);
      return button !== null && !button.hasAttribute('disabled');
    },
    buttonSelector(operation),
  );
  await tap(driver, buttonSelector(operation));
}

/** Presses a button of the dialog on top (whose id is given) and waits for it to go. */
export async function answer(driver: Driver, dialogId: string, button: string): Promise<void> {
  const index = await driver.evaluate(dialogButtonIndex, button);
  if (index <= 0) throw new Error(`${driver.engine}: the dialog offers no "${button}"`);
  const dialog = `${ALERT_SELECTOR}[id="${dialogId}"]`;
  await tap(driver, `${dialog} .alert-button-group > :nth-child(${index})`);
  await until(driver, `the dialog gone after "${button}"`, absent, dialog);
}

export async function save(driver: Driver): Promise<void> {
  await press(driver, 'submeterFormulario');
}

export async function confirm(driver: Driver, dialogId: string): Promise<void> {
  await answer(driver, dialogId, 'Sim');
}

export async function openChangePassword(driver: Driver): Promise<void> {
  await press(driver, 'alterarSenha');
  await waitShown(driver, `${MODAL_SELECTOR} ${screenSelector('alterar-senha')}`);
}

export async function cancelChangePassword(driver: Driver): Promise<void> {
  await tap(driver, `${MODAL_SELECTOR} ${buttonSelector('closeModal')}`);
  await until(driver, 'the change-password screen closed', absent, MODAL_SELECTOR);
}
