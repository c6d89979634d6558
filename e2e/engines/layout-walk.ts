// The screens and dialogs of the layout test, walked on any engine: the login, its alert, the
// pre-trip screen, a refusal's "Oops..." and the logout question, each checked as
// e2e/layout.e2e.ts checks them in Chromium.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ALERT_SELECTOR, buttonSelector, textInputSelector } from '../support/app-hooks';
import { until, type Driver } from './driver';
import { layoutProblems, type LayoutProblem, topDialog } from './page-checks';
import { answer, idle, logIn, pick, press, screen, tap, typePlate, leavePlate } from './steps';

const LIMITS = { minAlvo: 48, minEntre: 8 };

/** The problems found at each state, by its name; none is an empty record. */
export async function layoutWalk(
  driver: Driver,
  baseUrl: string,
  screenshots: string,
): Promise<Record<string, LayoutProblem[]>> {
  await mkdir(screenshots, { recursive: true });
  const found: Record<string, LayoutProblem[]> = {};
  const look = async (state: string) => {
    await driver.screenshot(join(screenshots, `${state}.png`));
    const problems = await driver.evaluate(layoutProblems, LIMITS);
    if (problems.length > 0) found[state] = problems;
  };
  const dialogId = async () => (await until(driver, 'a dialog', topDialog, undefined)).id;

  await driver.goto(baseUrl + '/');
  await screen(driver, 'login');
  await idle(driver);
  await look('login');
  await tap(driver, textInputSelector('login'));
  await driver.type(textInputSelector('login'), 'demo');
  await tap(driver, textInputSelector('senha'));
  await driver.type(textInputSelector('senha'), 'errada');
  await tap(driver, buttonSelector('login'));
  await until(driver, 'the alert', (s) => document.querySelector(s) !== null, ALERT_SELECTOR);
  await idle(driver);
  await look('login-alerta');
  await answer(driver, await dialogId(), 'OK');

  // A new visit, not a reload: on a reload Firefox gives the page's own login field back what
  // was typed in it, and the login would be typed twice.
  await driver.goto(baseUrl + '/');
  await logIn(driver, 'demo');
  await pick(driver, 'destinoId', '^ATERRO SANITÁRIO SERRA AZUL$');
  await look('previagem');
  // A company the server refuses: "Oops..." with its reason.
  await typePlate(driver, 'KLM4321');
  await leavePlate(driver);
  const oops = await dialogId();
  await idle(driver);
  await look('previagem-oops');
  await answer(driver, oops, 'OK');
  await press(driver, 'sair');
  await look('previagem-sair');
  await answer(driver, await dialogId(), 'Não');
  return found;
}
