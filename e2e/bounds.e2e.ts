// Bounds on what the app waits for and where its requests go: a redirect is never followed, a
// screen's code that does not arrive leaves the user where they were, able to try again, and a
// slow lookup shows that it is on its way.
import { API_PATH } from '../src/config/api-config';
import { API } from './support/api-routes';
import type { Page } from '@playwright/test';
import { expect, noBrowser, test } from './support/fixtures';
import {
  DESTINO,
  REDE,
  SENHA_DEMO,
  campo,
  corpo,
  digitar,
  entrar,
  escolher,
  esperarDialogo,
  esperarSessaoGravada,
  placa,
  preViagem,
  responder,
} from './support/previagem-steps';

// Called at the top level of the file, so it covers both the tests below and the ones generated in
// a loop.
test.skip(noBrowser, 'no Chromium on this machine');

const LOGIN = API.login;
/**
 * One constant serves as the redirect's Location, the text the request listener looks for and the
 * route's pattern, so the three stay in step.
 */
const ELSEWHERE = API_PATH + '/elsewhere/coleta';
/** The pre-trip screen's own chunk, under any query a retry adds. */
const PREVIAGEM_CODE = /\/assets\/previagem-[^/?]*\.js(\?.*)?$/;
/** Every script of the build the page itself does not carry. */
const SCRIPT = /\/assets\/[^/?]*\.js(\?.*)?$/;

/**
 * Leaves the form filled but unsent: each test presses the button itself, after putting its own
 * routes in place.
 */
async function preencherLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
  await page.getByLabel('Senha').fill(SENHA_DEMO);
}

/**
 * Reads the value property, since typed text does not show in the attribute. Both fields must
 * still hold what was typed, which is what lets a test try again with a single click and no
 * refilling.
 */
async function naTelaDeLogin(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  await expect(page.getByTestId('field-login')).toHaveJSProperty('value', 'demo');
  await expect(page.getByTestId('field-senha')).toHaveJSProperty('value', SENHA_DEMO);
}

test.describe('bounds', () => {
  test('a login answered with a redirect is a failure: nothing reaches the other path and the login screen stays', async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    const elsewhere: string[] = [];
    // Playwright does not run route handlers for the hop a redirect causes, so a followed redirect
    // would be seen here and not by the route below. A request seen by both is recorded twice,
    // which does no harm because the expected list is empty.
    page.on('request', (request) => {
      if (request.url().includes(ELSEWHERE)) elsewhere.push(request.method());
    });
    await page.route(`**${ELSEWHERE}`, (route) => {
      elsewhere.push(route.request().method());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":1}' });
    });
    // A 307 tells a client that follows it to repeat the same method and body, so the login
    // itself, password included, would be sent to the other path.
    await page.route(LOGIN, (route) =>
      route.fulfill({ status: 307, headers: { Location: ELSEWHERE }, body: '' }),
    );
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();

    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    await naTelaDeLogin(page);
    // Checked last, once the alert has been answered and the screen has settled, so that a request
    // made at any point on the way is already in the list.
    expect(elsewhere).toEqual([]);
  });

  test("the pre-trip screen's code not arriving: the network alert, the login screen stays, and the next try opens it", async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    // The pattern also accepts a query, so a retry made under another address fails as well while
    // this route stands.
    await page.route(PREVIAGEM_CODE, (route) => route.abort('connectionreset'));
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();

    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    await naTelaDeLogin(page);

    // Removed with the same pattern that registered it. The click that follows relies on the
    // fields having kept their values.
    await page.unroute(PREVIAGEM_CODE);
    await page.getByTestId('btn-login').click();
    await expect(preViagem(page)).toBeVisible();
  });

  test('a browser that keeps the failure of every address that failed once: the next try still opens the pre-trip screen', async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    // Such a browser answers an import of a module whose address once failed with that
    // failure, sending nothing, and a chunk's static imports are asked for under their plain
    // addresses whatever the address of the chunk: while the network is down every script
    // fails, and an address that failed stays failed once it is back.
    let redeDeVolta = false;
    // Holds whole URLs, query included, so the same chunk under a new query counts as an address
    // that has never failed.
    const falharam = new Set<string>();
    const pedidos: string[] = [];
    await page.route(SCRIPT, (route) => {
      const url = route.request().url();
      // Recorded before the outcome is decided, so the list holds aborted requests too, in the
      // order they were made.
      pedidos.push(url);
      // For example, a chunk aborted as previagem-x.js during the first try is still aborted after
      // the network returns, while previagem-x.js?retry=1 is not in the set and goes through.
      if (redeDeVolta && !falharam.has(url)) return route.continue();
      falharam.add(url);
      return route.abort('connectionreset');
    });
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    await naTelaDeLogin(page);
    // Makes sure the first alert came with the screen's own chunk having been asked for, and not
    // merely with some other script failing.
    expect(pedidos.some((url) => PREVIAGEM_CODE.test(url))).toBe(true);

    redeDeVolta = true;
    await page.getByTestId('btn-login').click();
    await expect(preViagem(page)).toBeVisible();
    // Looks at the last request for the chunk, the one that opened the screen. With no such
    // request the empty string makes the URL constructor throw, so the test fails instead of
    // passing on nothing.
    expect(new URL(pedidos.filter((url) => PREVIAGEM_CODE.test(url)).at(-1) ?? '').search).toMatch(
      /^\?retry=\d+$/,
    );
  });

  test("at start-up with a stored session, the alert's OK fetches the pre-trip screen's code again", async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();
    await expect(preViagem(page)).toBeVisible();
    // The reload must find the session already written; otherwise the app could start at the login
    // screen and never reach the start-up case.
    await esperarSessaoGravada(page);

    await page.route(PREVIAGEM_CODE, (route) => route.abort('connectionreset'));
    await page.reload();
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    // The route has to go before OK is pressed, because that press is what asks for the code
    // again.
    await page.unroute(PREVIAGEM_CODE);
    await responder(page, 'OK');
    await expect(preViagem(page)).toBeVisible();
  });
});

test.describe('a lookup under way', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a held vehicle lookup shows the bar over the header edge and the form busy, moving nothing; both leave with its reply', async ({
    page,
  }, testInfo) => {
    let soltar = (): void => {};
    // A promise runs its executor at once, so soltar is already the real resolver by the time the
    // route can use it. Until it is called, the vehicle request stays pending and the busy state
    // can be examined without a race.
    const solto = new Promise<void>((resolve) => (soltar = resolve));
    await page.route(API.veiculo, async (route) => {
      await solto;
      await route.continue();
    });
    await entrar(page, 'demo');
    await escolher(page, 'destinoId', DESTINO.serraAzul);
    const barra = page.getByTestId('progress-consulta');
    const formulario = preViagem(page).locator('.previagem-form');
    const cabecalho = preViagem(page).locator('header');
    // The box is measured only after the plate field has become usable and with no lookup showing,
    // so that the later comparison is against a settled, idle screen.
    await expect(campo(page, 'placaVeiculo')).not.toHaveAttribute('disabled');
    await expect(barra).toHaveCount(0);
    await expect(formulario).not.toHaveAttribute('aria-busy');
    // The list reply may lengthen the form below, but its body starts and ends where it did.
    const antes = await corpo(page).boundingBox();

    await placa(page, 'abc1234');
    await expect(barra).toBeVisible();
    await expect(formulario).toHaveAttribute('aria-busy', 'true');
    expect(await corpo(page).boundingBox()).toEqual(antes);
    const caixaBarra = await barra.boundingBox();
    const caixaCabecalho = await cabecalho.boundingBox();
    // A header without a box falls back to Infinity and fails the comparison, so a missing element
    // cannot pass as a match.
    expect(caixaBarra?.y).toBeGreaterThanOrEqual(caixaCabecalho?.y ?? Infinity);
    // The bottom edges of bar and header must meet to within 0.05 px; together with the check
    // above, the bar lies inside the header's lower edge.
    expect((caixaBarra?.y ?? 0) + (caixaBarra?.height ?? 0)).toBeCloseTo(
      (caixaCabecalho?.y ?? 0) + (caixaCabecalho?.height ?? 0),
      1,
    );
    // The form stays usable meanwhile.
    await digitar(page, 'mtr', 'MTR-1');
    await expect(campo(page, 'mtr')).toHaveJSProperty('value', 'MTR-1');
    await page.screenshot({ path: testInfo.outputPath('consulta-em-andamento-360.png') });

    soltar();
    // The cargo type is filled from the held reply, so waiting for it shows that the reply was
    // handled before the bar and the busy mark are expected to be gone.
    await expect(campo(page, 'tipoCarga')).toHaveJSProperty('value', 'Resíduo Domiciliar');
    await expect(barra).toHaveCount(0);
    await expect(formulario).not.toHaveAttribute('aria-busy');
  });
});

/** WCAG's contrast ratio of two opaque colours given as [r, g, b]. */
function contraste(a: number[], b: number[]): number {
  // Only the first three channels count and any alpha is ignored, hence the need for opaque
  // colours.
  const luz = ([r = 0, g = 0, b = 0]: number[]) => {
    // Undoes the sRGB encoding of one channel: 0 gives 0 and 255 gives 1, with a straight line for
    // the darkest values and a power curve above them.
    const canal = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1. White against black gives 1.05 / 0.05 = 21.
  const [claro, escuro] = [luz(a), luz(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (escuro + 0.05);
}

test.describe('the lookup bar seen outdoors', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const movimento of ['no-preference', 'reduce'] as const) {
    test(`with motion "${movimento}": at least 3:1 against the header and its track, 4 px tall, no text`, async ({
      page,
    }) => {
      // Set before the app is opened, so the bar is first drawn under the chosen preference.
      await page.emulateMedia({ reducedMotion: movimento });
      let soltar = (): void => {};
      const solto = new Promise<void>((resolve) => (soltar = resolve));
      await page.route(API.veiculo, async (route) => {
        await solto;
        await route.continue();
      });
      await entrar(page, 'demo');
      await escolher(page, 'destinoId', DESTINO.serraAzul);
      await placa(page, 'abc1234');
      const barra = page.getByTestId('progress-consulta');
      await expect(barra).toBeVisible();
      await expect(barra).toHaveText('');

      // Runs inside the page, so it can use nothing from the test's scope and must return plain
      // data; the colours therefore come back as arrays of numbers.
      const medida = await barra.evaluate((trilho) => {
        // "rgb(0, 64, 128)" becomes [0, 64, 128], and a translucent colour gains its alpha as a
        // fourth number. The readers below take a missing alpha as 1.
        const rgba = (cor: string) => (cor.match(/[\d.]+/g) ?? []).map(Number);
        const cabecalho = trilho.parentElement?.querySelector('header') ?? trilho;
        const parte = trilho.firstElementChild as HTMLElement;
        const caixa = trilho.getBoundingClientRect();
        const caixaParte = parte.getBoundingClientRect();
        return {
          fundo: rgba(getComputedStyle(cabecalho).backgroundColor),
          trilho: rgba(getComputedStyle(trilho).backgroundColor),
          barra: rgba(getComputedStyle(parte).backgroundColor),
          animada: parte.getAnimations().length > 0,
          larguraParte: caixaParte.width / caixa.width,
          altura: caixa.height,
        };
      });
      const [r = 0, g = 0, b = 0, a = 1] = medida.trilho;
      // The track may be translucent, so its visible colour is blended over the header first: a
      // channel of 255 at alpha 0.2 over 0 comes out as 51.
      const trilhoSobreFundo = [r, g, b].map((c, i) => c * a + (medida.fundo[i] ?? 0) * (1 - a));
      // The moving part must be opaque, or the two ratios below would be computed from a colour
      // nobody sees.
      expect(medida.barra[3] ?? 1).toBe(1);
      expect(contraste(medida.barra, medida.fundo)).toBeGreaterThanOrEqual(3);
      expect(contraste(medida.barra, trilhoSobreFundo)).toBeGreaterThanOrEqual(3);
      expect(medida.altura).toBeGreaterThanOrEqual(4);
      // With reduced motion the part stands still and fills the whole track; otherwise it is
      // animated and narrower than the track, so that its movement can be seen.
      if (movimento === 'reduce') {
        expect(medida).toMatchObject({ animada: false, larguraParte: 1 });
      } else {
        expect(medida.animada).toBe(true);
        expect(medida.larguraParte).toBeLessThan(1);
      }
      soltar();
      await expect(barra).toHaveCount(0);
    });
  }
});
