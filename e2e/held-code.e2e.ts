// The login is usable before the app's code has arrived, on every engine: the page is served with
// the app's module held back (its code only on request, at an address of its own), the user types
// and taps "Entrar", and then the code comes. Nothing typed or tapped is lost, nothing is sent twice.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { allowingScripts, inlineScriptHashes } from '../backoffice/page-policy';
import { buildBackoffice } from '../backoffice/server';
import { OPERATION_PATHS } from '../src/contract/operation-paths';
import { until, type Driver, type EngineName } from './engines/driver';
import { ENGINE_PACKAGES, findFirefox, findWebKit } from './engines/find-engines';
import { HEIGHT, WIDTHS } from './engines/main-flow';
import { playwrightDriver } from './engines/playwright-driver';
import { firefoxDriver } from './engines/puppeteer-driver';
import { webkitDriver } from './engines/webdriver-driver';
import { SENHA_DEMO } from './support/app-steps';
import { browserRequired } from './support/chromium';
import { expect, noBrowser, test } from './support/fixtures';

const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
const HELD_PAGE = '/held/';
const HELD_CODE = '/held/app.js';
const LOGIN = 'demo';
const SENT = { login: LOGIN, senha: Buffer.from(SENHA_DEMO, 'utf8').toString('base64') };

const MODULE = /<script type="module">([\s\S]*?)<\/script>/;

/** The demo back-office, serving the app's page without its module, and the module on request. */
async function heldBackoffice() {
  const html = readFileSync(`${DIST_DIR}/index.html`, 'utf8');
  const code = MODULE.exec(html)?.[1];
  if (code === undefined)
    throw new Error("index.html carries no module: the test's premise is gone");
  const page = html.replace(MODULE, '');
  const app = buildBackoffice({ db: ':memory:', distDir: DIST_DIR, quiet: true });
  const logins: unknown[] = [];
  let codeAsked = false;
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.method === 'POST' && request.url.endsWith(OPERATION_PATHS.authenticate)) {
      logins.push(request.body);
    }
    done();
  });
  app.get(HELD_PAGE, (_request, reply) => {
    const policy = String(reply.getHeader('content-security-policy') ?? '');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', allowingScripts(policy, inlineScriptHashes(page)))
      .send(page);
  });
  app.get(HELD_CODE, (_request, reply) => {
    codeAsked = true;
    return reply.header('content-type', 'text/javascript; charset=utf-8').send(code);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    logins,
    codeAsked: () => codeAsked,
    close: () => app.close(),
  };
}

/** The held module, now: the page runs it as it would have run its own. */
const releaseCode = (driver: Driver) =>
  driver.evaluate((src) => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = src;
    document.body.append(script);
  }, HELD_CODE);

const appStarted = (driver: Driver) =>
  until(
    driver,
    'the app to take the login over',
    () => !(Symbol.for('previagem.first-login') in globalThis),
    null,
  );

const preTripShown = (driver: Driver) =>
  until(
    driver,
    'the pre-trip screen',
    () => document.querySelector('[data-screen="previagem"]') !== null,
    null,
  );

/** Typed and tapped before the code: the login leaves at once, and the app carries it on. */
async function tappedBeforeTheCode(engine: EngineName, open: () => Promise<Driver>) {
  const server = await heldBackoffice();
  try {
    const driver = await open();
    try {
      await driver.goto(server.url + HELD_PAGE);
      await driver.type('[data-testid="field-login"]', LOGIN);
      await driver.type('[data-testid="field-senha"]', SENHA_DEMO);
      await driver.click('[data-testid="btn-login"]');
      await expect.poll(() => server.logins, { timeout: 10_000 }).toEqual([SENT]);
      expect(server.codeAsked(), `${engine}: the login left before the code was asked for`).toBe(
        false,
      );
      await releaseCode(driver);
      await preTripShown(driver);
      expect(server.logins, `${engine}: the login was sent once`).toEqual([SENT]);
      expect(await driver.problems(), `${engine}: the console stays clean`).toEqual([]);
    } finally {
      await driver.close();
    }
  } finally {
    await server.close();
  }
}

const required = (engine: EngineName): string =>
  `${engine} is required here (CI or REQUIRE_BROWSER) but not installed: apt-get install ${ENGINE_PACKAGES[engine]}`;

// The service worker registers, as it does in the other engines.
test.use({ serviceWorkers: 'allow' });

test.describe('the login before the code has arrived', () => {
  test.describe.configure({ timeout: 60_000 });

  test('chromium: typed and tapped, then the code', async ({ page }) => {
    test.skip(noBrowser, 'no Chromium on this machine');
    await tappedBeforeTheCode('chromium', () => Promise.resolve(playwrightDriver(page)));
  });

  test('firefox: typed and tapped, then the code', async () => {
    const firefox = findFirefox();
    if (firefox === undefined) expect(browserRequired(), required('firefox')).toBe(false);
    test.skip(firefox === undefined, 'firefox not installed');
    await tappedBeforeTheCode('firefox', () => firefoxDriver(firefox ?? '', WIDTHS[0], HEIGHT));
  });

  test('webkit: typed and tapped, then the code', async () => {
    const webkit = findWebKit();
    if (webkit === undefined) expect(browserRequired(), required('webkit')).toBe(false);
    test.skip(webkit === undefined, 'webkit not installed');
    await tappedBeforeTheCode('webkit', () => webkitDriver(webkit!, WIDTHS[0], HEIGHT));
  });

  test('chromium: typed, then the code, then the tap', async ({ page }) => {
    test.skip(noBrowser, 'no Chromium on this machine');
    const server = await heldBackoffice();
    try {
      const driver = playwrightDriver(page);
      await driver.goto(server.url + HELD_PAGE);
      await driver.type('[data-testid="field-login"]', LOGIN);
      await driver.type('[data-testid="field-senha"]', SENHA_DEMO);
      await releaseCode(driver);
      await appStarted(driver);
      // The very elements typed in are the app's now, with their text.
      await expect(page.getByTestId('field-login')).toHaveValue(LOGIN);
      await expect(page.getByTestId('field-senha')).toHaveValue(SENHA_DEMO);
      await driver.click('[data-testid="btn-login"]');
      await preTripShown(driver);
      expect(server.logins).toEqual([SENT]);
      expect(await driver.problems()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
