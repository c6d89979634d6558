// The last keys typed before the app goes away come back: the page hidden, or left, 100 ms
// after the last key, with the page's timers stopped from then on (as when the phone ends a
// hidden app), then opened again. On each engine a phone can have.
import { NAMES_KEY } from '../src/platform/web/entry-names';
import { DB_NAME, ENTRY_STORE } from '../src/platform/web/secure-database';
import { textInputSelector } from './support/app-hooks';
import { until, type Driver } from './engines/driver';
import { findFirefox, findWebKit } from './engines/find-engines';
import { HEIGHT, WIDTHS } from './engines/main-flow';
import { sessionStored } from './engines/page-checks';
import { playwrightDriver } from './engines/playwright-driver';
import { firefoxDriver } from './engines/puppeteer-driver';
import { webkitDriver } from './engines/webdriver-driver';
import {
  idle,
  leavePlate,
  logIn,
  pick,
  screen,
  tap,
  typePlate,
  waitForValue,
} from './engines/steps';
import { browserRequired } from './support/chromium';
import { expect, noBrowser, test } from './support/fixtures';
import { KEPT_PREVIAGEM, keptPreviagem } from './support/kept-previagem';

function mtrShown(mtr: string): boolean {
  const field = document.querySelector<Element & { value?: unknown }>('[data-testid="field-mtr"]');
  return field?.value === mtr;
}

/** From now on no timer of the page fires: only what runs at once still happens. */
function stopTimers(): void {
  window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
}

/** The page hidden (another app, the app switcher) or left (closed). */
function goAway(how: 'hidden' | 'left'): void {
  if (how === 'left') {
    window.dispatchEvent(new Event('pagehide'));
    return;
  }
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Types `keys` into the MTR, goes away 100 ms after the last one, and opens the app again. */
async function typeAndGoAway(
  driver: Driver,
  keys: string,
  how: 'hidden' | 'left',
  expected: string,
): Promise<void> {
  const mtr = textInputSelector('mtr');
  await tap(driver, mtr);
  await driver.evaluate(stopTimers, undefined);
  await driver.type(mtr, keys);
  await new Promise((resolve) => setTimeout(resolve, 100));
  await driver.evaluate(goAway, how);
  // Read until it holds the last key: an earlier write is there before it.
  await expect
    .poll(async () => (await driver.evaluate(keptPreviagem, KEPT_PREVIAGEM))?.values.mtr)
    .toBe(expected);
  await driver.reload();
  await screen(driver, 'previagem');
  await until(driver, `the MTR "${expected}" back`, mtrShown, expected);
  await idle(driver);
}

async function flow(driver: Driver, url: string): Promise<void> {
  await driver.goto(url + '/');
  await logIn(driver, 'demo');
  await until(driver, 'the session stored', sessionStored, {
    namesKey: NAMES_KEY,
    dbName: DB_NAME,
    entryStore: ENTRY_STORE,
  });
  await pick(driver, 'destinoId', '^ATERRO SANITÁRIO SERRA AZUL$');
  await typePlate(driver, 'ABC1234');
  await leavePlate(driver);
  await waitForValue(driver, 'origemId');
  await idle(driver);
  await typeAndGoAway(driver, 'MTR-77', 'hidden', 'MTR-77');
  await typeAndGoAway(driver, '8', 'left', 'MTR-778');
}

test.describe('the last keys before the app goes away', () => {
  test.describe.configure({ timeout: 120_000 });

  test('chromium', async ({ page, backoffice }) => {
    test.skip(noBrowser, 'no Chromium on this machine');
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    await flow(playwrightDriver(page), backoffice.url);
  });

  const others: { engine: string; open: () => Promise<Driver> | undefined }[] = [
    {
      engine: 'firefox',
      open: () => {
        const path = findFirefox();
        return path === undefined ? undefined : firefoxDriver(path, WIDTHS[0], HEIGHT);
      },
    },
    {
      engine: 'webkit',
      open: () => {
        const tools = findWebKit();
        return tools === undefined ? undefined : webkitDriver(tools, WIDTHS[0], HEIGHT);
      },
    },
  ];
  for (const { engine, open } of others) {
    test(engine, async ({ backoffice }) => {
      const opening = open();
      if (opening === undefined) {
        expect(browserRequired(), `${engine} is required here`).toBe(false);
      }
      test.skip(opening === undefined, `${engine} not installed`);
      const driver = await opening!;
      try {
        await flow(driver, backoffice.url);
      } finally {
        await driver.close();
      }
    });
  }
});
