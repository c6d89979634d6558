// Every screen and dialog on a phone held either way, at twice the zoom and with the browser's
// text size doubled: nothing cut, every button and field reachable (scrolled to where needed) and
// never under the header or the footer, each at least 48 × 48 px with 8 px between them; words
// broken only where they are longer than their line, a dialog's title and buttons in view, the
// header's logo at its size, the buttons of one row alike.
import type { Page } from '@playwright/test';
import { layoutProblems, type LayoutProblem } from './engines/page-checks';
import { API } from './support/api-routes';
import { expect, noBrowser, test } from './support/fixtures';
import { PLACA_LISTA_LONGA } from '../backoffice/seed';
import {
  DESTINO,
  INDICADOR,
  SENHA_DEMO,
  campo,
  entrar,
  escolher,
  esperarDialogo,
  esperarTelaNova,
  modal,
  corpo,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

const TAMANHOS = [
  { nome: '360x740', width: 360, height: 740 },
  { nome: '412x915', width: 412, height: 915 },
  { nome: '740x360', width: 740, height: 360 },
] as const;

/**
 * The browser's zoom (at 200 % a CSS pixel is twice as large, so the window holds half as many)
 * and its default text size: 32 px is what a phone's larger text setting gives.
 */
const TEXTO = [
  { nome: '100%', escala: 1, fonte: 16 },
  { nome: '200%', escala: 2, fonte: 16 },
  { nome: 'a 32 px default size', escala: 1, fonte: 32 },
] as const;

const MIN_ALVO = 48;
const MIN_ENTRE = 8;

/** Checks what the user can touch now (page-checks.ts). */
function problemasDoLayout(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(layoutProblems, { minAlvo: MIN_ALVO, minEntre: MIN_ENTRE });
}

/**
 * Waits until the body's own scroll after the chain of choices (it starts a moment after the last
 * reply) has run out: it would move the body under a target being scrolled to.
 */
async function rolagemParada(page: Page): Promise<void> {
  let antes = -1;
  await expect
    .poll(
      async () => {
        const agora = await corpo(page).evaluate((e) => e.scrollTop);
        const parada = agora === antes;
        antes = agora;
        return parada;
      },
      { intervals: [800] },
    )
    .toBe(true);
}

for (const tamanho of TAMANHOS) {
  for (const texto of TEXTO) {
    test.describe(`at ${tamanho.nome}, text at ${texto.nome}`, () => {
      test.use({
        viewport: {
          width: Math.round(tamanho.width / texto.escala),
          height: Math.round(tamanho.height / texto.escala),
        },
        deviceScaleFactor: texto.escala,
      });
      test.beforeEach(async ({ page }) => {
        if (texto.fonte === 16) return;
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: texto.fonte, fixed: texto.fonte },
        });
      });

      test('every screen and dialog: whole, reachable, uncovered, targets large and apart', async ({
        page,
        secrets,
      }, testInfo) => {
        secrets.add(SENHA_DEMO);
        const problemas: Record<string, LayoutProblem[]> = {};
        const verificar = async (estado: string) => {
          await page.screenshot({ path: testInfo.outputPath(`${estado}.png`) });
          const encontrados = await problemasDoLayout(page);
          if (encontrados.length > 0) problemas[estado] = encontrados;
        };

        await page.goto('/');
        await expect(page.getByTestId('text-versao')).toHaveText(/V\. \d/);
        await verificar('login');
        await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
        await page.getByLabel('Senha').fill('errada');
        await page.getByTestId('btn-login').click();
        await esperarDialogo(page, { titulo: 'Atenção!' });
        await verificar('login-alerta');
        await responder(page, 'OK');

        await entrar(page, 'demo');
        await escolher(page, 'destinoId', DESTINO.serraAzul);
        await verificar('previagem');
        await placa(page, 'KLM4321');
        await esperarDialogo(page, { titulo: 'Oops...' });
        await verificar('previagem-oops');
        await responder(page, 'OK');
        await escolher(page, 'destinoId', DESTINO.valeVerde);
        await placa(page, 'ABC1234');
        await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
        await expect(page.locator(INDICADOR)).toHaveCount(0);
        // The body's own scroll to the end runs out first: it would take the body from under a
        // target being scrolled to.
        await rolagemParada(page);
        await verificar('previagem-cadastrada');
        await page.getByTestId('btn-cancelar').click();
        await esperarTelaNova(page);
        await escolher(page, 'destinoId', DESTINO.campoAlegre);
        await placa(page, PLACA_LISTA_LONGA);
        await campo(page, 'geradoraId').locator('[data-list-picker="open"]').click();
        await expect(page.locator('dialog.list-picker [role="option"]').first()).toBeVisible();
        await verificar('lista-longa');
        await page.locator('dialog.list-picker [data-list-picker="close"]').click();
        await expect(page.locator('dialog.list-picker')).toHaveCount(0);
        await page.getByTestId('btn-sair').click();
        await esperarDialogo(page, { mensagem: 'Deseja realmente sair?' });
        await verificar('previagem-sair');
        await responder(page, 'Não');

        await page.getByTestId('btn-alterarSenha').click();
        const tela = modal(page).locator('[data-screen="alterar-senha"]');
        await expect(tela).toBeVisible();
        await verificar('alterar-senha');
        await tela.getByTestId('btn-promptAlterarSenha').click();
        await esperarDialogo(page, { mensagem: 'Sua senha será alterada. Deseja continuar?' });
        await verificar('alterar-senha-pergunta');
        await responder(page, 'Não');

        expect(problemas).toEqual({});
      });
    });
  }
}

test.describe('the footer with a long login', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the version stays whole on the right, the login wraps and is read whole', async ({
    page,
  }) => {
    const longo = 'operador.de.coleta.com.um.nome.de.usuario.muito.comprido.para.a.tela';
    await page.route(API.login, async (route) => {
      const resposta = await route.fetch();
      const corpo = (await resposta.json()) as Record<string, unknown>;
      await route.fulfill({ response: resposta, json: { ...corpo, login: longo } });
    });
    await entrar(page, 'demo');
    const usuario = preViagem(page).getByTestId('text-loginUsuario');
    const versao = preViagem(page).getByTestId('text-versaoSistema');
    await expect(versao).toHaveText(/^Versão: \d/);
    await expect(usuario).toHaveText(`Usuário: ${longo}`);

    const rodape = await preViagem(page).locator('footer').boundingBox();
    const caixaUsuario = await usuario.boundingBox();
    const caixaVersao = await versao.boundingBox();
    if (rodape === null || caixaUsuario === null || caixaVersao === null) throw new Error('no box');
    // On the right, beside the login's first line, on one line of its own.
    expect(rodape.x + rodape.width - (caixaVersao.x + caixaVersao.width)).toBeLessThanOrEqual(16);
    expect(caixaVersao.x).toBeGreaterThanOrEqual(caixaUsuario.x + caixaUsuario.width);
    expect(caixaVersao.y).toBeLessThan(caixaUsuario.y + caixaUsuario.height);
    const linhasVersao = await versao.evaluate((e) => e.getClientRects().length);
    expect(linhasVersao).toBe(1);
  });
});
