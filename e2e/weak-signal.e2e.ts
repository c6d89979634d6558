// The pre-trip where the signal is weakest: a save whose reply is lost is never sent again
// blind, and a plate whose list lookup fails is never offered another plate's choices.
import type { Page, Request, Route } from '@playwright/test';
import { API } from './support/api-routes';
import {
  DESTINO,
  INDICADOR,
  REDE,
  SENHA_DEMO,
  campo,
  entrar,
  escolher,
  esperarDialogo,
  esperarEscolhido,
  placa,
  responder,
} from './support/previagem-steps';
import { expect, noBrowser, test } from './support/fixtures';

// Called outside a test, this skips every test in the file when no browser was found.
test.skip(noBrowser, 'no Chromium on this machine');

/** The back-office operations the page asks for, in order, by their route. */
function pedidos(page: Page): string[] {
  // Returned while still empty: the listener keeps pushing into this same array, so a test reads
  // it after its last step. Requests made before the call are not in it.
  const vistos: string[] = [];
  const nomes = Object.entries(API);
  // The event fires when the page issues a request, so one that a route handler later aborts is
  // recorded too.
  page.on('request', (request: Request) => {
    const nome = nomes.find(([, rota]) => new RegExp(rotaComoPadrao(rota)).test(request.url()));
    if (nome !== undefined) vistos.push(nome[0]);
  });
  return vistos;
}

/** A route pattern (`**` and a trailing `**`) as a regular expression. */
function rotaComoPadrao(rota: string): string {
  return rota
    .split('**')
    .map((parte) => parte.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*')
    .concat('$');
}

/** Destination with neither MTR nor driver, and ABC1234: the chain fills and "Salvar" opens. */
async function formularioPronto(page: Page): Promise<void> {
  await entrar(page, 'demo');
  await escolher(page, 'destinoId', DESTINO.campoAlegre);
  await placa(page, 'ABC1234');
  await esperarEscolhido(page, 'origemId');
  // Retried until the attribute goes, so callers start from a button that can be pressed.
  await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
}

test.describe('a save whose reply is lost', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  for (const caso of [
    {
      nome: 'after the back-office registered it: shown as registered, never sent again',
      // The request reaches the back-office, which registers it; its reply never comes back.
      perder: async (route: Route) => {
        // The fetch must finish before the abort: by then the back-office has answered, and the
        // page still sees only a broken connection.
        await route.fetch();
        await route.abort('connectionreset');
      },
      registrada: true,
    },
    {
      nome: 'before the back-office got it: the same Movimento goes again, byte for byte',
      // With no fetch first, the request never leaves the browser.
      perder: (route: Route) => route.abort('connectionreset'),
      registrada: false,
    },
  ]) {
    test(caso.nome, async ({ page }) => {
      await formularioPronto(page);
      // Recording starts once the form is ready, so the requests of the login and the filling stay
      // out and the list opens with the first save.
      const vistos = pedidos(page);
      const corpos: (string | null)[] = [];
      let primeiro = true;
      await page.route(API.salvar, async (route) => {
        corpos.push(route.request().postData());
        if (primeiro) {
          // Cleared before the await, so a save arriving while the first is still being lost would
          // go through and be counted.
          primeiro = false;
          await caso.perder(route);
        } else {
          await route.continue();
        }
      });
      const salvar = page.getByTestId('btn-submeterFormulario');
      await salvar.click();
      await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
      await responder(page, 'OK');
      await expect(salvar).not.toHaveAttribute('disabled');

      // The second press asks for the list first; what it finds decides between showing the
      // registered trip and sending the save again.
      await salvar.click();
      if (caso.registrada) {
        await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
        await expect(salvar).toHaveCount(0);
        await expect(campo(page, 'codigoPreViagem')).not.toHaveJSProperty('value', '');
        await expect(campo(page, 'origemId')).toHaveAttribute('disabled');
        await expect(page.locator(INDICADOR)).toHaveCount(0);
        // One body means the second press sent no save, though the route would have let it
        // through.
        expect(corpos).toHaveLength(1);
        expect(vistos).toEqual(['salvar', 'lista']);
      } else {
        await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
        expect(corpos).toHaveLength(2);
        // The raw bodies are compared as strings, so a changed key order or a value generated
        // afresh for the second attempt would fail here.
        expect(corpos[1]).toBe(corpos[0]);
        expect(vistos).toEqual(['salvar', 'lista', 'salvar']);
      }
    });
  }

  test('the lookup lost too: nothing is sent, the network message shows', async ({ page }) => {
    await formularioPronto(page);
    const vistos = pedidos(page);
    // Stays in place for the whole test, so a second save would fail as well but would still show
    // up in `vistos`.
    await page.route(API.salvar, (route) => route.abort('connectionreset'));
    const salvar = page.getByTestId('btn-submeterFormulario');
    await salvar.click();
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    // With the lookup cut off, the page cannot tell whether the first save was registered, so it
    // must not send another.
    await page.route(API.lista, (route) => route.abort('connectionreset'));
    await salvar.click();
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    // The aborted lookup is listed because it was issued; a second 'salvar' after it would mean a
    // blind resend.
    expect(vistos).toEqual(['salvar', 'lista']);
  });
});

test.describe("another plate's list lookup failing", () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  test("after a filled chain: the previous plate's choices go, no sector lookup", async ({
    page,
  }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
    // Proves the first plate really filled this field; otherwise finding it empty at the end would
    // show nothing.
    await expect(campo(page, 'tipoCarga')).not.toHaveJSProperty('value', '');
    // Started after the first chain, so only the second plate's requests count.
    const vistos = pedidos(page);

    const input = campo(page, 'placaVeiculo').locator('input');
    await input.fill('');
    await placa(page, 'ZZZ9999');
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: 'Placa ZZZ9999 não cadastrada.' });
    await responder(page, 'OK');

    const empresas = campo(page, 'gestorContratoEmpresaId').locator('select option:not([hidden])');
    // An array makes the match exact: one visible option, the placeholder, and none left from
    // ABC1234.
    await expect(empresas).toHaveText(['Selecione...']);
    for (const control of ['motoristaId', 'geradoraId', 'pontoColetaId', 'origemId']) {
      // The comparison tells null from an empty string: these four controls go back to null, while
      // the two text values below go back to ''.
      await expect(campo(page, control)).toHaveJSProperty('value', null);
    }
    await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', '');
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', '');
    await expect(page.getByTestId('btn-submeterFormulario')).toHaveAttribute('disabled');
    // Sorted so that either order passes; the exact pair also rules out a sector lookup, a
    // repeated request or a save.
    expect(vistos.sort()).toEqual(['lista', 'veiculo']);
  });
});
