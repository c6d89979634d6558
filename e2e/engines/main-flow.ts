// The main flow as a user takes it, the same on every engine: login, destination, the plate
// typed key by key with a separator, the cascade, save, reload with the session, the existing
// pre-trip and its deletion, the change-password screen opened and cancelled, logout. At each
// screen: nothing scrolls sideways, the texts are the app's own, the back-office got what the
// user entered.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { NAMES_KEY } from '../../src/platform/web/entry-names';
import { DB_NAME, ENTRY_STORE } from '../../src/platform/web/secure-database';
import { buttonSelector, fieldSelector } from '../support/app-hooks';
import { SENHA_DEMO } from '../support/app-steps';
import { until, type Driver } from './driver';
import {
  fieldValue,
  focusRingShown,
  sessionStored,
  sidewaysOverflow,
  tapsLeaveFocus,
  textOf,
  topDialog,
} from './page-checks';
import {
  answer,
  cancelChangePassword,
  confirm,
  idle,
  leavePlate,
  logIn,
  openChangePassword,
  pick,
  press,
  save,
  screen,
  typeInto,
  typePlate,
  waitForValue,
  waitShown,
} from './steps';

/** The phone widths every screen must fit; an engine that cannot go so narrow takes its narrowest. */
export const WIDTHS = [360, 390, 447] as const;
export const HEIGHT = 800;

export interface SentBodies {
  /** The bodies the back-office received at paths ending in `path`, in order. */
  bodies(path: string): unknown[];
}

const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
const PLACA = 'BRA2E19';

const testId = (id: string) => `[data-testid="${id}"]`;

function check(driver: Driver, ok: boolean, what: string, seen?: unknown): void {
  if (!ok) {
    throw new Error(
      `${driver.engine}: ${what}${seen === undefined ? '' : ` (seen: ${JSON.stringify(seen)})`}`,
    );
  }
}

function same(driver: Driver, seen: unknown, expected: unknown, what: string): void {
  check(
    driver,
    JSON.stringify(seen) === JSON.stringify(expected),
    `${what}: expected ${JSON.stringify(expected)}`,
    seen,
  );
}

/** Every width this engine can show: no box may scroll sideways at any of them. */
async function fitsEveryWidth(driver: Driver, where: string): Promise<void> {
  // Widest first: the page is left at the narrowest, where the flow goes on.
  const widths = [...new Set(WIDTHS.map((width) => Math.max(width, driver.minWidth)))].reverse();
  for (const width of widths) {
    await driver.resize(width, HEIGHT);
    // Two frames: the layout of the new width has been drawn.
    await driver.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      undefined,
    );
    same(driver, await driver.evaluate(() => innerWidth, undefined), width, 'the window width');
    same(driver, await driver.evaluate(sidewaysOverflow, undefined), [], `${where} at ${width} px`);
  }
}

/** The plate as painted on the vehicle, in lower case and with its hyphen, key by key. */
async function enterPlate(driver: Driver): Promise<void> {
  await typePlate(driver, 'bra-2e19');
  await leavePlate(driver);
  // The hyphen dropped as it came; held as typed otherwise, shown and sent in capitals.
  same(driver, await driver.evaluate(fieldValue, 'placaVeiculo'), PLACA.toLowerCase(), 'the plate');
}

/** What the back-office receives for the pre-trip filled above (the demo data's ids). */
const SAVED_BODY = {
  codigoPreViagem: 'string',
  destinoSetor: { id: 2 },
  empresaSetor: { id: 11 },
  empresaVeiculo: { id: 4 },
  gestorContratoEmpresa: { gestor: { id: 2 }, id: 2 },
  veiculoServicoResiduo: { id: 2 },
  usuarioPreViagem: { id: 1 },
  modalidade: 'COLETA SELETIVA',
  residuoOrigem: { id: 3 },
  // No position on any engine under test: the denied path.
  pvGeoReferenciaOrigem: { latitude: '', longitude: '' },
  versao: APP_VERSION,
  mtr: 'MTR-77',
  motorista: { id: 3 },
  geradora: { id: 2 },
  pontoColeta: { id: 2 },
};

type Dialog = NonNullable<ReturnType<typeof topDialog>>;

/** Waits for the dialog on top and checks its texts; a pattern checks a text that varies. */
async function dialog(
  driver: Driver,
  expected: Partial<Record<'title' | 'subTitle' | 'message', string | RegExp | null>> & {
    buttons: string[];
  },
): Promise<Dialog> {
  const seen = await until(driver, 'a dialog', topDialog, undefined);
  await idle(driver);
  for (const part of ['title', 'subTitle', 'message'] as const) {
    const want = expected[part];
    if (want === undefined) continue;
    const text = seen[part];
    const ok = want instanceof RegExp ? text !== null && want.test(text) : text === want;
    check(driver, ok, `the dialog's ${part} is ${String(want)}`, text);
  }
  same(driver, seen.buttons, expected.buttons, "the dialog's buttons");
  // Opened after a tap: its first button has the focus, without the keyboard's tint.
  check(driver, !seen.focusTint, 'a dialog opened by a tap shows the keyboard focus tint');
  return seen;
}

async function waitFreshForm(driver: Driver): Promise<void> {
  await screen(driver, 'previagem');
  await idle(driver);
  await until(
    driver,
    'a fresh form',
    () => {
      const value = (control: string) =>
        (document.querySelector(`[data-testid="field-${control}"]`) as { value?: unknown } | null)
          ?.value;
      return value('placaVeiculo') === '' && value('codigoPreViagem') === '';
    },
    undefined,
  );
}

export async function mainFlow(
  driver: Driver,
  baseUrl: string,
  sent: SentBodies,
  screenshots: string,
): Promise<void> {
  await mkdir(screenshots, { recursive: true });
  const shot = (name: string) => driver.screenshot(join(screenshots, `${name}.png`));

  // Login.
  await driver.goto(baseUrl + '/');
  await screen(driver, 'login');
  await idle(driver);
  await driver.evaluate(tapsLeaveFocus, undefined);
  same(
    driver,
    await driver.evaluate(textOf, buttonSelector('login')),
    'Entrar',
    'the login button',
  );
  same(
    driver,
    await driver.evaluate(
      () =>
        [...document.querySelectorAll('[data-screen="login"] input')].map((i) =>
          i.getAttribute('placeholder'),
        ),
      undefined,
    ),
    ['Usuário', 'Senha'],
    'the login fields',
  );
  await fitsEveryWidth(driver, 'the login screen');
  await shot('login');
  await logIn(driver, 'demo', SENHA_DEMO);
  await waitFreshForm(driver);
  same(
    driver,
    sent.bodies('/usuario/logarPreViagem'),
    [{ login: 'demo', senha: Buffer.from(SENHA_DEMO, 'utf8').toString('base64') }],
    'the login sent',
  );
  same(
    driver,
    await driver.evaluate(textOf, testId('text-loginUsuario')),
    'Usuário: demo',
    'the footer',
  );
  same(
    driver,
    await driver.evaluate(textOf, `${fieldSelector('destinoId')} .ui-field__label`),
    'Destino',
    'a label',
  );

  // Destination, the plate key by key (the separator is dropped as it is typed), the cascade.
  await pick(driver, 'destinoId', '^ATERRO SANITÁRIO SERRA AZUL$');
  await enterPlate(driver);
  await pick(driver, 'gestorContratoEmpresaId', '^COMPANHIA AMBIENTAL HORIZONTE');
  await pick(driver, 'motoristaId', '^Élcio Furtado Menezes$');
  await pick(driver, 'geradoraId', '^Mercado Municipal São Benedito$');
  await pick(driver, 'pontoColetaId', '^Doca de Carga$');
  await pick(driver, 'veiculoServicoResiduoId', '^Coleta Seletiva');
  await pick(driver, 'origemId', '^FEIRA LIVRE$');
  await waitForValue(driver, 'descricaoSetor');
  for (const [control, text] of [
    ['codigoSetor', '102'],
    ['descricaoSetor', 'Centro Histórico'],
    ['nucleoLimpeza', 'Núcleo de Limpeza Centro'],
    ['gerencia', 'Gerência Regional Centro'],
  ] as const) {
    same(driver, await driver.evaluate(fieldValue, control), text, `the field ${control}`);
  }
  await typeInto(driver, 'mtr', 'MTR-77');
  await idle(driver);
  await fitsEveryWidth(driver, 'the filled pre-trip form');
  // The form scrolls itself to its end once the cascade is done; the user scrolls back to its
  // top (a wheel of the user's own ends the form's animation), and the picture shows it.
  await driver.evaluate(() => {
    const body = document.querySelector('.previagem-body');
    body?.dispatchEvent(new WheelEvent('wheel', { deltaY: -1000 }));
    body?.scrollTo({ top: 0, behavior: 'instant' });
  }, undefined);
  await shot('pre-trip-filled');

  // Save.
  await save(driver);
  const saved = await dialog(driver, {
    title: null,
    subTitle: /^Pré-viagem \d+ registrada com sucesso\.$/,
    buttons: ['Ok'],
  });
  const codigo = Number(/\d+/.exec(saved.subTitle ?? '')?.[0]);
  await fitsEveryWidth(driver, 'the dialog after saving');
  // A dialog can be missed by a screenshot taken the instant it opens.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await shot('dialog-saved');
  const [body] = sent.bodies('/movimento/gravarPreViagem');
  same(driver, body, SAVED_BODY, 'the pre-trip sent');
  await answer(driver, saved.id, 'Ok');
  await waitFreshForm(driver);

  // Reload: the stored session opens the form again.
  await until(driver, 'the session stored', sessionStored, {
    namesKey: NAMES_KEY,
    dbName: DB_NAME,
    entryStore: ENTRY_STORE,
  });
  await driver.reload();
  await waitFreshForm(driver);
  await driver.evaluate(tapsLeaveFocus, undefined);
  // The screen's code, preloaded by the page's first script, came once: the import took it over.
  same(
    driver,
    await driver.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /^\/assets\/previagem-[\w-]+\.js$/.test(path)).length,
      undefined,
    ),
    1,
    "the pre-trip screen's code fetched once",
  );
  same(
    driver,
    await driver.evaluate(textOf, testId('text-loginUsuario')),
    'Usuário: demo',
    'after reload',
  );

  // The same destination and plate: the saved pre-trip, then its deletion.
  await pick(driver, 'destinoId', '^ATERRO SANITÁRIO SERRA AZUL$');
  await enterPlate(driver);
  await waitShown(driver, buttonSelector('presentConfirm'));
  await waitForValue(driver, 'codigoPreViagem');
  same(driver, await driver.evaluate(fieldValue, 'codigoPreViagem'), codigo, 'the saved code');
  await fitsEveryWidth(driver, 'the saved pre-trip');
  await press(driver, 'presentConfirm');
  const deletion = await dialog(driver, {
    title: 'Excluir',
    message: 'Deseja realmente excluir a pré-viagem?',
    buttons: ['Não', 'Sim'],
  });
  await fitsEveryWidth(driver, 'the deletion dialog');
  await confirm(driver, deletion.id);
  const deleted = await dialog(driver, {
    subTitle: `Pré-viagem ${codigo} excluída com sucesso.`,
    buttons: ['Ok'],
  });
  same(
    driver,
    (sent.bodies('/movimento/excluirPreViagem') as Record<string, unknown>[]).map(
      (sentBody) => sentBody.idPreViagem,
    ),
    [codigo],
    'the deletion sent',
  );
  await answer(driver, deleted.id, 'Ok');
  await waitFreshForm(driver);

  // The change-password screen, opened and cancelled: no focus ring is left on the lock button.
  await openChangePassword(driver);
  await fitsEveryWidth(driver, 'the change-password screen');
  await cancelChangePassword(driver);
  same(
    driver,
    await driver.evaluate(focusRingShown, undefined),
    null,
    'keyboard focus after closing',
  );
  same(driver, sent.bodies('/usuario/alterarSenhaUsuario'), [], 'nothing sent on "Cancelar"');

  // Logout.
  await press(driver, 'sair');
  const leave = await dialog(driver, {
    message: 'Deseja realmente sair?',
    buttons: ['Não', 'Sim'],
  });
  await confirm(driver, leave.id);
  await screen(driver, 'login');
  await idle(driver);
}
