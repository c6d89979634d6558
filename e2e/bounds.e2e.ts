// Bounds on what the app waits for and where its requests go: a redirect is never followed, and
// a screen's code that does not arrive leaves the user where they were, able to try again.
import { API_PATH } from '../src/config/api-config';
import { API } from './support/api-routes';
import type { Page } from '@playwright/test';
import { expect, noBrowser, test } from './support/fixtures';
import { REDE, SENHA_DEMO, esperarDialogo, preViagem, responder } from './support/previagem-steps';

test.skip(noBrowser, 'no Chromium on this machine');

const LOGIN = API.login;
const ELSEWHERE = API_PATH + '/elsewhere/coleta';
/** The pre-trip screen's own chunk. */
const PREVIAGEM_CODE = '**/assets/previagem-*.js';

async function preencherLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
  await page.getByLabel('Senha').fill(SENHA_DEMO);
}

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
    page.on('request', (request) => {
      if (request.url().includes(ELSEWHERE)) elsewhere.push(request.method());
    });
    await page.route(`**${ELSEWHERE}`, (route) => {
      elsewhere.push(route.request().method());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":1}' });
    });
    await page.route(LOGIN, (route) =>
      route.fulfill({ status: 307, headers: { Location: ELSEWHERE }, body: '' }),
    );
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();

    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    await naTelaDeLogin(page);
    expect(elsewhere).toEqual([]);
  });

  test("the pre-trip screen's code not arriving: the network alert, the login screen stays, and the next try opens it", async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    await page.route(PREVIAGEM_CODE, (route) => route.abort('connectionreset'));
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();

    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await responder(page, 'OK');
    await naTelaDeLogin(page);

    await page.unroute(PREVIAGEM_CODE);
    await page.getByTestId('btn-login').click();
    await expect(preViagem(page)).toBeVisible();
  });

  test("at start-up with a stored session, the alert's OK fetches the pre-trip screen's code again", async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    await preencherLogin(page);
    await page.getByTestId('btn-login').click();
    await expect(preViagem(page)).toBeVisible();

    await page.route(PREVIAGEM_CODE, (route) => route.abort('connectionreset'));
    await page.reload();
    await esperarDialogo(page, { titulo: 'Atenção!', subtitulo: REDE });
    await page.unroute(PREVIAGEM_CODE);
    await responder(page, 'OK');
    await expect(preViagem(page)).toBeVisible();
  });
});
