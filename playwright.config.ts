import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, browserRequired, findChromium } from './e2e/support/chromium';
import { ENGINE_PACKAGES, installedEngines } from './e2e/engines/find-engines';

const executablePath = findChromium();
if (executablePath === undefined) {
  if (browserRequired()) {
    throw new Error(
      'No Chromium found (set CHROMIUM_PATH or put chromium on PATH); browser tests are required here.',
    );
  }
  console.warn(
    '!!! No Chromium found (CHROMIUM_PATH or `which chromium`): BROWSER TESTS SKIPPED !!!',
  );
  // Worker processes inherit this environment, so the flag is visible to the test files as well.
  process.env.E2E_NO_BROWSER = '1';
}

// The main flow runs on every engine installed; each missing one is named here, loudly (and
// fails its test where browsers are required).
// Said once, by the runner, not again by each worker that loads this file.
const inRunner = process.env.TEST_WORKER_INDEX === undefined;
for (const [engine, installed] of Object.entries(inRunner ? installedEngines() : {})) {
  if (installed || engine === 'chromium') continue;
  const packages = ENGINE_PACKAGES[engine as keyof typeof ENGINE_PACKAGES];
  console.warn(
    `!!! ${engine} not installed (apt-get install ${packages}): ITS MAIN FLOW IS SKIPPED${browserRequired() ? ' AND FAILS' : ''} !!!`,
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      ...(executablePath === undefined ? {} : { executablePath }),
      args: CHROMIUM_ARGS,
    },
    locale: 'pt-BR',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
