// `npm run bench:server`: does abuse of the password checks stall the rest of the demo
// back-office? On a quiet server, then during each flood below (each on a server of its own,
// with the limits as shipped), it measures the p99 latency of the app's page, one of its
// assets and a lookup, and the time of a right login from the user's own address (one it
// logged in from before). Targets: page and asset at most 50 ms p99, the lookup near its quiet
// figure, the right login at most twice its quiet time. It also measures what syncing every
// commit to disk costs a save. Everything runs on loopback and stops by itself.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { openDatabase } from '../backoffice/db';
import { operationUrl } from '../backoffice/operation-urls';
import { encodeSenha } from '../backoffice/passwords';
import { startBackoffice, type RunningBackoffice } from '../backoffice/server';
import { ensureBuild } from './lib/build';
import { runFlood, type FloodPlan, type FloodReport, BODIES } from './lib/flood';
import { DIST_DIR } from './lib/paths';
import { median } from './lib/stats';

const PROBE_CONNECTIONS = 2;
const PROBE_SECONDS = 5;
const TARGET_P99_MS = 50;
const LOGINS = 20;
/** The flood runs this long before the first probe, so that its queues are full. */
const WARM_UP_MS = 1000;

interface Flood {
  name: string;
  plan: Omit<FloodPlan, 'bodies' | 'url' | 'seconds'>;
  bodies: keyof typeof BODIES;
}

const range = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}.${i + 1}`);

const FLOODS: Flood[] = [
  {
    name: 'wrong logins: 50 connections from one address, at full speed',
    plan: { addresses: ['127.0.0.2'], perAddress: 50 },
    bodies: 'wrongLogin',
  },
  {
    name: 'wrong logins from 200 addresses, half at new names',
    plan: { addresses: range('127.0.1', 200), perAddress: 1 },
    bodies: 'wrongLoginManyNames',
  },
  {
    name: 'abandoned logins: 50 connections from 25 addresses, each gone after 20 ms',
    plan: { addresses: range('127.0.2', 25), perAddress: 2, abandonAfterMs: 20 },
    bodies: 'wrongLogin',
  },
  {
    name: 'wrong password changes: 50 connections from 25 addresses',
    plan: { addresses: range('127.0.3', 25), perAddress: 2 },
    bodies: 'wrongPasswordChange',
  },
];

interface Probe {
  name: string;
  path: string;
  /** Held to the fixed target; a lookup is compared with its quiet figure. */
  target: 'fixed' | 'quiet';
}

interface Figures {
  p99: number[];
  loginMs: number;
  logLines: number;
}

async function p99(url: string): Promise<number> {
  const result = await autocannon({ url, connections: PROBE_CONNECTIONS, duration: PROBE_SECONDS });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} replies not 2xx, ${result.errors} errors`);
  }
  return result.latency.p99;
}

/** One right login, timed from sending to the whole reply. */
function rightLogin(url: string, agent: Agent): Promise<number> {
  const body = JSON.stringify({ login: 'demo', senha: encodeSenha('demo123') });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${operationUrl('authenticate')}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`right login answered ${String(res.statusCode)}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function loginMs(url: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < LOGINS; i++) times.push(await rightLogin(url, agent));
  agent.destroy();
  return median(times);
}

/** A fresh server whose log only counts its lines, its address known for `demo`. */
async function freshServer(lines: { count: number }): Promise<RunningBackoffice> {
  const server = await startBackoffice({
    port: 0,
    db: ':memory:',
    distDir: DIST_DIR,
    log: () => lines.count++,
  });
  await loginMs(server.url);
  return server;
}

async function measure(probes: Probe[], flood?: Flood): Promise<Figures & { flood?: FloodReport }> {
  const lines = { count: 0 };
  const server = await freshServer(lines);
  try {
    const seconds = Math.ceil((WARM_UP_MS + probes.length * PROBE_SECONDS * 1000) / 1000) + 8;
    const running = flood && runFlood({ ...flood.plan, url: server.url, seconds }, flood.bodies);
    if (running) await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
    lines.count = 0;
    const started = performance.now();
    const figures: number[] = [];
    for (const probe of probes) figures.push(await p99(server.url + probe.path));
    const login = await loginMs(server.url);
    const logLines = Math.round(lines.count / ((performance.now() - started) / 1000));
    return { p99: figures, loginMs: login, logLines, flood: running ? await running : undefined };
  } finally {
    await server.close();
  }
}

/**
 * A script of the app's that the page names. The first screen's own code is inline in the page
 * and loads the rest with `import("/assets/…")`, so any mention counts, not only a `src`.
 */
export function pageScript(html: string): string {
  const src = /["'](\/assets\/[^"'\s]+\.js)["']/.exec(html)?.[1];
  if (src === undefined) throw new Error('dist/index.html names no script under /assets/');
  return src;
}

const firstScript = () => pageScript(readFileSync(join(DIST_DIR, 'index.html'), 'utf8'));

/** Milliseconds a commit takes with each setting of `synchronous`, on a file in the temp folder. */
function commitCost(): { full: number; normal: number } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  try {
    const db = openDatabase(join(dir, 'demo.db'));
    const update = db.prepare('UPDATE usuario SET nome = ? WHERE id = 1');
    const timed = () => {
      const started = performance.now();
      for (let i = 0; i < 200; i++) update.run(`nome ${i}`);
      return (performance.now() - started) / 200;
    };
    const full = timed();
    db.pragma('synchronous = NORMAL');
    const normal = timed();
    db.close();
    return { full, normal };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const outcomes = (report: FloodReport | undefined) =>
  report === undefined
    ? ''
    : Object.entries(report.outcomes)
        .sort()
        .map(([status, n]) => `${n} ${status}`)
        .join(', ');

async function main(): Promise<void> {
  const buildProblem = ensureBuild();
  if (buildProblem !== null) throw new Error(buildProblem);
  const probes: Probe[] = [
    { name: 'page /', path: '/', target: 'fixed' },
    { name: `asset ${firstScript()}`, path: firstScript(), target: 'fixed' },
    {
      name: 'lookup destino/getById/1',
      path: `${operationUrl('getDestinoByIdDestino')}1`,
      target: 'quiet',
    },
  ];
  const quiet = await measure(probes);
  const rows: Record<string, string | number>[] = [];
  let missed = false;
  for (const flood of FLOODS) {
    const during = await measure(probes, flood);
    console.log(`\n${flood.name}`);
    console.log(`  ${during.flood?.perSecond ?? 0} tries/s: ${outcomes(during.flood)}`);
    console.log(`  log: ${during.logLines} lines/s (quiet ${quiet.logLines})`);
    const checks = probes.map((probe, i) => {
      const before = quiet.p99[i] ?? 0;
      const limit = probe.target === 'fixed' ? TARGET_P99_MS : Math.max(TARGET_P99_MS, before * 2);
      return { what: `${probe.name} p99 ms`, before, after: during.p99[i] ?? 0, limit };
    });
    checks.push({
      what: 'right login ms (median)',
      before: quiet.loginMs,
      after: during.loginMs,
      limit: quiet.loginMs * 2,
    });
    for (const check of checks) {
      const met = check.after <= check.limit;
      missed ||= !met;
      rows.push({
        during: flood.name.split(':')[0]!,
        what: check.what,
        quiet: Number(check.before.toFixed(1)),
        flooded: Number(check.after.toFixed(1)),
        target: `≤ ${check.limit.toFixed(1)}`,
        result: met ? 'PASS' : 'MISS',
      });
    }
  }
  console.log();
  console.table(rows);

  const cost = commitCost();
  console.log(
    `\nA commit on a database file: ${cost.full.toFixed(2)} ms synced fully (synchronous=FULL, ` +
      `as shipped), ${cost.normal.toFixed(2)} ms with synchronous=NORMAL`,
  );
  if (missed) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
