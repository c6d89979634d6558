// The installed app: the service worker keeps the shell, so the login screen opens with no
// network, while the API is never answered from a cache.
import { apiPath } from './support/api-routes';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startBackoffice, type RunningBackoffice } from '../backoffice/server';
import { expect, noBrowser, test as base } from './support/fixtures';
import { REDE, SENHA_DEMO } from './support/previagem-steps';

const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

/** A back-office this test can take down, so nothing can come from it afterwards. */
const test = base.extend<{ server: RunningBackoffice }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  server: async ({}, use) => {
    const server = await startBackoffice({
      port: 0,
      db: ':memory:',
      distDir: DIST_DIR,
      quiet: true,
    });
    let closed = false;
    await use({
      ...server,
      close: async () => {
        closed = true;
        await server.close();
      },
    });
    if (!closed) await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

test.skip(noBrowser, 'no Chromium on this machine');
test.use({ serviceWorkers: 'allow' });

/** Opens the app, waits for its worker to be active, and reloads so the page is controlled. */
async function install(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function fetchStatus(page: Page, path: string): Promise<number | 'no reply'> {
  return page.evaluate(async (address) => {
    try {
      return (await fetch(address, { cache: 'no-store' })).status;
    } catch {
      return 'no reply' as const;
    }
  }, path);
}

test.describe('installed app', () => {
  test('is installable: the manifest parses and the browser finds nothing missing', async ({
    page,
  }) => {
    await install(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Pré-viagem',
      short_name: 'Pré-viagem',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run as private windows, where nothing installs; that says nothing of the app.
    const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
  });

  test('opens the login screen offline, and a login then fails as a network failure', async ({
    page,
    context,
    server,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    await install(page);
    // An API reply seen online: a worker that cached it would hand it back below.
    const destino = apiPath('getDestinoByIdDestino') + '1';
    expect(await fetchStatus(page, destino)).toBe(200);

    await server.close();
    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page.getByTestId('text-versao')).toHaveText(/^V\. \d+\.\d+\.\d+$/);
    expect(await fetchStatus(page, destino)).toBe('no reply');

    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill(SENHA_DEMO);
    await page.getByTestId('btn-login').click();
    const alert = page.locator('app-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Atenção!');
    await expect(alert.locator('.alert-sub-title')).toHaveText(REDE);
    await expect(page.locator('app-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();

    // Opening an API address gets no app page from the worker either.
    const other = await context.newPage();
    await expect(other.goto(destino)).rejects.toThrow();
  });
});
