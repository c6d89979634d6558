// Network faults against the demo back-office: dropped connections, a gateway's HTML error
// page, a reply that never comes, replies out of order and a server restart. Each one shows
// its message, takes the busy indicator down and keeps what the user typed.
import type { Page, Route } from '@playwright/test';
import { API } from './support/api-routes';
import { expect, noBrowser, test } from './support/faults-server';
import {
  DESTINO,
  REDE,
  SENHA_DEMO,
  alerta,
  campo,
  digitar,
  entrar,
  escolher,
  esperarDialogo,
  esperarSessaoGravada,
  esperarEscolhido,
  formularioPronto,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

// Called at the top level of the file, so when the flag is set it skips every test below, not just
// the next one.
test.skip(noBrowser, 'no Chromium on this machine');

/**
 * Serves twice: as the body of the faked reply and, in the password-change test, as the exact
 * subtitle the alert must show. A change here alters both sides together.
 */
const HTML_502 =
  '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Answers in the server's place, so the request never reaches the back-office and no data changes
 * there. The status and the HTML content type arrive as a complete HTTP reply, unlike a dropped
 * connection.
 */
const gateway502 = (route: Route): Promise<void> =>
  route.fulfill({ status: 502, contentType: 'text/html', body: HTML_502 });

/**
 * Aborting gives the page a failed request with no status and no body, which is the case where the
 * tests expect the REDE subtitle.
 */
const conexaoCaiu = (route: Route): Promise<void> => route.abort('connectionreset');

/** The failure alert: "Atenção!", the given subtitle or none, and the indicator down. */
async function esperarFalha(page: Page, subtitulo: string | null): Promise<void> {
  // With null the subtitulo key is left out altogether instead of being passed as null, so this
  // call checks the title alone and the missing subtitle is checked separately below.
  const dialogo = await esperarDialogo(page, {
    titulo: 'Atenção!',
    ...(subtitulo === null ? {} : { subtitulo }),
  });
  // Counts the subtitle element inside this dialog: an element that is present but empty would
  // still fail.
  if (subtitulo === null) await expect(dialogo.locator('.alert-sub-title')).toHaveCount(0);
}

/**
 * Reads the live value property of the field's element, not its attribute. The result stays
 * unknown because fields hold different types: destinoId compares with the number 1, placaVeiculo
 * with a string.
 */
async function valor(page: Page, control: string): Promise<unknown> {
  return campo(page, control).evaluate((e) => (e as HTMLInputElement).value as unknown);
}

test.describe('network faults', () => {
  test.beforeEach(({ secrets }) => secrets.add(SENHA_DEMO));

  test('login: a dropped connection shows the network message and keeps both fields', async ({
    page,
  }) => {
    await page.route(API.login, conexaoCaiu);
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill(SENHA_DEMO);
    await page.getByTestId('btn-login').click();
    await esperarFalha(page, REDE);
    await responder(page, 'OK');
    await expect(page.getByTestId('field-login')).toHaveJSProperty('value', 'demo');
    await expect(page.getByTestId('field-senha')).toHaveJSProperty('value', SENHA_DEMO);

    // The second click comes without any retyping, so reaching the pre-trip screen shows that the
    // kept text is still what gets sent, not just what is displayed.
    await page.unroute(API.login);
    await page.getByTestId('btn-login').click();
    await expect(preViagem(page)).toBeVisible();
  });

  test("the network drops before the dialogs' code has arrived: the failure still shows its message", async ({
    page,
    context,
  }) => {
    // On a crawling network the dialogs' code is still on its way when the connection goes.
    await page.route('**/assets/overlays-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill(SENHA_DEMO);
    // The page has to load first, since going offline earlier would make goto fail. From here both
    // the login request and any new attempt to fetch the overlays script fail, yet the alert must
    // still appear.
    await context.setOffline(true);
    await page.getByTestId('btn-login').click();
    await esperarFalha(page, REDE);
  });

  test('a stored session opens the pre-trip form at the next start; a failure there shows before any touch', async ({
    page,
  }) => {
    await entrar(page, 'demo');
    // The reload below must find the session already stored. Without this wait it could start too
    // early and land on the login screen.
    await esperarSessaoGravada(page);
    // The next start asks the server for the user's destinations again; the connection drops.
    await page.route(API.login, conexaoCaiu);
    await page.reload();
    await expect(preViagem(page)).toBeVisible();
    await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
    await esperarFalha(page, REDE);
    // The failed start must raise a single alert, not one on top of another.
    await expect(page.locator('app-alert')).toHaveCount(1);
    await responder(page, 'OK');
    await expect(preViagem(page)).toBeVisible();

    // The next start with the server back: the form fills and works as always.
    await page.unroute(API.login);
    // This reload happens with the route removed, so the destinations load and the whole chain can
    // run: destination, plate, then the origin being chosen.
    await page.reload();
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
    await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
  });

  test('login: a 502 with an HTML page shows "Atenção!" with no subtitle', async ({ page }) => {
    await page.route(API.login, gateway502);
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill(SENHA_DEMO);
    await page.getByTestId('btn-login').click();
    await esperarFalha(page, null);
    // Guards against the gateway's own words leaking into any part of the alert, not just into the
    // subtitle.
    await expect(alerta(page)).not.toContainText('Bad Gateway');
    await responder(page, 'OK');
    await expect(page.getByTestId('field-senha')).toHaveJSProperty('value', SENHA_DEMO);
  });

  test('destination: a 502 HTML page alerts without subtitle; the plate stays closed', async ({
    page,
  }) => {
    await entrar(page, 'demo');
    // Installed only after the login, so that entering works normally and the fault hits just the
    // request that picking a destination sends.
    await page.route(API.destino, gateway502);
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await esperarFalha(page, null);
    await responder(page, 'OK');
    // The pick survives the failure (Serra Azul has the value 1), but the plate stays disabled
    // because the destination's request did not succeed.
    await expect(campo(page, 'destinoId')).toHaveJSProperty('value', 1);
    await expect(campo(page, 'placaVeiculo')).toHaveAttribute('disabled');

    await page.unroute(API.destino);
    // Picking another destination sends the request again, this time to the real server. That
    // opens the plate field, which the next step needs to type into.
    await escolher(page, 'destinoId', DESTINO.valeVerde);
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
  });

  test('plate: dropped lookups show the network message and keep the plate', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    // Both faults must be in place before the plate is typed, because entering it starts the two
    // lookups.
    await page.route(API.veiculo, conexaoCaiu);
    await page.route(API.lista, conexaoCaiu);
    await placa(page, 'abc1234');
    // Both lookups fail: one alert each.
    await esperarFalha(page, REDE);
    await responder(page, 'OK');
    // The alerts are answered one at a time: the first OK has to be given before the second
    // failure is awaited. Expecting one alert for both would leave the second covering the form.
    await esperarFalha(page, REDE);
    await responder(page, 'OK');
    await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', 'abc1234');
    await expect(page.locator('app-loading')).toHaveCount(0);

    await page.unroute(API.veiculo);
    await page.unroute(API.lista);
    // Focusing and leaving the field without typing is enough to run the lookups again, so the
    // user can retry without changing the plate.
    await campo(page, 'placaVeiculo').locator('input').focus();
    await campo(page, 'placaVeiculo').locator('input').blur();
    await esperarEscolhido(page, 'origemId');
    await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
  });

  test('list: a 502 HTML page alerts without subtitle and clears nothing', async ({ page }) => {
    await formularioPronto(page);
    // Takes a snapshot of four fields in a fixed order. The later snapshot must list the same
    // names in the same order, because toEqual compares them position by position.
    const antes = await Promise.all(
      ['gestorContratoEmpresaId', 'geradoraId', 'origemId', 'descricaoSetor'].map((c) =>
        valor(page, c),
      ),
    );
    await page.route(API.lista, gateway502);
    await campo(page, 'placaVeiculo').locator('input').focus();
    await campo(page, 'placaVeiculo').locator('input').blur();
    await esperarFalha(page, null);
    await responder(page, 'OK');
    const depois = await Promise.all(
      ['gestorContratoEmpresaId', 'geradoraId', 'origemId', 'descricaoSetor'].map((c) =>
        valor(page, c),
      ),
    );
    expect(depois).toEqual(antes);
    await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', 'ABC1234');
  });

  test('save: a dropped connection, then a 502 page; the form stays whole for a retry', async ({
    page,
  }) => {
    await formularioPronto(page);
    const salvar = page.getByTestId('btn-submeterFormulario');
    await page.route(API.salvar, conexaoCaiu);
    await salvar.click();
    await esperarFalha(page, REDE);
    await responder(page, 'OK');

    // The old handler is removed before the next one is added, so exactly one fault is active for
    // each click.
    await page.unroute(API.salvar);
    await page.route(API.salvar, gateway502);
    await salvar.click();
    await esperarFalha(page, null);
    await responder(page, 'OK');
    await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', 'ABC1234');
    await expect(campo(page, 'descricaoSetor')).not.toHaveJSProperty('value', '');
    await expect(salvar).not.toHaveAttribute('disabled');

    await page.unroute(API.salvar);
    await salvar.click();
    // The number is matched as any digits because the server assigns it. This last save goes to
    // the real back-office, which shows that the two failures left a form it still accepts.
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
  });

  // One row for each operation whose reply is withheld. The loop below runs preparar with the
  // network intact, blocks rota, calls agir to send the request, lets the time run out and then
  // calls depois to check what is left on screen.
  const semResposta: {
    nome: string;
    rota: string;
    preparar(page: Page): Promise<void>;
    agir(page: Page): Promise<void>;
    depois(page: Page): Promise<void>;
  }[] = [
    {
      nome: 'login',
      rota: API.login,
      preparar: async (page) => {
        await page.goto('/');
        await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
        await page.getByLabel('Senha').fill(SENHA_DEMO);
      },
      agir: (page) => page.getByTestId('btn-login').click(),
      depois: async (page) => {
        await expect(page.getByTestId('field-login')).toHaveJSProperty('value', 'demo');
        await expect(page.getByTestId('field-senha')).toHaveJSProperty('value', SENHA_DEMO);
      },
    },
    {
      nome: 'save',
      rota: API.salvar,
      preparar: formularioPronto,
      agir: (page) => page.getByTestId('btn-submeterFormulario').click(),
      depois: async (page) => {
        await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', 'ABC1234');
        await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
      },
    },
    {
      nome: 'delete',
      rota: API.excluir,
      preparar: async (page) => {
        await entrar(page, 'acento', 'ação123');
        await placa(page, 'QWE5J67');
        await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
      },
      // The click only opens the question; the delete request leaves after "Sim". Both steps
      // belong here, because the loop expects the request to be pending once agir is done.
      agir: async (page) => {
        await page.getByTestId('btn-presentConfirm').click();
        await responder(page, 'Sim');
      },
      // The record must still be on screen after the timeout: the delete button is visible and the
      // code is still 1002.
      depois: async (page) => {
        await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
        await expect(campo(page, 'codigoPreViagem')).toHaveJSProperty('value', 1002);
      },
    },
    {
      nome: 'password change',
      rota: API.alterarSenha,
      preparar: async (page) => {
        await entrar(page, 'demo');
        await page.getByRole('button', { name: 'Alterar Senha' }).click();
        const modal = page.locator('app-modal');
        await modal.getByTestId('field-senhaAntiga').locator('input').fill(SENHA_DEMO);
        await modal.getByTestId('field-senhaNova').locator('input').fill('outra-senha');
        await modal.getByTestId('field-confirmarNovaSenha').locator('input').fill('outra-senha');
      },
      agir: async (page) => {
        await page.locator('app-modal').getByTestId('btn-promptAlterarSenha').click();
        await responder(page, 'Sim');
      },
      // A failed change empties the three fields; the screen stays open for another try.
      depois: async (page) => {
        const modal = page.locator('app-modal');
        await expect(modal.locator('[data-screen="alterar-senha"]')).toBeVisible();
        await expect(modal.getByTestId('field-senhaNova')).toHaveJSProperty('value', '');
      },
    },
  ];

  for (const caso of semResposta) {
    test(`${caso.nome}: a reply that never comes ends at the time bound with the network message`, async ({
      page,
      secrets,
    }) => {
      secrets.add('ação123');
      secrets.add('outra-senha');
      // The fake clock must be installed before preparar loads the page, so that the timers the
      // app sets are under the test's control from the start.
      await page.clock.install();
      await caso.preparar(page);
      const pendentes: Route[] = [];
      // The handler stores the route and returns without answering, so the request stays open for
      // as long as the test needs.
      await page.route(caso.rota, (route) => {
        pendentes.push(route);
      });
      await caso.agir(page);
      // Waits until the request is really pending before moving the clock; otherwise the time
      // could pass before the app has started its timer. A count of exactly 1 also rules out a
      // doubled request.
      await expect.poll(() => pendentes.length).toBe(1);
      await expect(page.locator('app-loading')).toBeVisible();

      // Brackets the time bound from both sides. After a jump of 29 seconds the busy indicator
      // must still be up with no alert; 2 more seconds, 31 in all, must bring the failure. A bound
      // moved outside that window fails one of the two halves.
      await page.clock.fastForward('00:29');
      await expect(page.locator('app-loading')).toBeVisible();
      await expect(alerta(page)).toHaveCount(0);
      await page.clock.fastForward('00:02');
      await esperarFalha(page, REDE);
      await responder(page, 'OK');
      await caso.depois(page);
      // The stored routes are never answered. Dropping the handlers with ignoreErrors keeps a late
      // error from them from failing a test that has already passed its checks.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }

  test('password change: a 502 page is shown as its text, never as markup', async ({ page }) => {
    await entrar(page, 'demo');
    await page.route(API.alterarSenha, gateway502);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    const modal = page.locator('app-modal');
    await modal.getByTestId('field-senhaAntiga').locator('input').fill(SENHA_DEMO);
    await modal.getByTestId('btn-promptAlterarSenha').click();
    await responder(page, 'Sim');
    // This screen shows the error body's own text, whatever it is.
    await esperarFalha(page, HTML_502);
    // Had the body been parsed as HTML, its h1 would now be an element inside the alert. A count
    // of zero shows that the tags arrived as plain characters.
    await expect(alerta(page).locator('h1')).toHaveCount(0);
    await responder(page, 'OK');
    await expect(modal.getByTestId('field-senhaAntiga')).toHaveJSProperty('value', '');
    await modal.getByTestId('btn-closeModal').click();
    await expect(preViagem(page)).toBeVisible();
  });

  test('a stale list reply that arrives last is dropped', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    // The promise's executor runs at once, so soltar holds the real resolve function before the
    // route below can use it. The empty function only gives the variable a value until then.
    let soltar = (): void => {};
    const solto = new Promise<void>((resolve) => (soltar = resolve));
    let lentaChegou = false;
    await page.route(API.lista, async (route) => {
      if (!route.request().url().includes('/BRA2E19/')) return route.continue();
      // The real reply is fetched first and held afterwards, so what arrives late is the server's
      // genuine answer for BRA2E19. Requests for other plates pass straight through, which lets
      // ABC1234 overtake it.
      const resposta = await route.fetch();
      await solto;
      await route.fulfill({ response: resposta });
      lentaChegou = true;
    });
    await placa(page, 'BRA2E19');
    // Clears the first plate while its list reply is still held, so the second plate becomes the
    // current one before the first has been answered.
    await campo(page, 'placaVeiculo').locator('input').fill('');
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Jardim das Acácias');

    soltar();
    // The flag is set only after fulfill has finished, so from here the stale reply has been
    // handed to the browser and the checks below are not made too early.
    await expect.poll(() => lentaChegou).toBe(true);
    // Give the late reply time to be handled, then nothing of it may show.
    await page.waitForTimeout(300);
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Jardim das Acácias');
    // With BRA2E19 this field is open for the user to pick from, so finding it disabled shows that
    // the stale list was not applied.
    await expect(campo(page, 'gestorContratoEmpresaId')).toHaveAttribute('disabled');
    await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', 'ABC1234');
    await expect(alerta(page)).toHaveCount(0);
  });

  test('a vehicle reply that arrives after the list still completes the chain', async ({
    page,
  }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    let listaChegou = false;
    // Registered before the plate is typed, so the end of the list request cannot be missed.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/pesagem/getListaGestorContraEmpresa')) listaChegou = true;
    });
    await page.route(API.veiculo, async (route) => {
      const resposta = await route.fetch();
      // Holds the vehicle reply until the list has finished. This works only because the two
      // lookups run side by side: if the list waited for the vehicle, the poll would time out and
      // the test would fail.
      await expect.poll(() => listaChegou).toBe(true);
      await route.fulfill({ response: resposta });
    });
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
    await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
    await expect(campo(page, 'descricaoSetor')).toHaveJSProperty('value', 'Jardim das Acácias');
    await digitar(page, 'mtr', 'MTR-9');
    await expect(page.getByTestId('btn-submeterFormulario')).not.toHaveAttribute('disabled');
  });

  test('the back-office restarts between two steps: nothing typed is lost', async ({
    page,
    servidor,
  }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await digitar(page, 'mtr', 'MTR-42');
    // The server stops after the destination has loaded, so the plate field is already open and
    // the two lookups are the first requests to meet the dead server. That is why two alerts
    // follow.
    await servidor.parar();
    await placa(page, 'ABC1234');
    await esperarFalha(page, REDE);
    await responder(page, 'OK');
    await esperarFalha(page, REDE);
    await responder(page, 'OK');
    await expect(campo(page, 'placaVeiculo')).toHaveJSProperty('value', 'ABC1234');
    await expect(campo(page, 'mtr')).toHaveJSProperty('value', 'MTR-42');

    await servidor.iniciar();
    // The page is not reloaded after the restart. Leaving the plate field again repeats the
    // lookups, and the MTR typed before the stop must still be there when the form is saved.
    await campo(page, 'placaVeiculo').locator('input').focus();
    await campo(page, 'placaVeiculo').locator('input').blur();
    await esperarEscolhido(page, 'origemId');
    await expect(campo(page, 'mtr')).toHaveJSProperty('value', 'MTR-42');
    await page.getByTestId('btn-submeterFormulario').click();
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
  });
});
