// The browser tests' words for the app: its user steps (taken by app-steps.ts, the one driver
// of the app from outside), the parts they look at and the checks they share.
import type { Locator, Page } from '@playwright/test';
import { NAMES_KEY } from '../../src/platform/web/entry-names';
import { DB_NAME, ENTRY_STORE } from '../../src/platform/web/secure-database';
import { MessageProperties } from '../../src/services/until/message-properties';
import { sessionStored } from '../engines/page-checks';
import { BUSY_SELECTOR, MODAL_SELECTOR, fieldSelector, screenSelector } from './app-hooks';
import {
  SENHA_DEMO,
  answer,
  leavePlate,
  logIn,
  pick,
  topAlert,
  typeInto,
  typePlate,
} from './app-steps';
import { expect } from './fixtures';

export { SENHA_DEMO };

/** The message of a request that got no reply. */
export const REDE = new MessageProperties().ERROR_NETWORK_MSG;

export const DESTINO = {
  serraAzul: 'ATERRO SANITÁRIO SERRA AZUL',
  valeVerde: 'ESTAÇÃO DE TRANSBORDO VALE VERDE',
  campoAlegre: 'USINA DE COMPOSTAGEM CAMPO ALEGRE',
} as const;

export function preViagem(page: Page): Locator {
  return page.locator(screenSelector('previagem'));
}

export function campo(page: Page, control: string): Locator {
  return page.locator(fieldSelector(control));
}

/** The busy indicator. */
export const INDICADOR = BUSY_SELECTOR;

/** The one dialog on top (the newest). */
export const alerta = topAlert;

/** The change-password screen, over the pre-trip screen. */
export function modal(page: Page): Locator {
  return page.locator(MODAL_SELECTOR);
}

/** Opens the app and logs in: the pre-trip screen is shown and settled. */
export async function entrar(page: Page, login: string, senha = SENHA_DEMO): Promise<void> {
  await page.goto('/');
  await logIn(page, login, senha);
  await expect(preViagem(page)).toBeVisible();
  await expect(page.locator(INDICADOR)).toHaveCount(0);
}

/**
 * Waits until every entry the app lists as stored (the session, after a login) has reached the
 * protected store's database: the store writes a moment after the screen shows, and a reload
 * before that starts without the session.
 */
export async function esperarSessaoGravada(page: Page): Promise<void> {
  const stores = { namesKey: NAMES_KEY, dbName: DB_NAME, entryStore: ENTRY_STORE };
  await expect.poll(() => page.evaluate(sessionStored, stores)).toBe(true);
}

/** A drop-down's list of entries (the phone's own picker). */
export function lista(page: Page, control: string): Locator {
  return campo(page, control).locator('select');
}

/** The entries a drop-down offers, without the blank one shown while nothing is chosen. */
function opcoes(page: Page, control: string): Locator {
  return lista(page, control).locator('option:not([hidden])');
}

/** Picks the entry of a drop-down whose text is given (whole text or a pattern). */
export const escolher = pick;

/** The texts a drop-down offers, in order ("Selecione..." first). */
export async function entradas(page: Page, control: string): Promise<string[]> {
  await expect(opcoes(page, control).first()).toBeAttached();
  const textos = await opcoes(page, control).allTextContents();
  return textos.map((t) => t.trim());
}

/** The text a drop-down shows. */
export function mostrado(page: Page, control: string): Locator {
  return lista(page, control).locator('option:checked');
}

/** Types into a text field key by key (the plate filter runs on key release) and leaves it. */
export const digitar = typeInto;

/** Types the plate key by key once its field is open, and leaves it. */
export async function placa(page: Page, texto: string): Promise<void> {
  await typePlate(page, texto);
  await leavePlate(page);
}

/** Presses a button of the dialog on top and waits for that dialog (not the next) to go. */
export const responder = answer;

/** Waits until a drop-down holds a chosen id (a number, never its text). */
export async function esperarEscolhido(page: Page, control: string): Promise<void> {
  await expect
    .poll(() => campo(page, control).evaluate((e) => typeof (e as HTMLInputElement).value))
    .toBe('number');
}

/** Destination 4 (no MTR, no driver) and ABC1234: the chain fills and "Salvar" opens. */
export async function formularioPronto(page: Page): Promise<void> {
  await entrar(page, 'demo');
  await escolher(page, 'destinoId', DESTINO.campoAlegre);
  await placa(page, 'ABC1234');
  await esperarEscolhido(page, 'origemId');
  await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
}

export async function esperarDialogo(
  page: Page,
  esperado: { titulo?: string; subtitulo?: string | RegExp; mensagem?: string },
): Promise<Locator> {
  const dialogo = alerta(page);
  await expect(dialogo).toBeVisible();
  await expect(page.locator(INDICADOR)).toHaveCount(0);
  if (esperado.titulo !== undefined) {
    await expect(dialogo.locator('.alert-title')).toHaveText(esperado.titulo);
  } else {
    await expect(dialogo.locator('.alert-title')).toHaveCount(0);
  }
  if (esperado.subtitulo !== undefined) {
    await expect(dialogo.locator('.alert-sub-title')).toHaveText(esperado.subtitulo);
  }
  if (esperado.mensagem !== undefined) {
    await expect(dialogo.locator('.alert-message')).toHaveText(esperado.mensagem);
  }
  return dialogo;
}

/**
 * The demo's suspended generator, just picked: "Oops..." with the server's reason, answered,
 * and nothing below it filled, so "Salvar" stays off.
 */
export async function esperarGeradoraRecusada(page: Page): Promise<void> {
  await esperarDialogo(page, {
    titulo: 'Oops...',
    subtitulo: 'Geradora com cadastro suspenso por falta do manifesto da última coleta.',
  });
  await responder(page, 'OK');
  const ponto = await campo(page, 'pontoColetaId').evaluate(
    (e) => (e as HTMLInputElement).value as unknown,
  );
  expect(ponto === null || ponto === '').toBe(true);
  await expect(page.getByTestId('btn-submeterFormulario')).toHaveAttribute('disabled');
}

/** The form's scrolling body. */
export function corpo(page: Page): Locator {
  return preViagem(page).locator('.previagem-body');
}

/** True once the form's body has been scrolled to its end. */
export async function noFim(page: Page): Promise<boolean> {
  return corpo(page).evaluate(
    (scroller) => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 2,
  );
}

/** A fresh screen: nothing chosen, nothing typed, "Salvar" offered and disabled. */
export async function esperarTelaNova(page: Page, destinoId: '' | number = ''): Promise<void> {
  await expect(preViagem(page)).toBeVisible();
  await expect(page.locator(INDICADOR)).toHaveCount(0);
  await expect(campo(page, 'destinoId')).toHaveJSProperty('value', destinoId);
  await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', '');
  await expect(campo(page, 'codigoPreViagem')).toHaveJSProperty('value', '');
  await expect(page.getByTestId('btn-presentConfirm')).toHaveCount(0);
  await expect(page.getByTestId('btn-submeterFormulario')).toHaveAttribute('disabled');
}
