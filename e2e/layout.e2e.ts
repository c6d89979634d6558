// Every screen and dialog on a phone held either way, and at twice the text size: nothing cut,
// every button and field reachable (scrolled to where needed) and never under the header or the
// footer, each at least 48 × 48 px with 8 px between them.
import type { Page } from '@playwright/test';
import { API } from './support/api-routes';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  SENHA_DEMO,
  entrar,
  escolher,
  esperarDialogo,
  modal,
  preViagem,
  responder,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

const TAMANHOS = [
  { nome: '360x740', width: 360, height: 740 },
  { nome: '412x915', width: 412, height: 915 },
  { nome: '740x360', width: 740, height: 360 },
] as const;

/** The browser's zoom: at 200 % a CSS pixel is twice as large, so the window holds half as many. */
const TEXTO = [
  { nome: '100%', escala: 1 },
  { nome: '200%', escala: 2 },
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

      // Sizes and gaps all at one scroll position, where the distances between them hold.
      const caixas = alvos.map((e) => e.getBoundingClientRect());
      caixas.forEach((c, i) => {
        const alvo = alvos[i] as HTMLElement;
        if (c.width < minAlvo - 0.5 || c.height < minAlvo - 0.5)
          problemas.push({ alvo: nome(alvo), problema: `${c.width}×${c.height}` });
        for (let j = i + 1; j < caixas.length; j++) {
          const d = caixas[j] as DOMRect;
          const outro = alvos[j] as HTMLElement;
          if (alvo.contains(outro) || outro.contains(alvo)) continue;
          const dx = Math.max(0, d.left - c.right, c.left - d.right);
          const dy = Math.max(0, d.top - c.bottom, c.top - d.bottom);
          if (Math.max(dx, dy) < minEntre - 0.5)
            problemas.push({
              alvo: `${nome(alvo)} | ${nome(outro)}`,
              problema: `${dx}/${dy} apart`,
            });
        }
      });

      for (const alvo of alvos) {
        alvo.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const c = alvo.getBoundingClientRect();
        if (
          c.top < -0.5 ||
          c.left < -0.5 ||
          c.bottom > innerHeight + 0.5 ||
          c.right > innerWidth + 0.5
        ) {
          problemas.push({
            alvo: nome(alvo),
            problema: `outside the window after scrolling: ${c.top},${c.left},${c.bottom},${c.right}`,
          });
          continue;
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
      }
      return problemas;
    },
    { minAlvo: MIN_ALVO, minEntre: MIN_ENTRE },
  );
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
