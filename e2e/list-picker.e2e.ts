// A long list opens in the app's own picker: searched as people type, picked, and the cascade
// goes on as after a pick in the phone's own list. The list lookup's reply is the demo's own,
// with 2,000 copies of a generator added (the same collection points below each); reopened, on
// the demo's own long list.
import type { Page } from '@playwright/test';
import { GERADORAS_LISTA_LONGA, PLACA_LISTA_LONGA } from '../backoffice/seed';
import { expect, noBrowser, test } from './support/fixtures';
import { COPY_IDS, answerWithMoreGenerators } from './support/long-list-reply';
import {
  DESTINO,
  SENHA_DEMO,
  campo,
  entrar,
  escolher,
  esperarEscolhido,
  esperarGeradoraRecusada,
  lista,
  placa,
  preViagem,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

const GERADORAS = 2_000;
const PROCURADA = 'Escola Estadual São José do Vale';

const TIPOS = ['Condomínio', 'Padaria', 'Escola Municipal', 'Mercado', 'Clínica', 'Oficina'];
const LUGARES = ['Jardim São Pedro', 'Vila José Bonifácio', 'Centro', 'Alto da Serra', 'Sé'];

/** The generators added: the one searched for, and others that share some of its words. */
const PROCURADA_EM = 1_234;
const NOMES = Array.from({ length: GERADORAS }, (_, n) =>
  n === PROCURADA_EM ? PROCURADA : `${TIPOS[n % TIPOS.length]} ${LUGARES[n % LUGARES.length]} ${n}`,
);

async function abrirGeradoras(page: Page, placaVeiculo = 'ABC1234'): Promise<void> {
  await entrar(page, 'demo');
  await answerWithMoreGenerators(page, NOMES);
  await escolher(page, 'destinoId', DESTINO.serraAzul);
  await placa(page, placaVeiculo);
  if (placaVeiculo === 'BRA2E19') {
    await escolher(page, 'gestorContratoEmpresaId', /^COMPANHIA AMBIENTAL HORIZONTE/);
  }
  // "Selecione...", the demo's own generators, then those added.
  const proprias = placaVeiculo === 'BRA2E19' ? 3 : 1;
  await expect(lista(page, 'geradoraId').locator('option')).toHaveCount(1 + proprias + GERADORAS);
}

const picker = (page: Page) => page.locator('dialog.list-picker');
const busca = (page: Page) => picker(page).locator('[data-list-picker="search"]');
const opcoes = (page: Page) => picker(page).getByRole('option');
const abrir = (page: Page, control: string) =>
  campo(page, control).locator('[data-list-picker="open"]');

test.describe('a long list', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  test('searched with an accented query, picked, and the cascade goes on', async ({ page }) => {
    await abrirGeradoras(page);
    // A short list stays the phone's own.
    await expect(abrir(page, 'destinoId')).toHaveCount(0);
    // The long one is read as one list named by its label: its own <select> is out of reach.
    await expect(page.getByRole('combobox', { name: 'Geradora', exact: true })).toHaveCount(1);
    await expect(abrir(page, 'geradoraId')).toHaveAccessibleName('Geradora');
    await abrir(page, 'geradoraId').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).getByRole('heading')).toHaveText('Geradora');
    await expect(busca(page)).toBeFocused();
    // The screen beneath can be neither reached nor read while the picker is up.
    await expect(preViagem(page)).toHaveJSProperty('inert', false);
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    await expect(opcoes(page).first()).toHaveText('Selecione...');
    // Only the rows in view are in the page.
    expect(await opcoes(page).count()).toBeLessThan(60);

    // Typed as people do: one key after another, lower case and no accents.
    await page.keyboard.type('sao jose', { delay: 30 });
    await expect(opcoes(page)).toHaveText([PROCURADA]);
    await expect(opcoes(page).first().locator('mark')).toHaveText(['São', 'José']);

    await opcoes(page).first().click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('#root')).toHaveJSProperty('inert', false);
    await expect(abrir(page, 'geradoraId')).toBeFocused();
    await esperarEscolhido(page, 'geradoraId');
    await expect(campo(page, 'geradoraId')).toHaveJSProperty('value', COPY_IDS + PROCURADA_EM);
    await expect(campo(page, 'geradoraId').locator('.ui-field__value')).toHaveText(PROCURADA);
    // The collection point below fills itself, and so on down to the sector.
    await esperarEscolhido(page, 'pontoColetaId');
    await expect(campo(page, 'codigoSetor')).not.toHaveJSProperty('value', '');
  });

  test('picked from the keyboard; closing with no pick (Escape, Back) changes nothing', async ({
    page,
  }) => {
    await abrirGeradoras(page);
    const antes = await campo(page, 'geradoraId').evaluate((e) => (e as HTMLInputElement).value);

    await abrir(page, 'geradoraId').focus();
    await page.keyboard.press('Enter');
    await expect(busca(page)).toBeFocused();
    await page.keyboard.type('ESCOLA municipal centro');
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    await expect(abrir(page, 'geradoraId')).toBeFocused();
    await expect(campo(page, 'geradoraId')).toHaveJSProperty('value', antes);

    // The back button closes it the same way, and the form stays.
    await page.keyboard.press('Enter');
    await page.keyboard.type('centro', { delay: 20 });
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    await expect(campo(page, 'geradoraId')).toHaveJSProperty('value', antes);
    await expect(campo(page, 'placaVeiculo').locator('input')).toHaveValue('ABC1234');

    await abrir(page, 'geradoraId').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.type('jardim sao pedro 1');
    // In the list's order: every fifth generator is in Jardim São Pedro, numbered from 0.
    await expect(opcoes(page).first()).toHaveText('Clínica Jardim São Pedro 10');
    await expect(opcoes(page).nth(1)).toHaveText('Mercado Jardim São Pedro 15');
    await expect(opcoes(page).first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(opcoes(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    const escolhida = (await opcoes(page).nth(1).textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(picker(page)).toHaveCount(0);
    await expect(campo(page, 'geradoraId').locator('.ui-field__value')).toHaveText(escolhida);
    await esperarEscolhido(page, 'pontoColetaId');
  });

  test('a refused pick shows "Oops..." as the same pick in a short list does', async ({ page }) => {
    await abrirGeradoras(page, 'BRA2E19');
    await abrir(page, 'geradoraId').click();
    await page.keyboard.type('textil', { delay: 20 });
    await expect(opcoes(page)).toHaveText(['Indústria Têxtil Fios de Ouro']);
    await opcoes(page).first().click();
    // As after the same pick in the phone's own list.
    await esperarGeradoraRecusada(page);
  });

  test('its own <select> still takes a pick, for the tests', async ({ page }) => {
    await abrirGeradoras(page);
    await escolher(page, 'geradoraId', PROCURADA);
    await expect(campo(page, 'geradoraId')).toHaveJSProperty('value', COPY_IDS + PROCURADA_EM);
    await esperarEscolhido(page, 'pontoColetaId');
  });
});

/** The demo's own long list: its 1,194th generator, which takes two lines on a phone. */
const ESCOLHIDA = 'Mercearia Pôr do Sol 1194 - Unidade de Atendimento ao Cidadão';

test.describe('reopened, the picker shows the chosen entry whole', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const fonte of [16, 32]) {
    test(`with the browser's text at ${fonte} px`, async ({ page, secrets }) => {
      secrets.add(SENHA_DEMO);
      if (fonte !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: fonte, fixed: fonte } });
      }
      await entrar(page, 'demo');
      await escolher(page, 'destinoId', DESTINO.campoAlegre);
      await placa(page, PLACA_LISTA_LONGA);
      await expect(lista(page, 'geradoraId').locator('option')).toHaveCount(
        1 + GERADORAS_LISTA_LONGA,
      );
      await abrir(page, 'geradoraId').click();
      await page.keyboard.type('1194', { delay: 20 });
      await expect(opcoes(page)).toHaveText([ESCOLHIDA]);
      await opcoes(page).first().click();
      await expect(campo(page, 'geradoraId').locator('.ui-field__value')).toHaveText(ESCOLHIDA);

      await abrir(page, 'geradoraId').click();
      const mostrada = picker(page).locator('.list-picker__option--shown');
      await expect(mostrada).toHaveText(ESCOLHIDA);
      await expect(mostrada).toHaveAttribute('aria-selected', 'true');
      // Its rows measured as they come: it stays put, whole inside the list's view.
      await expect
        .poll(() =>
          mostrada.evaluate((linha) => {
            const vista = linha.closest('.list-picker__scroller')?.getBoundingClientRect();
            const caixa = linha.getBoundingClientRect();
            return vista !== undefined && caixa.top >= vista.top && caixa.bottom <= vista.bottom;
          }),
        )
        .toBe(true);
    });
  }
});
