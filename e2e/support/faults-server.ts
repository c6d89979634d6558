// A demo back-office that a test can stop and start again on the same address, for the
// network-fault browser tests. Everything else comes from the shared fixtures.
import { fileURLToPath } from 'node:url';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import { test as base } from './fixtures';

export { expect, noBrowser } from './fixtures';

const DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

export interface Servidor {
  readonly url: string;
  parar(): Promise<void>;
  /** Starts it again on the same port (a fresh in-memory database, seeded as before). */
  iniciar(): Promise<void>;
}

// Stopped as a process is: every connection goes at once. Waiting for replies still on their
// way let a stop hang until the test timed out, about one run in fifty.
const iniciar = (port: number): Promise<RunningBackoffice> =>
  startBackoffice({
    port,
    db: ':memory:',
    distDir: DIST_DIR,
    quiet: true,
    dropConnectionsOnClose: true,
  });

export const test = base.extend<{ servidor: Servidor }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  servidor: async ({}, use) => {
    let atual: RunningBackoffice | null = await iniciar(0);
    const { port, url } = atual;
    await use({
      url,
      parar: async () => {
        await atual?.close();
        atual = null;
      },
      iniciar: async () => {
        if (atual === null) atual = await iniciar(port);
      },
    });
    await atual?.close();
  },
  backoffice: async ({ servidor }, use) => {
    await use({ url: servidor.url });
  },
});
