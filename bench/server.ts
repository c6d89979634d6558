// `npm run bench:server`: does abuse of the password checks stall the rest of the demo
// back-office? On a quiet server, then during each flood below (each on a server of its own,
// with the limits as shipped), it measures the p99 latency of the app's page, one of its
// assets and a lookup, and the time of a right login from the user's own address (one it
// logged in from before). Targets: page and asset at most 50 ms p99, the lookup near its quiet
// figure, the right login at most twice its quiet time. It also measures what syncing every
// commit to disk costs a save. Everything runs on loopback and stops by itself.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { fork } from 'node:child_process';
import { Agent, get as httpGet, request } from 'node:http';
import { Agent as HttpsAgent, get as httpsGet } from 'node:https';
import { connect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { openDatabase } from '../backoffice/db';
import { lanCertificate } from '../backoffice/lan';
import { operationUrl } from '../backoffice/operation-urls';
import { encodeSenha } from '../backoffice/passwords';
import { SENHA_DEMO } from '../backoffice/seed';
import {
  startBackoffice,
  type BackofficeOptions,
  type RunningBackoffice,
} from '../backoffice/server';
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

/** One login as `demo`, timed from sending to the whole reply; `from` binds a new connection. */
function login(
  url: string,
  via: Agent | { from: string },
  senha = SENHA_DEMO,
): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ login: 'demo', senha: encodeSenha(senha) });
  const started = performance.now();
  const how = via instanceof Agent ? { agent: via } : { agent: false, localAddress: via.from };
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${operationUrl('authenticate')}`,
      { method: 'POST', ...how, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One right login, timed; anything but 200 stops the bench. */
async function rightLogin(url: string, via: Agent | { from: string }): Promise<number> {
  const { status, ms } = await login(url, via);
  if (status !== 200) throw new Error(`right login answered ${status}`);
  return ms;
}

/** The median of right logins, each from an address of `prefix` never seen before. */
async function freshLoginMs(url: string, prefix: string): Promise<number> {
  const times: number[] = [];
  for (let i = 1; i <= LOGINS; i++) times.push(await rightLogin(url, { from: `${prefix}.${i}` }));
  return median(times);
}

async function loginMs(url: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < LOGINS; i++) times.push(await rightLogin(url, agent));
  agent.destroy();
  return median(times);
}

/** A fresh server whose log only counts its lines, its address known for `demo`. */
async function freshServer(
  lines: { count: number; seen?: (line: string) => void },
  tls?: BackofficeOptions['tls'],
): Promise<RunningBackoffice> {
  const server = await startBackoffice({
    port: 0,
    db: ':memory:',
    distDir: DIST_DIR,
    tls,
    log: (line) => {
      lines.count++;
      lines.seen?.(line);
    },
  });
  if (tls) return server;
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

// The floods below need more than a flood of the same try: a table filled by new addresses,
// a guess held waiting from each of a few addresses, connections held open.

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The i-th address of the table flood, from 127.64.0.1 on: none is used by anything else. */
const tableAddress = (i: number) => `127.${64 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`;

interface TableFlood {
  url: string;
  seconds: number;
}

/**
 * One wrong login at a new name from each of a run of new addresses, each connection dropped
 * 20 ms after its request went out (a try counts as it arrives), 128 at a time, until `seconds`.
 */
async function floodTable({ url, seconds }: TableFlood): Promise<FloodReport> {
  const deadline = Date.now() + seconds * 1000;
  const outcomes: Record<string, number> = {};
  let next = 1;
  const once = (i: number) =>
    new Promise<string>((resolve) => {
      const body = JSON.stringify({ login: `nome-${i}`, senha: encodeSenha('errada') });
      const req = request(new URL(operationUrl('authenticate'), url), {
        method: 'POST',
        agent: false,
        localAddress: tableAddress(i),
        headers: { 'content-type': 'application/json' },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(String(res.statusCode));
      });
      req.on('error', () => resolve('abandoned'));
      req.end(body, () => setTimeout(() => req.destroy(), 20));
    });
  const loop = async () => {
    while (Date.now() < deadline) {
      const outcome = await once(next++);
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: 128 }, loop));
  return { tries: next - 1, perSecond: Math.round((next - 1) / seconds), outcomes };
}

/** The floods a child process of this file runs, by the flag it is started with. */
const CHILD_FLOODS = {
  '--table-flood': (plan: TableFlood) => floodTable(plan),
  '--hold': (plan: HoldPlan) => holdFor(plan),
};
type ChildFlood = keyof typeof CHILD_FLOODS;

/** Runs a flood in a child process of its own, as runFlood does, and waits for its report. */
function inChild<T>(flood: ChildFlood, plan: unknown): Promise<T> {
  const child = fork(fileURLToPath(import.meta.url), [flood, JSON.stringify(plan)], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('message', (report) => resolve(report as T));
    child.once('exit', (code) => reject(new Error(`${flood} exited (${String(code)})`)));
  });
}

type Row = ReturnType<typeof row>;

const row = (during: string, what: string, quiet: number, flooded: number, limit: number) => ({
  during,
  what,
  quiet: Number(quiet.toFixed(1)),
  flooded: Number(flooded.toFixed(1)),
  target: `≤ ${limit.toFixed(1)}`,
  result: flooded <= limit ? ('PASS' as const) : ('MISS' as const),
});

/** The page's p99 over HTTP (autocannon) for PROBE_SECONDS. */
const pageP99 = (url: string) => p99(`${url}/`);

/** A full table: the right user from addresses never seen, against their quiet time. */
async function fullTable(quietFreshMs: number, quietPage: number): Promise<Row[]> {
  let full = false;
  const lines = {
    count: 0,
    seen: (line: string) =>
      (full ||= line.includes('tabela cheia') || line.includes('tabelas cheias')),
  };
  const server = await freshServer(lines);
  try {
    const flooding = inChild<FloodReport>('--table-flood', { url: server.url, seconds: 75 });
    const started = performance.now();
    while (!full && performance.now() - started < 60_000) await wait(250);
    const filledS = (performance.now() - started) / 1000;
    const page = await pageP99(server.url);
    const fresh = await freshLoginMs(server.url, '127.0.20');
    const report = await flooding;
    console.log(
      '\na full table: one wrong login at a new name from each of 100,000+ new addresses',
    );
    console.log(
      `  table full after ${filledS.toFixed(1)} s (${full ? 'seen in the log' : 'NOT seen'}); ` +
        `${report.perSecond} tries/s: ${outcomes(report)}`,
    );
    const during = 'a full table';
    return [
      row(during, 'page / p99 ms', quietPage, page, TARGET_P99_MS),
      row(
        during,
        'right login from a new address ms (median)',
        quietFreshMs,
        fresh,
        quietFreshMs * 2,
      ),
      row(during, 'table filled (1 = yes)', 1, full ? 1 : 0, full ? 1 : 0),
    ];
  } finally {
    await server.close();
  }
}

/** The soft limit's longest wait, as shipped; a login within it (and its hash) is on time. */
const LONGEST_WAIT_MS = 20_000;

/** Six addresses keep guessing at demo; the right user comes from a new address. */
async function sixAddresses(quietPage: number): Promise<Row[]> {
  const lines = { count: 0 };
  const server = await freshServer(lines);
  try {
    const seconds = 60;
    const flooding = runFlood(
      { url: server.url, addresses: range('127.0.7', 6), perAddress: 4, seconds },
      'wrongLogin',
    );
    // Long enough for the waits to have grown to the longest.
    await wait(25_000);
    const user = (async () => {
      const started = performance.now();
      for (let n = 1; performance.now() - started < 60_000; n++) {
        const { status } = await login(server.url, { from: `127.0.8.${n}` });
        if (status === 200) return { ms: performance.now() - started, tries: n };
      }
      return { ms: Infinity, tries: 0 };
    })();
    const page = await pageP99(server.url);
    const { ms, tries } = await user;
    const report = await flooding;
    const checked = report.outcomes['404'] ?? 0;
    console.log('\nsix addresses at one login: 4 connections each of wrong logins as demo');
    console.log(`  ${report.perSecond} tries/s: ${outcomes(report)}`);
    console.log(
      `  guesses checked: ${Math.round((checked / seconds) * 60)} a minute; the right user from ` +
        `a new address logged in after ${(ms / 1000).toFixed(1)} s (${tries} ${tries === 1 ? 'try' : 'tries'})`,
    );
    const during = 'six addresses at one login';
    return [
      row(during, 'page / p99 ms', quietPage, page, TARGET_P99_MS),
      row(during, 'right login from a new address ms', 0, ms, LONGEST_WAIT_MS + 2000),
    ];
  } finally {
    await server.close();
  }
}

interface HoldPlan {
  port: number;
  addresses: string[];
  perAddress: number;
  seconds: number;
  ca?: string;
}

/**
 * `perAddress` connections from each address, half saying nothing (over TLS: not even the
 * handshake), half sending their headers a byte a second (over TLS: after the handshake); each
 * reopened as soon as it is closed, until stopped.
 */
async function holdFor({ port, addresses, perAddress, seconds, ca }: HoldPlan) {
  let stopped = false;
  let opened = 0;
  const sockets = new Set<Socket>();
  const hold = (from: string, slow: boolean) => {
    if (stopped) return;
    opened++;
    const tcp = connect({ port, host: '127.0.0.1', localAddress: from });
    const socket: Socket =
      ca !== undefined && slow ? tlsConnect({ socket: tcp, host: '127.0.0.1', ca }) : tcp;
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    const start = () => {
      if (!slow) return;
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      timer = setInterval(() => socket.writable && socket.write('x'), 1000);
    };
    socket.once(ca !== undefined && slow ? 'secureConnect' : 'connect', start);
    socket.on('error', () => {});
    socket.once('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      setTimeout(() => hold(from, slow), 100);
    });
  };
  for (const from of addresses) for (let i = 0; i < perAddress; i++) hold(from, i % 2 === 1);
  await wait(seconds * 1000);
  stopped = true;
  sockets.forEach((socket) => socket.destroy());
  return { opened };
}

/** New connections of a good client, one after another: how many were answered 200. */
async function goodClient(
  url: string,
  from: string,
  ca?: string,
): Promise<{ served: number; p99: number }> {
  const times: number[] = [];
  let served = 0;
  for (let i = 0; i < 100; i++) {
    const started = performance.now();
    const status = await new Promise<number>((resolve) => {
      const options = { agent: false, localAddress: from, timeout: 5000, ca };
      const req = (ca === undefined ? httpGet : httpsGet)(`${url}/`, options, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(0));
    });
    times.push(performance.now() - started);
    if (status === 200) served++;
    await wait(20);
  }
  times.sort((a, b) => a - b);
  return { served, p99: times[98] ?? Infinity };
}

/** The page's p99 over HTTPS, from two kept-alive connections for PROBE_SECONDS. */
async function tlsPageP99(url: string, ca: string): Promise<number> {
  const agent = new HttpsAgent({ keepAlive: true, maxSockets: 2, ca });
  const times: number[] = [];
  const until = performance.now() + PROBE_SECONDS * 1000;
  const loop = async () => {
    while (performance.now() < until) {
      const started = performance.now();
      const status = await new Promise<number>((resolve, reject) => {
        httpsGet(`${url}/`, { agent }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        }).on('error', reject);
      });
      if (status !== 200) throw new Error(`page over TLS answered ${status}`);
      times.push(performance.now() - started);
    }
  };
  await Promise.all([loop(), loop()]);
  agent.destroy();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length * 0.99)] ?? Infinity;
}

/** Ten addresses hold 30 connections each; a good client keeps opening new ones. */
async function heldConnections(tls: boolean, quietPage: number): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const files = tls ? await lanCertificate([], dir) : undefined;
  const lines = { count: 0 };
  const server = await freshServer(lines, files);
  const holding = inChild<{ opened: number }>('--hold', {
    port: server.port,
    addresses: range('127.0.9', 10),
    perAddress: 30,
    seconds: Math.ceil(WARM_UP_MS / 1000) + PROBE_SECONDS + 15,
    ca: files?.ca,
  } satisfies HoldPlan);
  try {
    await wait(WARM_UP_MS);
    const page = files ? await tlsPageP99(server.url, files.ca) : await pageP99(server.url);
    const good = await goodClient(server.url, '127.0.10.1', files?.ca);
    const { opened } = await holding;
    const name = tls ? 'over TLS' : 'over HTTP';
    console.log(
      `\nten addresses holding 30 connections each (half idle, half slow headers), ${name}`,
    );
    console.log(
      `  ${opened} connections opened by the holders; a good client's new ` +
        `connections: ${good.served} of 100 served, p99 ${good.p99.toFixed(1)} ms`,
    );
    const during = `ten addresses holding connections, ${name}`;
    return [
      row(during, 'page / p99 ms', quietPage, page, TARGET_P99_MS),
      row(during, 'good client not served, of 100', 0, 100 - good.served, 1),
    ];
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A POST of `body` from `from` on a new connection; its status. */
function post(url: string, path: string, body: unknown, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, {
      method: 'POST',
      agent: false,
      localAddress: from,
      headers: { 'content-type': 'application/json' },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const IDS = [1, 2, 999];

/**
 * The password change's answers for ids 1 and 2 (demo's and unico's) and 999 (none) after ten
 * wrong logins: as "#N" before the change of id N, each from an address of its own, and as
 * unico before all three from one address. They must not tell the ids apart.
 */
async function passwordChangeRepros(): Promise<Row[]> {
  const server = await freshServer({ count: 0 });
  const wrongLogins = async (login: string, from: string) => {
    const body = { login, senha: encodeSenha('errada') };
    for (let i = 0; i < 10; i++) await post(server.url, operationUrl('authenticate'), body, from);
  };
  const change = (id: number, from: string) =>
    post(
      server.url,
      operationUrl('alterarSenha'),
      { idUsuario: id, senhaAntiga: encodeSenha('errada'), senhaNova: encodeSenha('nova#1') },
      from,
    );
  try {
    const byNumber: number[] = [];
    for (const [i, id] of IDS.entries()) {
      await wrongLogins(`#${id}`, `127.0.11.${i + 1}`);
      byNumber.push(await change(id, `127.0.11.${i + 1}`));
    }
    await wrongLogins('unico', '127.0.11.10');
    const byLogin: number[] = [];
    for (const id of IDS) byLogin.push(await change(id, '127.0.11.10'));
    const rows: Row[] = [];
    for (const [label, statuses] of [
      ['"#N"', byNumber],
      ['unico', byLogin],
    ] as const) {
      console.log(
        `\npassword change after 10 wrong logins as ${label}: ids ${IDS.join(', ')} answer ` +
          statuses.join(', '),
      );
      const differing = statuses.filter((status) => status !== statuses[0]).length;
      rows.push(
        row(`password change after logins as ${label}`, 'ids answered otherwise', 0, differing, 0),
      );
    }
    return rows;
  } finally {
    await server.close();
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
  const quietFreshMs = await (async () => {
    const server = await freshServer({ count: 0 });
    try {
      return await freshLoginMs(server.url, '127.0.21');
    } finally {
      await server.close();
    }
  })();
  const quietPage = quiet.p99[0] ?? 0;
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
  const more = [
    ...(await passwordChangeRepros()),
    ...(await fullTable(quietFreshMs, quietPage)),
    ...(await sixAddresses(quietPage)),
    ...(await heldConnections(false, quietPage)),
    ...(await heldConnections(true, quietPage)),
  ];
  for (const r of more) missed ||= r.result === 'MISS';
  rows.push(...more);
  console.log();
  console.table(rows);

  const cost = commitCost();
  console.log(
    `\nA commit on a database file: ${cost.full.toFixed(2)} ms synced fully (synchronous=FULL, ` +
      `as shipped), ${cost.normal.toFixed(2)} ms with synchronous=NORMAL`,
  );
  if (missed) process.exitCode = 1;
}

const childFlood = process.argv[2] as ChildFlood | undefined;
if (
  process.argv[1] === fileURLToPath(import.meta.url) &&
  childFlood &&
  childFlood in CHILD_FLOODS
) {
  // Stops with the bench, should the bench stop first.
  process.on('disconnect', () => process.exit(0));
  const plan = JSON.parse(process.argv[3] ?? '{}') as TableFlood & HoldPlan;
  void CHILD_FLOODS[childFlood](plan).then((report) => {
    process.send!(report, () => process.exit(0));
  });
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
