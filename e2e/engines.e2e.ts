// The main flow on each engine a phone can have: Blink (Chromium, through Playwright), Gecko
// (Firefox ESR, through WebDriver BiDi) and WebKit (WebKitGTK, through WebDriver). An engine
// that is not installed is skipped, loudly; where browsers are required, its absence fails.
import { fileURLToPath } from 'node:url';
import { buildBackoffice } from '../backoffice/server';
import type { Driver, EngineName } from './engines/driver';
import { ENGINE_PACKAGES, findFirefox, findWebKit } from './engines/find-engines';
import { layoutWalk } from './engines/layout-walk';
import { HEIGHT, WIDTHS, mainFlow, type SentBodies } from './engines/main-flow';
import { playwrightDriver } from './engines/playwright-driver';
import { firefoxDriver } from './engines/puppeteer-driver';
import { WEBKIT_MIN_WIDTH, webkitDriver } from './engines/webdriver-driver';
import { webkitConsoleProblems } from './engines/webkit-console';
import { browserRequired } from './support/chromium';
import { expect, noBrowser, test } from './support/fixtures';

const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

/** A demo back-office that also keeps every request body it receives, as the test's witness. */
async function recordingBackoffice(): Promise<{
  url: string;
  sent: SentBodies;
  close(): Promise<void>;
}> {
  const app = buildBackoffice({ db: ':memory:', distDir: DIST_DIR, quiet: true });
  const received: { path: string; body: unknown }[] = [];
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.method === 'POST') received.push({ path: request.url, body: request.body });
    done();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    sent: {
      bodies: (path) => received.filter((r) => r.path.endsWith(path)).map((r) => r.body),
    },
    close: () => app.close(),
  };
}

async function runFlow(
  engine: EngineName,
  open: () => Promise<Driver>,
  after?: (url: string) => Promise<void>,
): Promise<void> {
  const backoffice = await recordingBackoffice();
  try {
    const driver = await open();
    try {
      const screenshots = test.info().outputPath(engine);
      await mainFlow(driver, backoffice.url, backoffice.sent, screenshots).catch(
        async (error: unknown) => {
          await driver.screenshot(`${screenshots}/failed.png`).catch(() => {});
          throw error;
        },
      );
      expect(await driver.problems(), `${engine}: the console stays clean`).toEqual([]);
    } finally {
      await driver.close();
    }
    await after?.(backoffice.url);
  } finally {
    await backoffice.close();
  }
}

const required = (engine: EngineName): string =>
  `${engine} is required here (CI or REQUIRE_BROWSER) but not installed: apt-get install ${ENGINE_PACKAGES[engine]}`;

const missing = (engine: EngineName): string =>
  `!!! ${engine} not installed (apt-get install ${ENGINE_PACKAGES[engine]}): ITS MAIN FLOW IS SKIPPED !!!`;

// The service worker registers, as it does in the other engines.
test.use({ serviceWorkers: 'allow' });

test.describe('the main flow on every engine', () => {
  // Each engine walks the whole flow at three widths; a cold WebKit start takes seconds.
  test.describe.configure({ timeout: 120_000 });

  test('chromium', async ({ page }) => {
    test.skip(noBrowser, missing('chromium'));
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    await runFlow('chromium', () => Promise.resolve(playwrightDriver(page)));
  });

  test('firefox', async () => {
    const firefox = findFirefox();
    if (firefox === undefined) {
      expect(browserRequired(), required('firefox')).toBe(false);
    }
    test.skip(firefox === undefined, missing('firefox'));
    await runFlow('firefox', () => firefoxDriver(firefox ?? '', WIDTHS[0], HEIGHT));
  });

  test('webkit', async () => {
    const webkit = findWebKit();
    if (webkit === undefined) {
      expect(browserRequired(), required('webkit')).toBe(false);
    }
    test.skip(webkit === undefined, missing('webkit'));
    await runFlow(
      'webkit',
      () => webkitDriver(webkit!, WIDTHS[0], HEIGHT),
      async (url) => {
        // Long enough for WebKit's report of a preload left unused "within a few seconds".
        const problems = await webkitConsoleProblems(webkit!, url + '/', 8000);
        expect(problems, "webkit: the login screen's console, unautomated").toEqual([]);
      },
    );
  });
});

// The layout test's screens and dialogs on the other engines: Firefox with its default text at
// 32 px and at twice the zoom (a window of half the CSS pixels), either way up; WebKit at its
// narrowest, where MiniBrowser offers automation no text size of its own.
test.describe('screens and dialogs at a large text size', () => {
  test.describe.configure({ timeout: 120_000 });

  async function walk(open: () => Promise<Driver>, name: string): Promise<void> {
    const backoffice = await recordingBackoffice();
    try {
      const driver = await open();
      try {
        const found = await layoutWalk(driver, backoffice.url, test.info().outputPath(name));
        expect(found, `${name}: every screen and dialog`).toEqual({});
      } finally {
        await driver.close();
      }
    } finally {
      await backoffice.close();
    }
  }

  const firefoxCases = [
    { name: '360x740, text at 32 px', width: 360, height: 740, fontSize: 32 },
    { name: '740x360, text at 32 px', width: 740, height: 360, fontSize: 32 },
    { name: '360x740 at 200%', width: 180, height: 370, fontSize: 16 },
    { name: '740x360 at 200%', width: 370, height: 180, fontSize: 16 },
  ] as const;
  for (const c of firefoxCases) {
    test(`firefox, ${c.name}`, async () => {
      const firefox = findFirefox();
      if (firefox === undefined) expect(browserRequired(), required('firefox')).toBe(false);
      test.skip(firefox === undefined, missing('firefox'));
      await walk(
        () => firefoxDriver(firefox ?? '', c.width, c.height, c.fontSize),
        c.name.replace(/[^\w]+/g, '-'),
      );
    });
  }

  test('webkit, at its narrowest', async () => {
    const webkit = findWebKit();
    if (webkit === undefined) expect(browserRequired(), required('webkit')).toBe(false);
    test.skip(webkit === undefined, missing('webkit'));
    await walk(() => webkitDriver(webkit!, WEBKIT_MIN_WIDTH, HEIGHT), 'webkit');
  });
});
