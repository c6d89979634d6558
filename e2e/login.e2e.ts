/*
 * Drives the login screen in Chromium: a fresh start, a refused login, an accepted one, and an
 * address typed by hand. Each test begins with its own page load and relies on nothing another
 * test left behind. The two that type a password give it to the `secrets` fixture before it goes
 * into the form. After the accepted login, the test reads the browser's storage from inside the
 * page and searches the raw contents for readable traces of the credential.
 */
import { expect, noBrowser, test } from './support/fixtures';
import { SPLASH_ELEMENT_ID } from '../src/platform/ports';
import { SENHA_DEMO } from './support/app-steps';

test.skip(noBrowser, 'no Chromium on this machine');

test.describe('login screen', () => {
  test('a fresh start shows the login screen with the version line', async ({ page }) => {
    await page.goto('/');
    const screen = page.locator('[data-screen="login"]');
    await expect(screen).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByTestId('text-versao')).toHaveText(/^V\. \d+\.\d+\.\d+$/);
    await expect(page.getByRole('textbox', { name: 'Usuário' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // A count of zero means the splash element has left the document; one merely hidden would
    // still fail here.
    await expect(page.locator(`#${SPLASH_ELEMENT_ID}`)).toHaveCount(0);
  });

  test('a refused login shows "Atenção!" with the server message and keeps the fields', async ({
    page,
    secrets,
  }) => {
    secrets.add('senha-errada');
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill('senha-errada');
    await page.getByTestId('btn-login').click();

    const alert = page.locator('app-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Atenção!');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Usuário ou senha inválidos.');
    await expect(page.locator('app-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('field-login')).toHaveJSProperty('value', 'demo');
    await expect(page.getByTestId('field-senha')).toHaveJSProperty('value', 'senha-errada');
  });

  test('an accepted login opens the pre-trip screen and leaves no credential readable at rest', async ({
    page,
    secrets,
  }) => {
    secrets.add(SENHA_DEMO);
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Usuário' }).fill('demo');
    await page.getByLabel('Senha').fill(SENHA_DEMO);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="previagem"]')).toBeVisible();
    await expect(page).toHaveURL(/#\/previagem$/);

    const atRest = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so it takes the database as it stands. If none existed, an
        // empty one would be created and the transaction on `entries` below would throw, failing
        // the test.
        const request = indexedDB.open('previagem-secure');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
      const entries = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
      // Each byte becomes the character of the same code, so ASCII text stored unsealed would show
      // up in the string: bytes 34 and 117 read as `"u`.
      const sealed = entries.map((e) => {
        const { name, data } = e as { name: string; data: ArrayBuffer };
        return (
          name + ':' + Array.from(new Uint8Array(data), (b) => String.fromCharCode(b)).join('')
        );
      });
      return { local, sealed };
    });
    // Without this count, an empty store would let the loop below pass with no entry looked at.
    expect(atRest.sealed).toHaveLength(1);
    for (const text of [atRest.local, ...atRest.sealed]) {
      expect(text).not.toContain(SENHA_DEMO);
      expect(text).not.toContain('ZGVtbzEyMw==');
      expect(text).not.toContain('"userLogin"');
    }
  });

  test('an address typed by hand does not skip the login', async ({ page }) => {
    await page.goto('/#/previagem');
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
  });
});
