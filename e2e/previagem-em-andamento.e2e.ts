// A pre-trip half filled comes back after a reload and after the page is closed, and what is
// kept of it is sealed at rest.
import type { Page, Request } from '@playwright/test';
import { STORAGE_KEYS } from '../src/config/storage-keys';
import { OPERATION_PATHS } from '../src/contract/operation-paths';
import { DB_NAME, ENTRY_STORE } from '../src/platform/web/secure-database';
import { expect, noBrowser, test } from './support/fixtures';
import { KEPT_PREVIAGEM, keptPreviagem, type KeptPreviagem } from './support/kept-previagem';
import {
  DESTINO,
  INDICADOR,
  SENHA_DEMO,
  campo,
  digitar,
  entrar,
  escolher,
  esperarDialogo,
  esperarEscolhido,
  esperarSessaoGravada,
  esperarTelaNova,
  mostrado,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

const PLACA = 'BRA2E19';
const MTR = 'MTR-77';

/** The first half of a chain with several entries at every level, and the MTR. */
const METADE = ['destinoId', 'placaVeiculo', 'mtr', 'gestorContratoEmpresaId', 'motoristaId'];

/**
 * Follows the order in which the form opens up: destination, plate, then the lists that depend on
 * them. It stops with the driver chosen and `geradoraId` untouched, which is where `segundaMetade`
 * takes over.
 */
async function primeiraMetade(page: Page): Promise<void> {
  await escolher(page, 'destinoId', DESTINO.serraAzul);
  await placa(page, PLACA);
  const mtr = campo(page, 'mtr').locator('input');
  await mtr.click();
  // Typed as a person does, a key at a time with a pause between.
  await mtr.pressSequentially(MTR, { delay: 40 });
  await mtr.blur();
  await expect(campo(page, 'gestorContratoEmpresaId')).not.toHaveAttribute('disabled');
  await escolher(page, 'gestorContratoEmpresaId', /^COMPANHIA AMBIENTAL HORIZONTE/);
  await escolher(page, 'motoristaId', 'Élcio Furtado Menezes');
  await esperarEscolhido(page, 'motoristaId');
}

/**
 * Needs the state `primeiraMetade` leaves, or the same state restored. `gerencia` is picked by
 * neither half, so waiting for its value shows that the form has filled in what follows from the
 * origin before the caller submits.
 */
async function segundaMetade(page: Page): Promise<void> {
  await escolher(page, 'geradoraId', 'Mercado Municipal São Benedito');
  await escolher(page, 'pontoColetaId', 'Doca de Carga');
  await escolher(page, 'veiculoServicoResiduoId', /^Coleta Seletiva/);
  await escolher(page, 'origemId', 'FEIRA LIVRE');
  await expect(campo(page, 'gerencia')).toHaveJSProperty('value', 'Gerência Regional Centro');
}

/** What the fields of `controls` hold (a drop-down: the chosen id). */
function valores(page: Page, controls: readonly string[]): Promise<Record<string, unknown>> {
  // The callback runs in the page and sees none of the test's variables, so the names go in as its
  // argument.
  return page.evaluate((names) => {
    const lidos: Record<string, unknown> = {};
    for (const name of names) {
      const host = document.querySelector(`[data-testid="field-${name}"]`) as {
        value?: unknown;
      } | null;
      // A field missing from the page reads as undefined, which differs from the null of a
      // drop-down with nothing chosen.
      lidos[name] = host?.value;
    }
    return lidos;
  }, controls);
}

/** The kept pre-trip as the app reads it; null while none is stored. */
function rascunho(page: Page): Promise<KeptPreviagem | null> {
  return page.evaluate(keptPreviagem, KEPT_PREVIAGEM);
}

/** Waits until the stored draft holds what the fields of `controls` show now; returns that. */
async function esperarRascunho(
  page: Page,
  controls: readonly string[],
): Promise<Record<string, unknown>> {
  // Read once, before the polling starts, so the fields must have settled by now: a value that
  // changes later would leave the poll waiting for the old one.
  const mostrados = await valores(page, controls);
  await expect
    .poll(async () => {
      const guardado = await rascunho(page);
      // Null never equals the expected array, so the poll goes on while no draft is stored. Both
      // sides are built in the order of `controls`.
      return guardado === null ? null : controls.map((c) => guardado.values[c]);
    })
    .toEqual(controls.map((c) => mostrados[c]));
  // A reload needs the stored session as well as the draft to come back to the pre-trip screen, so
  // callers may reload or close the page only after both waits.
  await esperarSessaoGravada(page);
  return mostrados;
}

/**
 * Compares the restored `value` properties with those read before the reload, then the text drawn.
 * The plate, MTR and names checked are those of `primeiraMetade`, so it suits only a draft made by
 * that function.
 */
async function esperarDeVolta(page: Page, mostrados: Record<string, unknown>): Promise<void> {
  await expect(preViagem(page)).toBeVisible();
  for (const [control, valor] of Object.entries(mostrados)) {
    await expect(campo(page, control)).toHaveJSProperty('value', valor);
  }
  // Drawn as well: the texts typed, and the entries chosen.
  await expect(campo(page, 'placaVeiculo').locator('input')).toHaveValue(PLACA);
  await expect(campo(page, 'mtr').locator('input')).toHaveValue(MTR);
  await expect(mostrado(page, 'gestorContratoEmpresaId')).toHaveText(
    /^\s*COMPANHIA AMBIENTAL HORIZONTE/,
  );
  await expect(mostrado(page, 'motoristaId')).toHaveText(/^\s*Élcio Furtado Menezes\s*$/);
  // With the next list enabled and no busy indicator left, `segundaMetade` can go on from here.
  await expect(campo(page, 'geradoraId')).not.toHaveAttribute('disabled');
  await expect(page.locator(INDICADOR)).toHaveCount(0);
}

function eSalvar(request: Request): boolean {
  return request.method() === 'POST' && request.url().endsWith(OPERATION_PATHS.save);
}

test.describe('a pre-trip in progress', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  // Walks the same chain twice: first straight through, keeping the body of its save request, then
  // with a reload halfway. The two bodies must match, so a value lost or altered by the restore
  // shows up as a difference.
  test('comes back after a reload, and the rest is finished and saved as the same Movimento', async ({
    page,
  }) => {
    await entrar(page, 'demo');

    // The movement this chain sends when walked in one go (the server is not told).
    await page.route(`**${OPERATION_PATHS.save}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ codigoPreViagem: 1, msgRequisicao: 'De uma vez.' }),
      }),
    );
    await primeiraMetade(page);
    await segundaMetade(page);
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const deUmaVez = page.waitForRequest(eSalvar);
    await page.getByTestId('btn-submeterFormulario').click();
    const esperado = (await deUmaVez).postData();
    await esperarDialogo(page, { subtitulo: 'De uma vez.' });
    await responder(page, 'Ok');
    await esperarTelaNova(page);
    // From here the save goes through to the server, whose reply carries the numbered message
    // awaited at the end.
    await page.unroute(`**${OPERATION_PATHS.save}`);
    // No draft is left from the first walk, so what comes back after the reload can only be from
    // the second.
    expect(await rascunho(page)).toBeNull();

    await primeiraMetade(page);
    const mostrados = await esperarRascunho(page, METADE);
    await page.reload();
    await esperarDeVolta(page, mostrados);
    // The collection point had not been chosen before the reload, so it must come back empty, not
    // filled by the restore.
    expect(await valores(page, ['pontoColetaId'])).toEqual({ pontoColetaId: null });

    await segundaMetade(page);
    const salvar = page.getByTestId('btn-submeterFormulario');
    await expect(salvar).not.toHaveAttribute('disabled');
    const depois = page.waitForRequest(eSalvar);
    await salvar.click();
    // Compared as raw text, so even the order of the keys in the body must be the same.
    expect((await depois).postData()).toBe(esperado);
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
    // Checked while the success dialog is still open: the draft goes once the save succeeds,
    // without waiting for the "Ok".
    await expect.poll(() => rascunho(page)).toBeNull();
    await responder(page, 'Ok');
    await esperarTelaNova(page);
  });

  test('comes back in a new page after the page was closed, with a typed sector code', async ({
    page,
    context,
  }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'QWE5J67');
    // With this plate only the destination and the plate are entered; the lists down to the origin
    // are chosen without a pick. The sector code is typed after that has finished.
    await esperarEscolhido(page, 'origemId');
    await digitar(page, 'codigoSetor', '510');
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Ribeirão das Pedras');
    const mostrados = await esperarRascunho(page, ['destinoId', 'placaVeiculo', 'codigoSetor']);
    await page.close();

    // A page of the same context shares its localStorage and IndexedDB, but starts with a
    // sessionStorage of its own, so a draft kept only in the latter would not come back.
    const nova = await context.newPage();
    await nova.goto('/');
    await expect(campo(nova, 'descricaoSetor')).toHaveJSProperty('value', 'Ribeirão das Pedras');
    for (const [control, valor] of Object.entries(mostrados)) {
      await expect(campo(nova, control)).toHaveJSProperty('value', valor);
    }
    // An enabled submit button shows that the restored form counts as complete, not just that its
    // fields look filled.
    await expect(nova.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');

    // "Cancelar" forgets it: the next opening starts empty.
    await nova.getByTestId('btn-cancelar').click();
    await esperarTelaNova(nova);
    // The draft must be gone before the reload; otherwise the new opening could still find it and
    // restore it.
    await expect.poll(() => rascunho(nova)).toBeNull();
    await nova.reload();
    await esperarTelaNova(nova);
  });

  test('is sealed at rest: nothing of it reads as text in the page storage', async ({ page }) => {
    await entrar(page, 'demo');
    await primeiraMetade(page);
    await esperarRascunho(page, METADE);
    const emRepouso = await page.evaluate(
      async ({ dbName, entryStore }) => {
        // Declared inside the callback because only the callback itself is sent to the page; a
        // helper of the test file would not exist there.
        const pedido = <T>(request: IDBRequest<T>): Promise<T> =>
          new Promise((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
          });
        const db = await pedido(indexedDB.open(dbName));
        const entries = (await pedido(
          db.transaction(entryStore).objectStore(entryStore).getAll(),
        )) as { name: string; data: ArrayBuffer }[];
        db.close();
        const texto = (data: ArrayBuffer) =>
          Array.from(new Uint8Array(data), (b) => String.fromCharCode(b)).join('');
        return {
          guardado: [
            JSON.stringify({ ...localStorage }),
            JSON.stringify({ ...sessionStorage }),
            ...entries.map((e) => `${e.name}:${texto(e.data)}`),
          ].join('\n'),
          nomes: entries.map((e) => e.name),
        };
      },
      { dbName: DB_NAME, entryStore: ENTRY_STORE },
    );
    // Proves that the draft was among the entries read. Without it, the searches below would also
    // pass if nothing had been kept.
    expect(emRepouso.nomes).toContain(STORAGE_KEYS.previagemEmAndamento);
    // Looks for the values typed and also for field and key names, which would give away a draft
    // stored as plain JSON. The plate is tried in lower case too, in case it is kept that way.
    for (const legivel of [
      PLACA,
      PLACA.toLowerCase(),
      MTR,
      'placaVeiculo',
      'savedAt',
      '"values"',
    ]) {
      expect(emRepouso.guardado).not.toContain(legivel);
    }
  });
});
