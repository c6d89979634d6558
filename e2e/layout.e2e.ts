// Every screen and dialog on a phone held either way, at twice the zoom and with the browser's
// text size doubled: nothing cut, every button and field reachable (scrolled to where needed) and
// never under the header or the footer, each at least 48 × 48 px with 8 px between them; words
// broken only where they are longer than their line, a dialog's title and buttons in view, the
// header's logo at its size, the buttons of one row alike.
import type { Page } from '@playwright/test';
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

interface Problema {
  alvo: string;
  problema: string;
}

/**
 * Checks what the user can touch now: the dialog on top when one is open, else the screen
 * (the modal screen when it is open). Each target is scrolled to, as a user would, and must
 * then lie whole in the window, uncovered.
 */
function problemasDoLayout(page: Page): Promise<Problema[]> {
  return page.evaluate(
    ({ minAlvo, minEntre }) => {
      const problemas: { alvo: string; problema: string }[] = [];
      const nome = (e: Element) =>
        (e.getAttribute('data-testid') ?? e.className) + ' ' + (e.textContent ?? '').trim();
      const camadas = [...document.querySelectorAll('dialog[open]')];
      const camada: ParentNode = camadas.at(-1) ?? document;
      const alvos = [
        ...camada.querySelectorAll<HTMLElement>('button, .ui-field, .ui-icon-input'),
      ].filter((e) => e.getClientRects().length > 0);
      if (alvos.length === 0) problemas.push({ alvo: '-', problema: 'nothing to touch' });

      const raiz = document.scrollingElement ?? document.documentElement;
      if (raiz.scrollWidth > innerWidth + 1)
        problemas.push({ alvo: 'page', problema: `wider than the window: ${raiz.scrollWidth}` });

      // Sizes and gaps all at one scroll position, where the distances between them hold: between
      // targets that scroll together (a field scrolled under the header is hidden, not near it).
      const rolador = (e: Element): Element | null => {
        for (let p = e.parentElement; p !== null; p = p.parentElement) {
          const o = getComputedStyle(p).overflowY;
          if (o === 'auto' || o === 'scroll') return p;
        }
        return null;
      };
      const roladores = alvos.map(rolador);
      const caixas = alvos.map((e) => e.getBoundingClientRect());
      caixas.forEach((c, i) => {
        const alvo = alvos[i] as HTMLElement;
        if (c.width < minAlvo - 0.5 || c.height < minAlvo - 0.5)
          problemas.push({ alvo: nome(alvo), problema: `${c.width}×${c.height}` });
        for (let j = i + 1; j < caixas.length; j++) {
          const d = caixas[j] as DOMRect;
          const outro = alvos[j] as HTMLElement;
          if (alvo.contains(outro) || outro.contains(alvo) || roladores[i] !== roladores[j])
            continue;
          const dx = Math.max(0, d.left - c.right, c.left - d.right);
          const dy = Math.max(0, d.top - c.bottom, c.top - d.bottom);
          if (Math.max(dx, dy) < minEntre - 0.5)
            problemas.push({
              alvo: `${nome(alvo)} | ${nome(outro)}`,
              problema: `${dx}/${dy} apart`,
            });
        }
      });

      alvos.forEach((alvo, i) => {
        // A target taller than the body that scrolls it (a long entry's text at a large zoom)
        // is shown from its top and must fill the body's view; any other shows whole.
        const sc = roladores[i];
        const vista = sc?.getBoundingClientRect();
        const maisAlto = sc != null && alvo.getBoundingClientRect().height > sc.clientHeight + 0.5;
        alvo.scrollIntoView({ block: maisAlto ? 'start' : 'nearest', inline: 'nearest' });
        const inteiro = alvo.getBoundingClientRect();
        const c =
          maisAlto && vista !== undefined
            ? new DOMRect(
                inteiro.left,
                inteiro.top,
                inteiro.width,
                Math.min(inteiro.bottom, vista.bottom) - inteiro.top,
              )
            : inteiro;
        if (
          c.top < -0.5 ||
          c.left < -0.5 ||
          c.bottom > innerHeight + 0.5 ||
          c.right > innerWidth + 0.5 ||
          (maisAlto && vista !== undefined && inteiro.bottom < vista.bottom - 0.5)
        ) {
          problemas.push({
            alvo: nome(alvo),
            problema: `outside the window after scrolling: ${c.top},${c.left},${c.bottom},${c.right}`,
          });
          return;
        }
        // Its middle and the middles of its edges show the target itself, not a header, a
        // footer or a cut (the edges' middles lie inside a round button too).
        const meioX = c.left + c.width / 2;
        const meioY = c.top + c.height / 2;
        const pontos = [
          [meioX, meioY],
          [meioX, c.top + 4],
          [meioX, c.bottom - 4],
          [c.left + 4, meioY],
          [c.right - 4, meioY],
        ] as const;
        for (const [x, y] of pontos) {
          const visto = document.elementFromPoint(x, y);
          if (visto === null || !(alvo === visto || alvo.contains(visto))) {
            problemas.push({
              alvo: nome(alvo),
              problema: `covered at ${x},${y} by ${visto === null ? 'nothing' : nome(visto).slice(0, 60)}`,
            });
            break;
          }
        }
      });

      // Nothing of the layer scrolls sideways or is cut at its side.
      for (const e of camada.querySelectorAll<HTMLElement>('*')) {
        const estilo = getComputedStyle(e);
        if (estilo.overflowX === 'visible' || estilo.opacity === '0') continue;
        if (e.scrollWidth > e.clientWidth + 1)
          problemas.push({
            alvo: nome(e).slice(0, 60),
            problema: `wider inside: ${e.scrollWidth}`,
          });
      }

      // A word is broken only where it is longer than its line.
      const textos = camada.querySelectorAll<HTMLElement>(
        '.alert-title, .alert-sub-title, .alert-message, .ui-button__text, .ui-field__label, .ui-field__value, .loading-content, .list-picker__heading, [role="option"]',
      );
      for (const texto of textos) {
        if (texto.getClientRects().length === 0) continue;
        const linha = texto.clientWidth;
        const palavras = document.createTreeWalker(texto, NodeFilter.SHOW_TEXT);
        for (let no = palavras.nextNode(); no !== null; no = palavras.nextNode()) {
          const conteudo = no.textContent ?? '';
          // A hyphen is a place to break too ("pré-" / "viagens").
          for (const m of conteudo.matchAll(/[^\s-]+-?/g)) {
            const faixa = document.createRange();
            faixa.setStart(no, m.index);
            faixa.setEnd(no, m.index + m[0].length);
            const partes = [...faixa.getClientRects()].filter((r) => r.width > 0);
            const largura = partes.reduce((soma, r) => soma + r.width, 0);
            const linhas = new Set(partes.map((r) => Math.round(r.top))).size;
            if (linhas > 1 && largura <= linha)
              problemas.push({ alvo: nome(texto).slice(0, 60), problema: `"${m[0]}" broken` });
          }
        }
      }

      // A dialog's title and buttons are in view together, its texts scrolling between them.
      for (const titulo of camada.querySelectorAll('.alert-title')) {
        const c = titulo.getBoundingClientRect();
        if (c.top < -0.5 || c.bottom > innerHeight + 0.5)
          problemas.push({
            alvo: nome(titulo),
            problema: `title out of view: ${c.top},${c.bottom}`,
          });
      }

      // The header's logo keeps its size beside the buttons or on a line of its own (drawn to fit
      // its box, so its drawn height is the box's or the box's width over its proportion).
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
      for (const logo of camada.querySelectorAll<SVGSVGElement>('.ui-header__logo svg')) {
        const caixa = logo.getBoundingClientRect();
        const { width, height } = logo.viewBox.baseVal;
        const desenhado = Math.min(caixa.height, (caixa.width * height) / width);
        if (desenhado < 2.75 * rem * 0.75)
          problemas.push({ alvo: 'logo', problema: `drawn ${desenhado} high of ${2.75 * rem}` });
      }

      // Every text follows the page's text size: none is set below 0.8 of it.
      for (const e of camada.querySelectorAll<HTMLElement>('*')) {
        const comTexto = [...e.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        // An SVG's text is drawn in its own units, scaled with its box.
        if (!comTexto || !(e instanceof HTMLElement) || e.getClientRects().length === 0) continue;
        const tamanho = parseFloat(getComputedStyle(e).fontSize);
        if (tamanho < 0.79 * rem)
          problemas.push({ alvo: nome(e).slice(0, 60), problema: `text at ${tamanho} px` });
      }

      // The buttons of one row are alike: as high as each other, the icon beside the text.
      for (const fila of camada.querySelectorAll('.ui-button-row')) {
        const botoes = [...fila.querySelectorAll<HTMLElement>('.ui-button')];
        const alturas = new Set(botoes.map((b) => Math.round(b.getBoundingClientRect().height)));
        if (alturas.size > 1)
          problemas.push({ alvo: nome(fila), problema: `heights ${[...alturas].join(', ')}` });
        for (const botao of botoes) {
          const icone = botao.querySelector('.ui-icon')?.getBoundingClientRect();
          const texto = botao.querySelector('.ui-button__text')?.getBoundingClientRect();
          if (icone === undefined || texto === undefined) continue;
          if (
            icone.right > texto.left + 0.5 ||
            icone.bottom < texto.top ||
            icone.top > texto.bottom
          )
            problemas.push({ alvo: nome(botao), problema: 'icon not beside its text' });
        }
      }
      return problemas;
    },
    { minAlvo: MIN_ALVO, minEntre: MIN_ENTRE },
  );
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
        const problemas: Record<string, Problema[]> = {};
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
