// A user who starts typing the moment the login field shows, while the app may still be
// starting, gets exactly what was typed sent: no key lost, none doubled.
import { SENHA_DEMO } from './support/app-steps';
import { expect, noBrowser, test } from './support/fixtures';

test.skip(noBrowser, 'no Chromium on this machine');

const LOGIN = 'demo';

/**
 * Runs in the page before its own scripts: at the first frame where each part is painted and
 * on top (not under the splash), types its text one key per task, then taps "Entrar".
 */
function typeAtFirstSight({ login, senha }: { login: string; senha: string }): void {
  const onTop = (el: Element | null): el is HTMLElement => {
    if (!(el instanceof HTMLElement) || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const whenOnTop = (selector: string): Promise<HTMLElement> =>
    new Promise((resolve) => {
      const poll = (): void => {
        const el = document.querySelector(selector);
        if (onTop(el)) resolve(el);
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  const type = async (input: HTMLInputElement, text: string): Promise<void> => {
    input.focus();
    for (const key of text) {
      input.value += key;
      input.dispatchEvent(
        new InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }),
      );
      await nextTask();
    }
  };
  void (async () => {
    await type((await whenOnTop('[data-testid="field-login"]')) as HTMLInputElement, login);
    await type((await whenOnTop('[data-testid="field-senha"]')) as HTMLInputElement, senha);
    (await whenOnTop('[data-testid="btn-login"]')).click();
  })();
}

test('a login typed the moment its field shows is sent whole', async ({ page, secrets }) => {
  secrets.add(SENHA_DEMO);
  // A slow phone: the app starts while the user is already typing.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(typeAtFirstSight, { login: LOGIN, senha: SENHA_DEMO });

  const sent = page.waitForRequest((request) => request.url().endsWith('/usuario/logarPreViagem'));
  await page.goto('/');
  expect((await sent).postDataJSON()).toEqual({
    login: LOGIN,
    senha: Buffer.from(SENHA_DEMO, 'utf8').toString('base64'),
  });
  await expect(page.locator('[data-screen="previagem"]')).toBeVisible();
});
