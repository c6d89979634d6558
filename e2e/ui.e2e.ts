// The look every screen shares, on a small phone: texts drawn exactly as written, long names
// shown whole, and dialogs that close only through their buttons (Escape and the back gesture
// press "Não" where there is one).
import { ANY_API_ROUTE, API } from './support/api-routes';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  INDICADOR,
  SENHA_DEMO,
  alerta,
  campo,
  entrar,
  escolher,
  esperarDialogo,
  esperarEscolhido,
  modal,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

test.use({ viewport: { width: 360, height: 740 } });

/** Texts as drawn, with the styles' case applied. */
function desenhados(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) => elements.map((e) => (e as HTMLElement).innerText));
}

/** Elements whose styles change the case of their text; only fields that show capitals may. */
function comCasoMudado(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => getComputedStyle(e).textTransform !== 'none')
      .filter((e) => e.closest('.ui-field--capitals') === null)
      .map((e) => e.outerHTML.slice(0, 80)),
  );
}

/** The dialog on top, with its texts and buttons as drawn. */
async function dialogoDesenhado(page: Page): Promise<{ textos: string[]; botoes: string[] }> {
  const dialogo = alerta(page);
  await expect(dialogo).toBeVisible();
  expect(await comCasoMudado(page)).toEqual([]);
  return {
    textos: await desenhados(dialogo.locator('.alert-title, .alert-sub-title, .alert-message')),
    botoes: await desenhados(dialogo.locator('.alert-button')),
  };
}

/** Escape and a tap beside the dialog: a dialog without "Não" stays, unchanged. */
async function naoFechaSozinho(page: Page): Promise<void> {
  const antes = await alerta(page).getAttribute('id');
  await page.keyboard.press('Escape');
  await page.mouse.click(4, 4);
  await page.keyboard.press('Escape');
  await expect(alerta(page)).toHaveAttribute('id', antes ?? '');
  await expect(alerta(page)).toBeVisible();
}

/** Escape presses "Não": the dialog goes and nothing else happens. */
async function escapeDizNao(page: Page): Promise<void> {
  const id = await alerta(page).getAttribute('id');
  await page.mouse.click(4, 4);
  await expect(page.locator(`app-alert[id="${id}"]`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator(`app-alert[id="${id}"]`)).toHaveCount(0);
}

test.describe('one look, texts as written', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  test('login, its busy indicator and its failure', async ({ page, secrets }) => {
    secrets.add('senha-errada');
    await page.goto('/');
    await expect(page.getByTestId('btn-login')).toBeVisible();
    expect(await desenhados(page.getByTestId('btn-login'))).toEqual(['Entrar']);
    expect(await comCasoMudado(page)).toEqual([]);

    let soltarLogin: () => void = () => {};
    await page.route(API.login, async (route: Route) => {
      await new Promise<void>((resolve) => (soltarLogin = resolve));
      await route.fallback();
    });
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill('senha-errada');
    await page.getByTestId('btn-login').click();
    await expect(page.locator(INDICADOR)).toHaveCount(1);
    expect(await desenhados(page.locator(`${INDICADOR} .loading-content`))).toEqual([
      'Carregando...',
    ]);
    await page.keyboard.press('Escape');
    await expect(page.locator(INDICADOR)).toHaveCount(1);
    soltarLogin();

    expect(await dialogoDesenhado(page)).toEqual({
      textos: ['Atenção!', 'Usuário ou senha inválidos.'],
      botoes: ['OK'],
    });
    await naoFechaSozinho(page);
    await responder(page, 'OK');
    // Focus is back where it was before the dialog.
    await expect(page.getByTestId('btn-login')).toBeFocused();
  });

  test('the pre-trip screen, its questions and the change-password screen', async ({ page }) => {
    await entrar(page, 'demo');
    // The buttons come after the form's last row.
    await expect(page.getByTestId('btn-submeterFormulario')).toBeVisible();
    expect(await desenhados(page.locator('[data-testid^="btn-"]:is(.ui-button)'))).toEqual([
      'Cancelar',
      'Salvar',
    ]);
    await expect(page.getByTestId('btn-alterarSenha')).toHaveAttribute('title', 'Alterar Senha');
    expect(await comCasoMudado(page)).toEqual([]);

    // Logout question: "Não" first; Escape presses it.
    await page.getByTestId('btn-sair').click();
    expect(await dialogoDesenhado(page)).toEqual({
      textos: ['Deseja realmente sair?'],
      botoes: ['Não', 'Sim'],
    });
    await expect(alerta(page).locator('.alert-button').first()).toBeFocused();
    await escapeDizNao(page);
    await expect(preViagem(page)).toBeVisible();
    await expect(page.getByTestId('btn-sair')).toBeFocused();

    // A form being filled stays when Escape is pressed with nothing open.
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await page.keyboard.press('Escape');
    await expect(campo(page, 'destinoId')).not.toHaveJSProperty('value', '');

    await page.getByTestId('btn-alterarSenha').click();
    const tela = modal(page).locator('[data-screen="alterar-senha"]');
    await expect(tela).toBeVisible();
    const botoesModal = tela.locator('.ui-button');
    expect(await desenhados(botoesModal)).toEqual(['Cancelar', 'Salvar']);
    await expect(botoesModal.locator('.ui-button__icon')).toHaveCount(2);
    expect(await comCasoMudado(page)).toEqual([]);
    // The same buttons as the pre-trip screen's: same height, type and corners.
    const aparencia = (botao: Locator) =>
      botao.evaluate((b) => {
        const s = getComputedStyle(b);
        return [b.getBoundingClientRect().height, s.fontSize, s.fontWeight, s.borderRadius];
      });
    const doFormulario = await aparencia(page.getByTestId('btn-cancelar'));
    expect(await aparencia(tela.getByTestId('btn-closeModal'))).toEqual(doFormulario);
    expect(await aparencia(tela.getByTestId('btn-promptAlterarSenha'))).toEqual(doFormulario);

    await tela.getByTestId('btn-promptAlterarSenha').click();
    expect(await dialogoDesenhado(page)).toEqual({
      textos: ['Sua senha será alterada. Deseja continuar?'],
      botoes: ['Não', 'Sim'],
    });
    await escapeDizNao(page);
    await expect(tela).toBeVisible();

    await tela.getByTestId('field-senhaNova').locator('input').fill('uma');
    await tela.getByTestId('field-confirmarNovaSenha').locator('input').fill('outra');
    await tela.getByTestId('btn-promptAlterarSenha').click();
    await responder(page, 'Sim');
    expect(await dialogoDesenhado(page)).toEqual({
      textos: ['Atenção!', 'O valor dos campos Nova Senha e Confirmar Nova Senha devem ser iguais'],
      botoes: ['OK'],
    });
    await naoFechaSozinho(page);
    await responder(page, 'OK');
    await expect(tela).toBeVisible();

    // With no dialog open, Escape closes the change-password screen as "Cancelar" does.
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    await expect(campo(page, 'destinoId')).not.toHaveJSProperty('value', '');
    await expect(page.getByTestId('btn-alterarSenha')).toBeFocused();
  });

  test('the existing pre-trip, its deletion and the refused choice', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.valeVerde);
    await placa(page, 'ABC1234');
    await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
    expect(await desenhados(page.locator('.previagem-actions .ui-button'))).toEqual([
      'Excluir',
      'Cancelar',
    ]);

    await page.getByTestId('btn-presentConfirm').click();
    expect(await dialogoDesenhado(page)).toEqual({
      textos: ['Excluir', 'Deseja realmente excluir a pré-viagem?'],
      botoes: ['Não', 'Sim'],
    });
    await escapeDizNao(page);
    await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();

    await page.getByTestId('btn-presentConfirm').click();
    await responder(page, 'Sim');
    await esperarDialogo(page, {});
    expect((await dialogoDesenhado(page)).botoes).toEqual(['Ok']);
    await naoFechaSozinho(page);
    await responder(page, 'Ok');

    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await placa(page, 'KLM4321');
    await esperarDialogo(page, { titulo: 'Oops...' });
    expect((await dialogoDesenhado(page)).botoes).toEqual(['OK']);
    await naoFechaSozinho(page);
    await responder(page, 'OK');
  });
});

/** A name of 88 characters, with spaces where a line may break, as a long company name has. */
function nomeLongo(nome: string): string {
  return `${nome} - SERVIÇOS AMBIENTAIS INTEGRADOS DA REGIÃO METROPOLITANA DO VALE DO PARAÍBA LTDA`.slice(
    0,
    88,
  );
}

/** The members whose texts the form shows. */
const NOMES = new Set([
  'nome',
  'nomeCompleto',
  'nomeFantasia',
  'nomeOrigem',
  'descricao',
  'empresaGestoraContratoFormatado',
  // An existing pre-trip's sector, unit and area, stored with its collection point.
  'setorNome',
  'nucleoLimpezaNome',
  'gerenciaNome',
]);

function alongar(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(alongar);
  if (valor === null || typeof valor !== 'object') return valor;
  return Object.fromEntries(
    Object.entries(valor).map(([chave, v]) => [
      chave,
      NOMES.has(chave) && typeof v === 'string' && v !== '' ? nomeLongo(v) : alongar(v),
    ]),
  );
}

/** Every reply of the back-office, with each name the form shows made long. */
async function nomesLongos(page: Page): Promise<void> {
  await page.route(ANY_API_ROUTE, async (route) => {
    const resposta = await route.fetch();
    const texto = await resposta.text();
    let corpo: unknown;
    try {
      corpo = JSON.parse(texto);
    } catch {
      await route.fulfill({ response: resposta });
      return;
    }
    await route.fulfill({ response: resposta, json: alongar(corpo) });
  });
}

const CAMPOS_COM_NOMES = [
  'destinoId',
  'tipoCarga',
  'gestorContratoEmpresaId',
  'motoristaId',
  'geradoraId',
  'pontoColetaId',
  'veiculoServicoResiduoId',
  'origemId',
  'descricaoSetor',
  'nucleoLimpeza',
  'gerencia',
] as const;

/** How the field draws its value: its text, and whether any of it is cut or runs out. */
function comoMostra(page: Page, control: string) {
  return campo(page, control).evaluate((host) => {
    const valor = host.querySelector<HTMLElement>('.ui-field__value');
    if (valor === null) return null;
    const caixa = host.getBoundingClientRect();
    const texto = valor.getBoundingClientRect();
    return {
      texto: valor.innerText,
      cortado:
        valor.scrollWidth > valor.clientWidth ||
        getComputedStyle(valor).textOverflow === 'ellipsis' ||
        texto.right > caixa.right + 0.5 ||
        texto.bottom > caixa.bottom + 0.5,
      linhas: Math.round(texto.height / parseFloat(getComputedStyle(valor).lineHeight)),
    };
  });
}

test.describe('long names at 360 px', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  for (const caso of [
    { nome: 'a chain that fills itself (every field locked)', login: 'unico', destino: null },
    { nome: 'an existing pre-trip (read-only)', login: 'demo', destino: DESTINO.valeVerde },
  ]) {
    test(`${caso.nome}: every chosen, locked and read-only value shows whole`, async ({ page }) => {
      await nomesLongos(page);
      await entrar(page, caso.login);
      if (caso.destino !== null) await escolher(page, 'destinoId', nomeLongo(caso.destino));
      await placa(page, 'ABC1234');
      await esperarEscolhido(page, 'origemId');
      await expect(campo(page, 'gerencia')).not.toHaveJSProperty('value', '');

      for (const control of CAMPOS_COM_NOMES) {
        const host = campo(page, control);
        const escolhido = await host.locator('select option:checked').allTextContents();
        const valor = String(await host.evaluate((e) => (e as HTMLInputElement).value));
        const esperado = escolhido[0] ?? valor.toUpperCase();
        expect(esperado.length, control).toBeGreaterThanOrEqual(80);
        const mostrado = await comoMostra(page, control);
        expect(mostrado, control).toMatchObject({ texto: esperado, cortado: false });
        // Too long for one line at this width: it wraps instead.
        expect(mostrado?.linhas, control).toBeGreaterThan(1);
      }
      expect(await comCasoMudado(page)).toEqual([]);
    });
  }
});
