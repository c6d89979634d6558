// The browser's back, as on a phone: with a dialog open it presses "Não" where there is one,
// with the change-password screen open it closes it as "Cancelar", and otherwise it does nothing,
// so a form being filled is never left. Forward and reload bring nothing stale back.
import type { Page } from '@playwright/test';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  SENHA_DEMO,
  alerta,
  campo,
  entrar,
  escolher,
  esperarDialogo,
  esperarEscolhido,
  esperarSessaoGravada,
  esperarTelaNova,
  modal,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

/**
 * Ends with the form in a known state that formularioIntacto can compare against. tipoCarga is not
 * set here: its value follows from the earlier choices, and waiting for it means the form has
 * settled before a test presses Back.
 */
async function formularioPreenchido(page: Page): Promise<void> {
  await entrar(page, 'demo');
  await escolher(page, 'destinoId', DESTINO.serraAzul);
  await placa(page, 'abc1234');
  await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
}

/**
 * Checks the same values formularioPreenchido left, so the two must change together. It compares
 * contents as well as visibility, because a form rebuilt empty would also be visible.
 */
async function formularioIntacto(page: Page): Promise<void> {
  await expect(preViagem(page)).toBeVisible();
  await esperarEscolhido(page, 'destinoId');
  await expect(campo(page, 'placaVeiculo').locator('input')).toHaveValue('abc1234');
  await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
}

/** Back, then a moment for anything it might still set off. */
async function voltar(page: Page): Promise<void> {
  await page.goBack();
  // The assertions after this pass at once if the old state still matches, so a check that nothing
  // changed could succeed before the app reacted to Back. Waiting for a frame gives the reaction
  // time to run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test.describe('the browser back', () => {
  test('the login being typed and a filled form stay through Back and Forward', async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).pressSequentially('demo');
    await voltar(page);
    await expect(page.getByTestId('field-login')).toHaveJSProperty('value', 'demo');
    await expect(page).toHaveURL(/#\/login$/);

    await formularioPreenchido(page);
    // A single Back could be absorbed by one spare history entry; repeating it shows that the form
    // holds each time.
    for (let i = 0; i < 3; i++) await voltar(page);
    await formularioIntacto(page);
    await page.goForward();
    await formularioIntacto(page);
    await expect(page).toHaveURL(/#\/previagem$/);
  });

  test('with a dialog open, Back presses its "Não"; one without "Não" stays', async ({ page }) => {
    await formularioPreenchido(page);
    await page.getByTestId('btn-sair').click();
    await esperarDialogo(page, { mensagem: 'Deseja realmente sair?' });
    await voltar(page);
    await expect(alerta(page)).toHaveCount(0);
    // The dialog would also close on a "Sim", so the intact form is what shows that the answer was
    // "Não" and the user is still logged in.
    await formularioIntacto(page);

    await page.getByTestId('btn-alterarSenha').click();
    const tela = modal(page).locator('[data-screen="alterar-senha"]');
    // With "uma" against "outra" and the old password left empty, answering "Sim" leads to the
    // "Atenção!" dialog, which offers no "Não" for Back to press.
    await tela.getByTestId('field-senhaNova').locator('input').fill('uma');
    await tela.getByTestId('field-confirmarNovaSenha').locator('input').fill('outra');
    await tela.getByTestId('btn-promptAlterarSenha').click();
    await responder(page, 'Sim');
    await esperarDialogo(page, { titulo: 'Atenção!' });
    await voltar(page);
    await expect(alerta(page)).toBeVisible();
    await expect(tela).toBeVisible();
    await responder(page, 'OK');
    // The typed text survives both Back and "OK", so the screen was neither closed nor rebuilt.
    await expect(tela.getByTestId('field-senhaNova').locator('input')).toHaveValue('uma');
  });

  test('on the change-password screen, Back closes it as "Cancelar" and the form beneath stays', async ({
    page,
  }) => {
    await formularioPreenchido(page);
    await page.getByTestId('btn-alterarSenha').click();
    const tela = modal(page).locator('[data-screen="alterar-senha"]');
    await tela.getByTestId('field-senhaAntiga').locator('input').pressSequentially('velha');
    await voltar(page);
    await expect(modal(page)).toHaveCount(0);
    await formularioIntacto(page);
    // With the screen gone, this second Back meets the bare form and must do nothing.
    await voltar(page);
    await formularioIntacto(page);
  });

  test('a reload with the change-password screen open brings back the screen beneath alone, and Back after it still stays in the app', async ({
    page,
  }) => {
    // Nothing chosen on the form, so that no pre-trip in progress is kept to come back.
    await entrar(page, 'demo');
    // The reload can return to the pre-trip screen only from a stored session; reloading before it
    // is written could show the login instead.
    await esperarSessaoGravada(page);
    await page.getByTestId('btn-alterarSenha').click();
    const tela = modal(page).locator('[data-screen="alterar-senha"]');
    await tela.getByTestId('field-senhaAntiga').locator('input').pressSequentially('velha');
    await page.reload();
    await esperarTelaNova(page);
    await expect(modal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/previagem$/);
    await voltar(page);
    await esperarTelaNova(page);
    // Forward must not reopen the change-password screen that was showing before the reload.
    await page.goForward();
    await esperarTelaNova(page);
    await expect(modal(page)).toHaveCount(0);
  });
});
