// The keyboard's ring and tint where the app moves the focus itself (a dialog's first button,
// the lock button when the change-password screen closes): shown after a key, never after a
// tap, whatever the tap did (a pick from a list, a button after typing a plate).
import type { Page } from '@playwright/test';
import { tapsLeaveFocus } from './engines/page-checks';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  SENHA_DEMO,
  alerta,
  entrar,
  escolher,
  lista,
  placa,
  responder,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

/** What the focused element shows: the ring (outline) and the tint (a background). */
const foco = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (focused === null || focused === document.body) return null;
    const style = getComputedStyle(focused);
    return {
      anel: style.outlineStyle !== 'none',
      tinta: style.backgroundColor !== 'rgba(0, 0, 0, 0)',
    };
  });

/** A generator the server refuses: its pick opens "Oops...". */
async function escolherGeradoraRecusada(page: Page): Promise<void> {
  await escolher(page, 'destinoId', DESTINO.serraAzul);
  await placa(page, 'BRA2E19');
  await escolher(page, 'gestorContratoEmpresaId', /^COMPANHIA AMBIENTAL HORIZONTE/);
  // The list opens with a tap, the phone's picker chooses.
  await lista(page, 'geradoraId').tap();
  await escolher(page, 'geradoraId', 'Indústria Têxtil Fios de Ouro');
}

const CASOS: {
  caso: string;
  abrir: (page: Page) => Promise<void>;
  botao: string;
  visto: boolean;
}[] = [
  { caso: 'a pick from a tapped list', abrir: escolherGeradoraRecusada, botao: 'OK', visto: false },
  {
    caso: 'a tap on "Sair"',
    abrir: (page) => page.getByTestId('btn-sair').tap(),
    botao: 'Não',
    visto: false,
  },
  {
    caso: 'Enter on "Sair"',
    abrir: async (page) => {
      await page.getByTestId('btn-sair').focus();
      await page.keyboard.press('Enter');
    },
    botao: 'Não',
    visto: true,
  },
];

test.describe('focus moved by the app', () => {
  test.use({ hasTouch: true });
  test.beforeEach(async ({ page, secrets }) => {
    secrets.add(SENHA_DEMO);
    // As in the phone's web views of iOS: a tapped button keeps no focus, so the engine's own
    // rules decide what a focus moved by the app shows.
    await page.addInitScript(tapsLeaveFocus);
  });

  for (const { caso, abrir, botao, visto } of CASOS) {
    test(`a dialog opened by ${caso}`, async ({ page }) => {
      await entrar(page, 'demo');
      await abrir(page);
      await expect(alerta(page).locator('.alert-button').first()).toBeFocused();
      expect(await foco(page)).toEqual({ anel: false, tinta: visto });
      await responder(page, botao);
    });
  }

  for (const [como, visto] of [
    ['a tap', false],
    ['the keyboard', true],
  ] as const) {
    test(`the lock button after the change-password screen is closed by ${como}`, async ({
      page,
    }) => {
      await entrar(page, 'demo');
      const acionar = async (testId: string) => {
        if (como === 'a tap') return page.getByTestId(testId).tap();
        await page.getByTestId(testId).focus();
        await page.keyboard.press('Enter');
      };
      await acionar('btn-alterarSenha');
      await expect(page.locator('app-modal')).toBeVisible();
      await acionar('btn-closeModal');
      await expect(page.locator('app-modal')).toHaveCount(0);
      // The focus goes back where it was: to the lock button after a key; after a tap, which
      // left the focus where it was, nothing shows.
      if (visto) await expect(page.getByTestId('btn-alterarSenha')).toBeFocused();
      expect((await foco(page))?.anel ?? false).toBe(visto);
    });
  }
});
