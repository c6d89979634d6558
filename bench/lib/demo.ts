// The demo back-office as the browser measurements use it: a fresh in-memory database on a
// free port of 127.0.0.1, serving the built app.
import { DIST_DIR } from './paths';

export { SENHA_DEMO } from '../../backoffice/seed';

/** Seeded user with one destination whose chain for DEMO_PLACA fills itself (backoffice/README.md). */
export const DEMO_LOGIN = 'unico';
/** Seeded user with several destinations: "Destino" is enabled and waits for a pick. */
export const DEMO_LOGIN_SEVERAL = 'demo';
export const DEMO_PLACA = 'ABC1234';

export interface Demo {
  url: string;
  close(): Promise<void>;
}

export async function startDemo(latencyMs: number): Promise<Demo> {
  const { startBackoffice } = await import('../../backoffice/server');
  return startBackoffice({ port: 0, db: ':memory:', latencyMs, distDir: DIST_DIR, quiet: true });
}
