// Browser-test fixtures: a demo back-office per test (in-memory database, serving the built
// app), and a console collector that fails the test when a password leaks into the log.
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { startBackoffice } from '../../backoffice/server';

export { expect };

const DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

/** True when the config found no browser (and none was required): every test is skipped. */
export const noBrowser = process.env.E2E_NO_BROWSER === '1';

export interface Secrets {
  /** Registers a password typed in this test; neither it nor its Base64 form may be logged. */
  add(password: string): void;
}

interface Fixtures {
  backoffice: { url: string };
  secrets: Secrets;
  consoleLines: string[];
}

function base64Utf8(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  backoffice: async ({}, use) => {
    const server = await startBackoffice({
      port: 0,
      db: ':memory:',
      distDir: DIST_DIR,
      quiet: true,
    });
    try {
      await use({ url: server.url });
    } finally {
      await server.close();
    }
  },
  baseURL: async ({ backoffice }, use) => {
    await use(backoffice.url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    await use(lines);
  },
  secrets: [
    async ({ consoleLines }, use) => {
      const secrets = new Set<string>();
      await use({ add: (password) => secrets.add(password) });
      const log = consoleLines.join('\n');
      for (const secret of secrets) {
        if (secret === '') continue;
        expect(log, 'the console shows a password').not.toContain(secret);
        expect(log, 'the console shows an encoded password').not.toContain(base64Utf8(secret));
      }
    },
    { auto: true },
  ],
});
