// Steps of the pre-trip screen as a user takes them, for the browser tests.
import type { Locator, Page } from '@playwright/test';
import { NAMES_KEY } from '../../src/platform/web/entry-names';
import { DB_NAME, ENTRY_STORE } from '../../src/platform/web/secure-database';
import { expect } from './fixtures';

export const SENHA_DEMO = 'demo123';

/** The message of a request that got no reply. */
export const REDE =
  'A rede encontra-se indisponível. Por favor, tente novamente em poucos instantes.';

export const DESTINO = {
  serraAzul: 'ATERRO SANITÁRIO SERRA AZUL',
  valeVerde: 'ESTAÇÃO DE TRANSBORDO VALE VERDE',
  campoAlegre: 'USINA DE COMPOSTAGEM CAMPO ALEGRE',
} as const;

export function preViagem(page: Page): Locator {
  return page.locator('[data-screen="previagem"]');
}

export function campo(page: Page, control: string): Locator {
  return page.getByTestId(`field-${control}`);
}

/** The busy indicator. */
export const INDICADOR = 'app-loading';

/** The one dialog on top (the newest). */
export function alerta(page: Page): Locator {
  return page.locator('app-alert').last();
}

/** The change-password screen, over the pre-trip screen. */
export function modal(page: Page): Locator {
  return page.locator('app-modal');
}

export async function entrar(page: Page, login: string, senha = SENHA_DEMO): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Usuário' }).fill(login);
  await page.getByLabel('Senha').fill(senha);
  await page.getByTestId('btn-login').click();
  await expect(preViagem(page)).toBeVisible();
  await expect(page.locator(INDICADOR)).toHaveCount(0);
}

/**
 * Waits until every entry the app lists as stored (the session, after a login) has reached the
 * protected store's database: the store writes a moment after the screen shows, and a reload
 * before that starts without the session.
 */
export async function esperarSessaoGravada(page: Page): Promise<void> {
  const gravada = () =>
    page.evaluate(
      ({ namesKey, dbName, entryStore }) =>
        new Promise<boolean>((resolve) => {
          const names: unknown = JSON.parse(localStorage.getItem(namesKey) ?? '[]');
          if (!Array.isArray(names) || names.length === 0) return resolve(false);
          const opening = indexedDB.open(dbName);
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains(entryStore)) return resolve(db.close() ?? false);
            const keys = db.transaction(entryStore).objectStore(entryStore).getAllKeys();
            keys.onerror = () => resolve(db.close() ?? false);
            keys.onsuccess = () => {
              db.close();
              resolve(names.every((name) => keys.result.includes(name as string)));
            };
          };
        }),
      { namesKey: NAMES_KEY, dbName: DB_NAME, entryStore: ENTRY_STORE },
    );
  await expect.poll(gravada).toBe(true);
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
export async function escolher(page: Page, control: string, texto: string | RegExp): Promise<void> {
  const entrada = opcoes(page, control).filter({
    hasText: typeof texto === 'string' ? new RegExp(`^\\s*${escapar(texto)}\\s*$`) : texto,
  });
  await expect(entrada).toHaveCount(1);
  const posicao = await entrada.getAttribute('value');
  await lista(page, control).selectOption(posicao ?? '');
}

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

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
export async function digitar(page: Page, control: string, texto: string): Promise<void> {
  const input = campo(page, control).locator('input');
  await input.click();
  await input.pressSequentially(texto);
  await input.blur();
}

export async function placa(page: Page, texto: string): Promise<void> {
  await expect(campo(page, 'placaVeiculo')).not.toHaveAttribute('disabled');
  await digitar(page, 'placaVeiculo', texto);
}

/** Presses a button of the dialog on top and waits for that dialog (not the next) to go. */
export async function responder(page: Page, botao: string): Promise<void> {
  const id = await alerta(page).getAttribute('id');
  const dialogo = page.locator(`app-alert[id="${id}"]`);
  await dialogo.locator('.alert-button', { hasText: botao }).click();
  await expect(dialogo).toHaveCount(0);
}

/** Waits until a drop-down holds a chosen id (a number, never its text). */
export async function esperarEscolhido(page: Page, control: string): Promise<void> {
  await expect
    .poll(() => campo(page, control).evaluate((e) => typeof (e as HTMLInputElement).value))
    .toBe('number');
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
