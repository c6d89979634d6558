// What is typed reaches the screen exactly, however the keys follow each other: plates typed
// the way people type them, at the pace of a scanner (each key pressed as the previous one is
// released), of a typist, and with pauses, on a fast CPU and on one slowed as a cheap phone's.
import fc from 'fast-check';
import type { Locator, Page } from '@playwright/test';
import { API, apiPath } from './support/api-routes';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  INDICADOR,
  SENHA_DEMO,
  campo,
  esperarEscolhido,
  escolher,
  entrar,
  modal,
  placa,
  preViagem,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

/** A plate the demo back-office knows for the chosen destination: every lookup is asked for it. */
const PLACA_CONHECIDA = 'ABC1234';

type Passo = { digitar: string } | { tecla: string; vezes?: number } | { colar: string };

interface Caso {
  nome: string;
  passos: Passo[];
  fica: string;
}

const CASOS: Caso[] = [
  { nome: 'with a hyphen', passos: [{ digitar: 'abc-1234' }], fica: 'abc1234' },
  { nome: 'with blanks', passos: [{ digitar: 'abc-12 3d' }], fica: 'abc123d' },
  { nome: 'with a dot, upper case', passos: [{ digitar: 'QWE.5J67' }], fica: 'QWE5J67' },
  { nome: 'in lower case', passos: [{ digitar: 'bra2e19' }], fica: 'bra2e19' },
  { nome: 'with more than 7 characters', passos: [{ digitar: 'KLM-43219876' }], fica: 'KLM4321' },
  {
    nome: 'with a backspace in the middle',
    passos: [
      { digitar: 'BRA22E1' },
      { tecla: 'ArrowLeft', vezes: 3 },
      { tecla: 'Backspace' },
      { tecla: 'End' },
      { digitar: '9' },
    ],
    fica: 'BRA2E19',
  },
  {
    nome: 'with a hyphen in the middle',
    passos: [{ digitar: 'abc234' }, { tecla: 'ArrowLeft', vezes: 3 }, { digitar: '-1' }],
    fica: 'abc1234',
  },
  {
    nome: 'selected whole and typed again',
    passos: [{ digitar: 'xyz-9999' }, { tecla: 'ControlOrMeta+A' }, { digitar: 'qwe 5j67' }],
    fica: 'qwe5j67',
  },
  { nome: 'pasted', passos: [{ colar: 'ABC-1234' }], fica: 'ABC1234' },
  {
    nome: 'pasted after typing',
    passos: [{ digitar: 'ab' }, { colar: 'c-12 34' }, { digitar: '5' }],
    fica: 'abc1234',
  },
];

interface Ritmo {
  nome: string;
  digitar(page: Page, texto: string): Promise<void>;
}

const RITMOS: Ritmo[] = [
  ...[0, 15, 60].map((delay) => ({
    nome: `each key pressed as the previous is released, ${delay} ms apart`,
    digitar: (page: Page, texto: string) => page.keyboard.type(texto, { delay }),
  })),
  {
    nome: 'a pause after each key',
    digitar: async (page: Page, texto: string) => {
      for (const tecla of texto) {
        await page.keyboard.press(tecla);
        await page.waitForTimeout(120);
      }
    },
  },
];

const CPUS = [1, 4];

/** The plates the vehicle and list lookups went out with, as the server would read them. */
function placasPedidas(page: Page): { veiculo: string[]; lista: string[] } {
  const pedidas = { veiculo: [] as string[], lista: [] as string[] };
  const veiculo = apiPath('getVeiculoByPlaca');
  const lista = apiPath('getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId');
  page.on('request', (request) => {
    const path = decodeURIComponent(new URL(request.url()).pathname);
    if (path.startsWith(veiculo)) pedidas.veiculo.push(path.slice(veiculo.length));
    // destination / plate / user
    else if (path.startsWith(lista))
      pedidas.lista.push(path.slice(lista.length).split('/')[1] ?? '');
  });
  return pedidas;
}

/** Every lookup is answered as for a plate the server knows, so each case finds the same screen. */
async function responderComoConhecida(page: Page): Promise<void> {
  for (const rota of [API.veiculo, API.lista]) {
    await page.route(rota, (route) => {
      const url = new URL(route.request().url());
      const segmentos = url.pathname.split('/');
      const posicao = rota === API.veiculo ? segmentos.length - 1 : segmentos.length - 2;
      segmentos[posicao] = PLACA_CONHECIDA;
      url.pathname = segmentos.join('/');
      return route.continue({ url: url.toString() });
    });
  }
}

async function prepararPlaca(page: Page, cpu: number): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await responderComoConhecida(page);
  await entrar(page, 'demo');
  await escolher(page, 'destinoId', DESTINO.serraAzul);
  await expect(campo(page, 'placaVeiculo')).not.toHaveAttribute('disabled');
  if (cpu !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
}

/** Empties the plate field by keys, as a user would, and leaves the caret in it. */
async function limparPlaca(page: Page): Promise<void> {
  await campo(page, 'placaVeiculo').locator('input').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', '');
}

async function darPasso(page: Page, passo: Passo, ritmo: Ritmo): Promise<void> {
  if ('digitar' in passo) return ritmo.digitar(page, passo.digitar);
  if ('colar' in passo) {
    await page.evaluate((texto) => navigator.clipboard.writeText(texto), passo.colar);
    return page.keyboard.press('ControlOrMeta+V');
  }
  for (let vez = 0; vez < (passo.vezes ?? 1); vez++) await page.keyboard.press(passo.tecla);
}

/**
 * The field's <input> and the field itself (what the form reads) both hold `texto`, read at once:
 * each key's handling is over when the browser acknowledges the key.
 */
async function esperarPlaca(page: Page, texto: string): Promise<void> {
  const campoPlaca = campo(page, 'placaVeiculo');
  expect(await campoPlaca.locator('input').inputValue()).toBe(texto);
  expect(await campoPlaca.evaluate((host) => (host as unknown as { value: unknown }).value)).toBe(
    texto,
  );
}

test.describe('typing a plate', () => {
  for (const cpu of CPUS) {
    for (const ritmo of RITMOS) {
      test(`${ritmo.nome}, CPU ${cpu === 1 ? 'at full speed' : `slowed ${cpu}×`}: every plate ends filtered and is what the lookups send`, async ({
        page,
      }) => {
        await prepararPlaca(page, cpu);
        const pedidas = placasPedidas(page);
        for (const caso of CASOS) {
          await test.step(caso.nome, async () => {
            await limparPlaca(page);
            for (const passo of caso.passos) await darPasso(page, passo, ritmo);
            await esperarPlaca(page, caso.fica);

            const antes = { veiculo: pedidas.veiculo.length, lista: pedidas.lista.length };
            await campo(page, 'placaVeiculo').locator('input').blur();
            const enviada = caso.fica.toUpperCase();
            await expect.poll(() => pedidas.veiculo.slice(antes.veiculo)).toEqual([enviada]);
            await expect.poll(() => pedidas.lista.slice(antes.lista)).toEqual([enviada]);
            await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
            await esperarPlaca(page, caso.fica);
          });
        }
      });
    }
  }
});

test.describe('the other typed fields', () => {
  for (const cpu of CPUS) {
    test(`hold every key typed as the previous is released, CPU ${cpu === 1 ? 'at full speed' : `slowed ${cpu}×`}`, async ({
      page,
      secrets,
    }) => {
      secrets.add(SENHA_DEMO);
      secrets.add('nova-Senha 2');
      if (cpu !== 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      /** Types `texto` into `input` and reads it back at once. */
      const digitarEm = async (input: Locator, texto: string) => {
        await input.click();
        await page.keyboard.type(texto, { delay: 0 });
        expect(await input.inputValue()).toBe(texto);
      };

      await page.goto('/');
      await digitarEm(page.getByTestId('field-login'), 'demo');
      await digitarEm(page.getByTestId('field-senha'), SENHA_DEMO);
      await page.getByTestId('btn-login').click();
      await expect(preViagem(page)).toBeVisible();
      await expect(page.locator(INDICADOR)).toHaveCount(0);

      await escolher(page, 'destinoId', DESTINO.campoAlegre);
      await placa(page, 'QWE5J67');
      await esperarEscolhido(page, 'origemId');
      await expect(campo(page, 'codigoSetor')).not.toHaveAttribute('disabled');
      await digitarEm(campo(page, 'codigoSetor').locator('input'), '510');
      await expect(campo(page, 'codigoSetor')).toHaveJSProperty('value', '510');
      await campo(page, 'codigoSetor').locator('input').blur();
      await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Ribeirão das Pedras');
      await expect(campo(page, 'mtr')).not.toHaveAttribute('disabled');
      await digitarEm(campo(page, 'mtr').locator('input'), 'mtr-2024 / 001.a');
      await expect(campo(page, 'mtr')).toHaveJSProperty('value', 'mtr-2024 / 001.a');

      await page.getByTestId('btn-alterarSenha').click();
      await expect(modal(page).locator('[data-screen="alterar-senha"]')).toBeVisible();
      for (const [control, texto] of [
        ['senhaAntiga', SENHA_DEMO],
        ['senhaNova', 'nova-Senha 2'],
        ['confirmarNovaSenha', 'nova-Senha 2'],
      ] as const) {
        await digitarEm(modal(page).getByTestId(`field-${control}`).locator('input'), texto);
      }
    });
  }
});

/** A key a user may press in the plate field: a character of a plate, a separator, a backspace. */
const TECLA = fc.constantFrom(...'aZ09xQ5-. '.split(''), 'Backspace');

/** What the field keeps after `teclas`, caret at the end: letters and digits, at most 7. */
function modelo(teclas: string[]): string {
  let guardada = '';
  for (const tecla of teclas) {
    if (tecla === 'Backspace') guardada = guardada.slice(0, -1);
    else if (/^[A-Za-z0-9]$/.test(tecla) && guardada.length < 7) guardada += tecla;
  }
  return guardada;
}

test('random key sequences, each key pressed as the previous is released, end as the filter keeps them', async ({
  page,
}) => {
  await prepararPlaca(page, 4);
  const input = campo(page, 'placaVeiculo').locator('input');
  await fc.assert(
    fc.asyncProperty(fc.array(TECLA, { minLength: 1, maxLength: 14 }), async (teclas) => {
      await limparPlaca(page);
      // Characters in a row go as one typing, each pressed as the previous is released.
      let seguidas = '';
      for (const tecla of teclas) {
        if (tecla.length === 1) {
          seguidas += tecla;
          continue;
        }
        await page.keyboard.type(seguidas);
        seguidas = '';
        await page.keyboard.press(tecla);
      }
      await page.keyboard.type(seguidas);
      // Read at once: each key's handling is over when the browser acknowledges it.
      expect(await input.inputValue()).toBe(modelo(teclas));
    }),
    { numRuns: 25 },
  );
});
