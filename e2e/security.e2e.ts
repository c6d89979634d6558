// Security checks in the browser: nothing secret in the console or at rest, server texts shown
// as text, typed codes kept inside their path segment, no credentials on requests, and a CSP
// without eval or inline scripts under which the app still runs.
import { createHash } from 'node:crypto';
import type { Page, Request, Route } from '@playwright/test';
import { API, apiPath } from './support/api-routes';
import { API_PATH } from '../src/config/api-config';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  SENHA_DEMO,
  alerta,
  campo,
  digitar,
  entradas,
  entrar,
  escolher,
  esperarDialogo,
  esperarEscolhido,
  formularioPronto,
  mostrado,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

// Applies to the whole file, including the header test, which opens no page.
test.skip(noBrowser, 'no Chromium on this machine');

/**
 * The image cannot load from "x", so if the text became markup its error handler would set
 * window.__xss. That leaves two traces, an img element and a global, and mostradoComoTexto looks
 * for both.
 */
const XSS = '<img src=x onerror=window.__xss=1>';
const NOVA_SENHA = 'nova-senha-42';
/**
 * The login body carries the password in this form, so the searches for leaked passwords need it
 * as well as the plain text.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** Every path the app may ask the back-office for; a GET path is followed by its segments. */
const OPERACOES = [
  apiPath('authenticate'),
  apiPath('alterarSenha'),
  apiPath('getDestinoByIdDestino'),
  apiPath('getVeiculoByPlaca'),
  apiPath('getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId'),
  apiPath('getAllSetorBySeveralParameters'),
  apiPath('save'),
  apiPath('delete'),
];
/**
 * Ends with a slash, so cutting it off a request path leaves just the values, with the sector code
 * first.
 */
const SETOR_PATH = apiPath('getAllSetorBySeveralParameters');

/**
 * Builds a route handler that answers by itself: the request does not reach the back-office, so
 * nothing changes there.
 */
const json = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * For the operations whose successful reply is plain text instead of JSON, such as delete and
 * change password.
 */
const texto = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, contentType: 'text/plain; charset=utf-8', body });

/** The real reply, with its JSON changed on the way. */
const alterado = (change: (body: Record<string, unknown>) => void) => async (route: Route) => {
  // Sends the request on to the back-office, so its effects there are real. The callback then
  // edits the parsed body in place.
  const response = await route.fetch();
  const body = (await response.json()) as Record<string, unknown>;
  change(body);
  // Passing the response keeps its status and headers, while the body given here replaces the
  // original.
  await route.fulfill({ response, body: JSON.stringify(body) });
};

/** Every string member named in `names`, anywhere in the tree, gets the script text. */
function envenenar(tree: unknown, names: readonly string[]): void {
  // Passes through arrays to their items. Numbers, null and strings standing directly in an array
  // match neither branch and stay as they are.
  if (Array.isArray(tree)) tree.forEach((item) => envenenar(item, names));
  else if (typeof tree === 'object' && tree !== null) {
    const record = tree as Record<string, unknown>;
    for (const [key, value] of Object.entries(record)) {
      // Changes the tree in place. With the name "nome", {nome: "A", setor: {nome: "B"}} gets the
      // script text after both A and B. It goes after the original value, so entries can still be
      // found by how they begin. A listed name that holds an object is searched further instead.
      if (names.includes(key) && typeof value === 'string') record[key] = `${value} ${XSS}`;
      else envenenar(value, names);
    }
  }
}

/** The server text was shown as text: literally, with no element made of it and nothing run. */
async function mostradoComoTexto(page: Page): Promise<void> {
  // Catches the case where markup was built from the text even if its handler did not run. The
  // global read at the end catches the opposite case.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // A broken image's error handler would have run by now.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
}

/**
 * A null title skips the title check, which the tests of successful replies use. The script text
 * is expected in the sub-title in each case.
 */
async function textoNoAlerta(page: Page, titulo: string | null): Promise<void> {
  const dialogo = alerta(page);
  await expect(dialogo).toBeVisible();
  if (titulo !== null) await expect(dialogo.locator('.alert-title')).toHaveText(titulo);
  await expect(dialogo.locator('.alert-sub-title')).toContainText('<img src=x onerror=');
  await mostradoComoTexto(page);
}

async function fecharAlertas(page: Page): Promise<void> {
  // The count is read without waiting, so the function closes the alerts already open and returns
  // at once when there are none. Callers should let loading finish first.
  while ((await alerta(page).count()) > 0) {
    // Alerts differ in their buttons and responder works by label, so the label is read from the
    // alert itself.
    const botao = alerta(page).locator('.alert-button').first();
    await responder(page, (await botao.innerText()).trim());
  }
}

/**
 * Stops after the confirmation. Checking the outcome is left to the caller, because one test
 * expects success and another a replaced reply.
 */
async function alterarSenha(page: Page, atual: string, nova: string): Promise<void> {
  await page.getByRole('button', { name: 'Alterar Senha' }).click();
  const modal = page.locator('app-modal');
  await modal.getByTestId('field-senhaAntiga').locator('input').fill(atual);
  await modal.getByTestId('field-senhaNova').locator('input').fill(nova);
  await modal.getByTestId('field-confirmarNovaSenha').locator('input').fill(nova);
  await modal.getByTestId('btn-promptAlterarSenha').click();
  await responder(page, 'Sim');
}

/** localStorage, sessionStorage and every IndexedDB store, keys and values, bytes as text. */
function armazenado(page: Page): Promise<string> {
  // The callback runs inside the page and cannot reach functions of this module, so its helpers
  // are declared within it.
  return page.evaluate(async () => {
    // Turns each byte into the character with the same code, so ASCII text stored as raw bytes
    // becomes searchable like any other string.
    const bytes = (view: Uint8Array): string =>
      Array.from(view, (b) => String.fromCharCode(b)).join('');
    const texto = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytes(new Uint8Array(value));
      // A view may cover just part of its buffer, so its own offset and length are used; reading
      // the whole buffer would report bytes that do not belong to the value.
      if (ArrayBuffer.isView(value)) {
        return bytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      // A key has no enumerable members of its own and would come out as an empty object. This
      // text gives the tests something to look for and tells whether the key can be exported.
      if (value instanceof CryptoKey) {
        return `CryptoKey(${value.type}, extractable=${String(value.extractable)})`;
      }
      if (Array.isArray(value)) return '[' + value.map(texto).join(',') + ']';
      if (typeof value === 'object' && value !== null) {
        return (
          '{' +
          Object.entries(value)
            .map(([k, v]) => `${k}:${texto(v)}`)
            .join(',') +
          '}'
        );
      }
      return String(value);
    };
    // Wraps IndexedDB's event-based requests in a promise, so that a failed read fails the test
    // instead of leaving a gap in the result.
    const pedido = <T>(request: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const partes: string[] = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? '';
        partes.push(`${key}=${area.getItem(key) ?? ''}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opened without a version number, which takes an existing database at its current version
      // and triggers no upgrade.
      const db = await pedido(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const os = db.transaction(store).objectStore(store);
        // Both reads are requested before either is awaited, so they belong to one transaction and
        // show the same state of the store.
        const [keys, values] = await Promise.all([pedido(os.getAllKeys()), pedido(os.getAll())]);
        partes.push(`${name}/${store}:${texto(keys)}=>${texto(values)}`);
      }
      // An open connection could hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return partes.join('\n');
  });
}

/** Every request went to this origin, without a query, and into the API only by an operation's path. */
function soOperacoes(enderecos: readonly string[], origem: string): void {
  for (const url of enderecos) {
    const endereco = new URL(url);
    // A data URL has no host and its origin is "null", so it would fail the origin check although
    // nothing goes over the network.
    if (endereco.protocol === 'data:') continue;
    expect(endereco.origin, url).toBe(origem);
    expect(endereco.search, url).toBe('');
    // Pages and assets have passed the checks that concern them by now. What follows is about API
    // paths.
    if (!endereco.pathname.startsWith(API_PATH + '/')) continue;
    // A path without a trailing slash must match exactly. One that ends with a slash may be
    // followed by values, so there the beginning is compared.
    const operacao = OPERACOES.some(
      (op) => endereco.pathname === op || (op.endsWith('/') && endereco.pathname.startsWith(op)),
    );
    expect(operacao, url).toBe(true);
    for (const segmento of endereco.pathname.split('/')) {
      expect(['.', '..', '%2e%2e', '%2E%2E']).not.toContain(segmento);
    }
  }
}

function semSegredos(texto: string, onde: string): void {
  // Looks for each password both as typed and in base64, since encoded text would slip past a
  // plain search. The second argument only names the place in the failure message.
  for (const segredo of [SENHA_DEMO, base64(SENHA_DEMO), NOVA_SENHA, base64(NOVA_SENHA)]) {
    expect(texto, `${onde} holds a password`).not.toContain(segredo);
  }
}

test.describe('secrets', () => {
  test.beforeEach(({ secrets }) => {
    secrets.add(SENHA_DEMO);
    secrets.add(NOVA_SENHA);
  });

  test('login, form, save and password change: no password or session record in the console or at rest', async ({
    page,
  }) => {
    // The listeners are attached before the first page is opened, so messages and requests from
    // loading count too. Uncaught errors arrive as a separate event and join the same list.
    const consola: string[] = [];
    page.on('console', (message) => consola.push(message.text()));
    page.on('pageerror', (error) => consola.push(String(error)));
    const enderecos: string[] = [];
    page.on('request', (request) => enderecos.push(request.url()));

    await formularioPronto(page);
    const aposLogin = await armazenado(page);
    // Comes before the searches for secrets: with no record stored, they would pass without having
    // looked at anything.
    expect(aposLogin, 'the session record is not stored').toMatch(/CryptoKey/);
    expect(aposLogin).not.toContain('extractable=true');
    semSegredos(aposLogin, 'storage after login');

    await page.getByTestId('btn-submeterFormulario').click();
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
    await responder(page, 'Ok');
    await alterarSenha(page, SENHA_DEMO, NOVA_SENHA);
    await esperarDialogo(page, { subtitulo: 'Senha alterada com sucesso.' });
    await responder(page, 'Ok');
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    // Sends the new password through a login as well, so the console and storage checks below
    // cover both passwords in use.
    await entrar(page, 'demo', NOVA_SENHA);

    const tudo = consola.join('\n');
    // Proves that the app's log was captured. Without it, an empty console would pass the checks
    // for secrets.
    expect(tudo, 'the app writes its log to the console').toContain('url: ');
    semSegredos(tudo, 'the console');
    // Looks for the member name too, which would give away a record written out whole even if its
    // password were encoded in some other way.
    expect(tudo).not.toContain('userPassword');
    const aoFim = await armazenado(page);
    expect(aoFim).not.toContain('extractable=true');
    semSegredos(aoFim, 'storage at the end');
    expect(aoFim).not.toContain('userPassword');
    // Runs at the end, so it covers the requests of the whole test: both logins, the save and the
    // password change.
    soOperacoes(enderecos, new URL(page.url()).origin);
  });
});

test.describe('server texts are shown as text, never run', () => {
  test('login errorMessage', async ({ page }) => {
    // Set before the login is sent, so the prepared refusal answers it and the back-office does
    // not see this attempt.
    await page.route(API.login, json(401, { errorMessage: XSS }));
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill(SENHA_DEMO);
    await page.getByTestId('btn-login').click();
    await textoNoAlerta(page, 'Atenção!');
  });

  test('destination failure', async ({ page }) => {
    await entrar(page, 'demo');
    // Installed after the login, which therefore runs against the real back-office. Picking the
    // destination is the first request this route answers.
    await page.route(API.destino, json(500, { errorMessage: XSS }));
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    await textoNoAlerta(page, 'Atenção!');
  });

  test('list failure', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    // Placed between destination and plate: the plate is what brings the list, and the destination
    // has to load normally first.
    await page.route(API.lista, json(404, { errorMessage: XSS }));
    await placa(page, 'ABC1234');
    await textoNoAlerta(page, 'Atenção!');
  });

  test('sector failure', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'QWE5J67');
    await esperarEscolhido(page, 'origemId');
    // Added once the chain has finished, so the prepared failure goes to the lookup of the typed
    // code.
    await page.route(API.setor, json(404, { errorMessage: XSS }));
    await digitar(page, 'codigoSetor', '510');
    await textoNoAlerta(page, 'Atenção!');
  });

  test('"Oops..." mensagemValidacao', async ({ page }) => {
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    // Works on the real reply, because the chain needs valid lists around the changed text. This
    // destination and plate normally fill in without a dialog, so the alert comes from the message
    // set here.
    await page.route(
      API.lista,
      alterado((body) => {
        const [contrato] = body.listaGestorContratoEmpresa as {
          empresa: Record<string, unknown>;
        }[];
        contrato!.empresa.mensagemValidacao = XSS;
      }),
    );
    await placa(page, 'ABC1234');
    await textoNoAlerta(page, 'Oops...');
  });

  test('save reply msgRequisicao', async ({ page }) => {
    await formularioPronto(page);
    // A status of 200 takes the success path, which shows the reply's own text. The record is not
    // saved, since the handler answers in place of the back-office.
    await page.route(API.salvar, json(200, { codigoPreViagem: 1, msgRequisicao: XSS }));
    await page.getByTestId('btn-submeterFormulario').click();
    await textoNoAlerta(page, null);
  });

  test('save failure titulo', async ({ page }) => {
    await formularioPronto(page);
    // The reply's "titulo" is expected in the sub-title of the alert, below the fixed "Atenção!",
    // which is why the script text goes into that member.
    await page.route(API.salvar, json(500, { mensagem: 'Falha', titulo: XSS }));
    await page.getByTestId('btn-submeterFormulario').click();
    await textoNoAlerta(page, 'Atenção!');
  });

  test('delete reply text', async ({ page, secrets }) => {
    secrets.add('ação123');
    await entrar(page, 'acento', 'ação123');
    // No destination is picked because this user has just one, which the form chooses itself. The
    // plate then opens an existing pre-trip, the state in which deleting is offered.
    await placa(page, 'QWE5J67');
    await expect(page.getByTestId('btn-presentConfirm')).toBeVisible();
    await page.route(API.excluir, texto(200, XSS));
    await page.getByTestId('btn-presentConfirm').click();
    await responder(page, 'Sim');
    await textoNoAlerta(page, null);
  });

  test('change-password reply text', async ({ page }) => {
    await entrar(page, 'demo');
    // The password is not really changed, since the request is answered here.
    await page.route(API.alterarSenha, texto(200, XSS));
    await alterarSenha(page, SENHA_DEMO, NOVA_SENHA);
    await textoNoAlerta(page, null);
  });

  test('drop-down labels and read-only fields from server names', async ({ page }) => {
    // The four routes are set before login because the login reply already carries the names of
    // the user and the destinations. They use alterado, so the form still gets data it can work
    // with.
    await page.route(
      API.login,
      alterado((body) => envenenar(body, ['nome', 'login'])),
    );
    await page.route(
      API.veiculo,
      alterado((body) => envenenar(body, ['nome'])),
    );
    await page.route(
      API.setor,
      alterado((body) => envenenar(body, ['nome'])),
    );
    await page.route(
      API.lista,
      alterado((body) =>
        envenenar(body, [
          'empresaGestoraContratoFormatado',
          'nomeCompleto',
          'nomeFantasia',
          'nome',
          'descricao',
          'nomeOrigem',
          'setorNome',
        ]),
      ),
    );
    await entrar(page, 'demo');
    await expect(page.getByTestId('text-loginUsuario')).toContainText('<img src=x onerror=');
    // Index 0 is the placeholder, so 1 is the first real destination. The expected text is in
    // capitals because the destination entries show their names that way.
    expect((await entradas(page, 'destinoId'))[1]).toContain('<IMG SRC=X ONERROR=');
    await mostradoComoTexto(page);
    // Matched by its beginning, since the script text now follows the name.
    await escolher(page, 'destinoId', /^USINA DE COMPOSTAGEM CAMPO ALEGRE/);
    await placa(page, 'ABC1234');
    await esperarEscolhido(page, 'origemId');
    // Drop-downs show the chosen label as text, which can be read directly. The read-only fields
    // in the next loop hold theirs in a value property, so that is read in the page and polled
    // until the lookups have filled it.
    for (const control of [
      'geradoraId',
      'pontoColetaId',
      'veiculoServicoResiduoId',
      'motoristaId',
    ]) {
      await expect(mostrado(page, control)).toContainText('<img src=x onerror=');
    }
    for (const control of ['tipoCarga', 'descricaoSetor', 'nucleoLimpeza', 'gerencia']) {
      await expect
        .poll(() => campo(page, control).evaluate((e) => String((e as HTMLInputElement).value)))
        .toContain('<img src=x onerror=');
    }
    // The earlier check covered the user's name and the destinations. This one covers what the
    // vehicle, list and sector replies added since.
    await mostradoComoTexto(page);
  });
});

test.describe('requests', () => {
  test('typed sector codes stay one path segment; dot segments never leave', async ({ page }) => {
    const enderecos: string[] = [];
    page.on('request', (request) => enderecos.push(request.url()));
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.campoAlegre);
    await placa(page, 'QWE5J67');
    await esperarEscolhido(page, 'origemId');

    // A function, not a fixed list, because the addresses keep growing. Each call splits the part
    // after the sector path into its segments.
    const setores = (): string[][] =>
      enderecos
        .map((url) => new URL(url).pathname)
        .filter((path) => path.startsWith(SETOR_PATH))
        .map((path) => path.slice(SETOR_PATH.length).split('/'));
    // Lookups made while the form was filling in are left out by counting from here.
    const antes = setores().length;
    // The first two codes hold characters that would split the path or start a query or fragment.
    // The other three are dot segments, which URL parsing would resolve away and so change the
    // path, even in encoded form.
    for (const codigo of ['a/b', '1?x#y', '.', '..', '%2e%2e']) {
      const input = campo(page, 'codigoSetor').locator('input');
      await input.fill('');
      await digitar(page, 'codigoSetor', codigo);
      // Waits for the lookup to end and then closes its alerts, so that no dialog covers the field
      // when the next code is typed.
      await expect(page.locator('app-loading')).toHaveCount(0);
      await fecharAlertas(page);
    }
    // Five codes were typed but two requests are expected: the three dot segments must not be
    // sent.
    await expect.poll(() => setores().length).toBe(antes + 2);
    const enviados = setores().slice(antes);
    // A code and four further values make five segments. Sent unencoded, "a/b" would give six, and
    // "1?x#y" would end the path after its first character and give one.
    expect(enviados.map((segmentos) => segmentos.length)).toEqual([5, 5]);
    expect(enviados.map((segmentos) => segmentos[0])).toEqual(['a%2Fb', '1%3Fx%23y']);

    soOperacoes(enderecos, new URL(page.url()).origin);
  });

  test('no API request carries an Authorization header or a cookie', async ({
    page,
    context,
    baseURL,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    // A cookie for this origin: only a request that omits credentials leaves it behind.
    await context.addCookies([{ name: 'sessao', value: 'nao-enviar', url: baseURL ?? '' }]);
    const pedidos: Request[] = [];
    page.on('request', (request) => {
      // Page and asset requests are left out, because the cookie set above may rightly travel with
      // those.
      if (new URL(request.url()).pathname.startsWith(API_PATH + '/')) pedidos.push(request);
    });
    await formularioPronto(page);
    await page.getByTestId('btn-submeterFormulario').click();
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
    // With no requests collected, the loop below would pass without checking anything.
    expect(pedidos.length).toBeGreaterThanOrEqual(5);
    for (const pedido of pedidos) {
      // Reads the headers as actually sent; the plain headers() call leaves out cookie-related
      // ones. Names come in lower case, hence the spelling searched for.
      const headers = await pedido.allHeaders();
      expect(Object.keys(headers), pedido.url()).not.toContain('authorization');
      expect(Object.keys(headers), pedido.url()).not.toContain('cookie');
    }
  });
});

test.describe('content security policy', () => {
  test('page, asset and API replies carry it, without eval; the page allows its own inline code alone', async ({
    request,
  }) => {
    // Fetched through the request fixture, without a browser page, so the headers and the markup
    // are read just as the server sends them.
    const pagina = await request.get('/');
    const html = await pagina.text();
    // A file of the pre-trip screen, which the page's first script names.
    const asset = /\/assets\/[\w-]+\.js/.exec(html)?.[0];
    expect(asset).toBeDefined();
    // The page's first plain script, then the first screen's module.
    const inline = [...html.matchAll(/<script(?: type="module")?>([\s\S]*?)<\/script>/g)];
    expect(inline).toHaveLength(2);
    // The browser hashes the exact text between the tags, white space included, so the captured
    // text is used untouched and in document order.
    const ownHashes = inline
      .map(
        (script) =>
          `'sha256-${createHash('sha256')
            .update(script[1] ?? '')
            .digest('base64')}'`,
      )
      .join(' ');
    // One reply of each kind, since a page, a static file and an API answer could each be given
    // their headers by different code.
    const respostas = [
      pagina,
      await request.get(asset ?? ''),
      await request.post(apiPath('authenticate'), {
        data: { login: 'demo', senha: base64(SENHA_DEMO) },
      }),
    ];
    for (const resposta of respostas) {
      expect(resposta.status(), resposta.url()).toBe(200);
      const csp = resposta.headers()['content-security-policy'] ?? '';
      // Splits the header into directive names and their sources: "script-src 'self'" becomes the
      // key script-src with the list ["'self'"].
      const diretivas = new Map(
        csp.split(';').map((d) => {
          const [nome = '', ...valores] = d.trim().split(/\s+/);
          return [nome, valores] as const;
        }),
      );
      // Follows the CSP rule that default-src applies to scripts when script-src is absent.
      const scripts = diretivas.get('script-src') ?? diretivas.get('default-src');
      expect(scripts, resposta.url()).toBeDefined();
      // Searches the whole header for a substring, so it covers the other directives and longer
      // keywords that contain this one. The two checks after it compare single sources of the
      // script directive.
      expect(csp, resposta.url()).not.toContain('unsafe-eval');
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain('*');
      expect(diretivas.get('object-src')).toEqual(["'none'"]);
    }
    const paginaCsp = pagina.headers()['content-security-policy'] ?? '';
    // The closing semicolon is part of the check: with it, the directive must end after the two
    // hashes, leaving no room for a further source.
    expect(paginaCsp).toContain(`script-src 'self' ${ownHashes};`);
  });

  test('the app runs under it with no violation', async ({ page, secrets }) => {
    secrets.add(SENHA_DEMO);
    // Runs in each new document before the page's own scripts, so violations during the first load
    // are recorded too. The list starts empty again with each document.
    await page.addInitScript(() => {
      const w = window as { __violacoes?: string[] };
      w.__violacoes = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__violacoes?.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const consola: string[] = [];
    page.on('console', (message) => consola.push(message.text()));
    await formularioPronto(page);
    await page.getByTestId('btn-submeterFormulario').click();
    await esperarDialogo(page, { subtitulo: /^Pré-viagem \d+ registrada com sucesso\.$/ });
    await responder(page, 'Ok');
    // Opens and closes the password dialog too, so that the screen inside it is also shown while
    // violations are being recorded.
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(page.locator('[data-screen="alterar-senha"]')).toBeVisible();
    await page.locator('app-modal').getByTestId('btn-closeModal').click();
    await expect(preViagem(page)).toBeVisible();

    const violacoes = await page.evaluate(() => (window as { __violacoes?: string[] }).__violacoes);
    // An undefined value, which would mean that the init script had not run, fails here as well,
    // so the empty list shows that recording took place.
    expect(violacoes).toEqual([]);
    // The console messages were gathered over the whole test, whereas the list in the page holds
    // those of the current document.
    expect(consola.filter((linha) => /Content Security Policy/i.test(linha))).toEqual([]);
  });
});
