// `npm run bench:server`: does a login flood stall the rest of the demo back-office? Measures
// the p99 latency of the app's page, one of its assets and a lookup, first on a quiet server,
// then while 50 connections send wrong passwords without pause. The login limit is raised for
// the flood, so every try is hashed: the worst case, a flood from many addresses. Target: page
// and asset at most 50 ms p99 under the flood, the lookup near its quiet figure.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startBackoffice } from '../backoffice/server';
import { operationUrl } from '../backoffice/operation-urls';
import { encodeSenha } from '../backoffice/passwords';
import { ensureBuild } from './lib/build';
import { DIST_DIR } from './lib/paths';

const FLOOD_CONNECTIONS = 50;
const PROBE_CONNECTIONS = 2;
const PROBE_SECONDS = 5;
const TARGET_P99_MS = 50;

interface Probe {
  name: string;
  path: string;
  /** Held to the fixed target; a lookup is compared with its quiet figure. */
  target: 'fixed' | 'quiet';
}

async function p99(url: string): Promise<number> {
  const result = await autocannon({ url, connections: PROBE_CONNECTIONS, duration: PROBE_SECONDS });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} replies not 2xx, ${result.errors} errors`);
  }
  return result.latency.p99;
}

/** A script of the app's that the page names: the first screen's own code is inside the page. */
function firstScript(): string {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const src = /<(?:script[^>]+src|link[^>]+href)="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error('dist/index.html names no script');
  return src;
}

async function main(): Promise<void> {
  const buildProblem = ensureBuild();
  if (buildProblem !== null) throw new Error(buildProblem);
  const server = await startBackoffice({
    port: 0,
    db: ':memory:',
    distDir: DIST_DIR,
    quiet: true,
    loginRateLimit: { perLogin: Number.MAX_SAFE_INTEGER, perAddress: Number.MAX_SAFE_INTEGER },
  });
  const probes: Probe[] = [
    { name: 'page /', path: '/', target: 'fixed' },
    { name: `asset ${firstScript()}`, path: firstScript(), target: 'fixed' },
    {
      name: 'lookup destino/getById/1',
      path: `${operationUrl('getDestinoByIdDestino')}1`,
      target: 'quiet',
    },
  ];
  try {
    const quiet: number[] = [];
    for (const probe of probes) quiet.push(await p99(server.url + probe.path));

    const flood = autocannon({
      url: server.url + operationUrl('authenticate'),
      method: 'POST',
      connections: FLOOD_CONNECTIONS,
      duration: PROBE_SECONDS * probes.length + 2,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'demo', senha: encodeSenha('errada') }),
    });
    // The flood fills the hashing queue first.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded: number[] = [];
    for (const probe of probes) flooded.push(await p99(server.url + probe.path));
    const floodResult = await flood;

    console.log(
      `\nLogin flood: ${FLOOD_CONNECTIONS} connections, wrong password, every try hashed`,
    );
    console.log(
      `  ${Math.round(floodResult.requests.average)} logins/s, p99 ${floodResult.latency.p99} ms, ` +
        `${floodResult.non2xx} refused (404), ${floodResult.errors} errors, ${floodResult.timeouts} timeouts\n`,
    );
    const rows = probes.map((probe, i) => {
      const before = quiet[i] ?? 0;
      const during = flooded[i] ?? 0;
      const limit = probe.target === 'fixed' ? TARGET_P99_MS : Math.max(TARGET_P99_MS, before * 2);
      return {
        what: probe.name,
        'quiet p99 ms': before,
        'flood p99 ms': during,
        'target ms':
          probe.target === 'fixed'
            ? `≤ ${limit}`
            : `≤ ${limit} (quiet ×2, at least ${TARGET_P99_MS})`,
        result: during <= limit ? 'PASS' : 'MISS',
      };
    });
    console.table(rows);
    if (rows.some((row) => row.result === 'MISS')) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
