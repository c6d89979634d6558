// When the user can act, on a cheap phone over a slow network (Lighthouse's mobile conditions
// applied in the browser), next to plain pages of ours loaded in the same run and alternated
// with the app: (a) a login typed the moment its field shows reaches the server; (b) with a
// stored session, the destinations can be picked; (c) a pick or a keystroke reaches the
// screen. Scripts in the page act at the first frame they can, so the driver's own round
// trips stay out of every figure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { FRAME_WAIT_LIMIT_MS } from '../src/core/view-input';
import {
  BUSY_SELECTOR,
  buttonSelector,
  dropdownSelector,
  fieldSelector,
  NO_CHOICE_TEXT,
  PROGRESS_SELECTOR,
  textInputSelector,
} from '../e2e/support/app-hooks';
import { idle, logIn } from '../e2e/support/app-steps';
import { withChromiumAndServer } from './lib/chromium';
import { gzip9, splitPage } from './lib/first-screen';
import { DIST_DIR, FLOOR_DIR } from './lib/paths';
import { DEMO_LOGIN_SEVERAL, DEMO_PLACA, SENHA_DEMO } from './lib/demo';
import { kb, ms, msSpread, row, verdict, type MeasurementResult, type Row } from './lib/report';
import { CONDITIONS_TEXT, PHONE_CONTEXT, ROUND_TRIP_MS, slowDown } from './lib/slow-phone';
import { median, spread } from './lib/stats';
import {
  keyToFrameScript,
  clearScript,
  loginScript,
  openScript,
  pickToFrameScript,
  preTripScript,
  REPORT_BINDING,
  type LoginTargets,
} from './lib/usable-scripts';
import {
  PLAIN_FORM_PATH,
  LOGIN_PATH,
  PLAIN_LOGIN_PATH,
  startWatchedBackoffice,
  type Traffic,
  type WatchedBackoffice,
} from './lib/watched-backoffice';

const NAME = '6 usable on a slow phone';
const RUNS = 5;
/**
 * A frame takes a few milliseconds and varies by a few: it takes this many to settle a median.
 * With half as many, the ratio of the two medians moved by about 0.1 from one run to the next.
 */
const PICK_RUNS = 50;
/** The plate is typed this often, one run per character (the field takes seven). */
const PLATES_TYPED = 6;
const KEY_RUNS = PLATES_TYPED * DEMO_PLACA.length;
/** Untimed picks and keystrokes on each page first. */
const WARM_UP_RUNS = 3;
const LOGIN_RATIO_LIMIT = 1.1;
/** Document and code before the login is usable, gzip -9. */
const USABLE_BYTES_LIMIT = 15 * 1024;
/** (b) may take this many round trips more than (a). */
const PRE_TRIP_ROUND_TRIPS = 0.75;
const FRAME_RATIO_LIMIT = 1.5;
const WAIT_MS = 60_000;
/** The session record reaches the store a moment after the pre-trip screen shows. */
const SESSION_WRITE_MS = 500;
/** No request for this long: the first visit's downloads, the offline shell's included, are done. */
const QUIET_MS = 2_000;

const CREDENTIALS = { login: DEMO_LOGIN_SEVERAL, senha: SENHA_DEMO };
const APP_LOGIN: LoginTargets = {
  login: textInputSelector('login'),
  senha: textInputSelector('senha'),
  button: buttonSelector('login'),
};
const PLAIN_LOGIN: LoginTargets = {
  login: 'input[name="login"]',
  senha: 'input[name="senha"]',
  button: 'button',
};
const APP_FORM = {
  destino: dropdownSelector('destinoId'),
  plate: textInputSelector('placaVeiculo'),
};
const PLAIN_FORM = { destino: 'select[name="destinoId"]', plate: 'input[name="placaVeiculo"]' };

type Side = 'app' | 'plain';

interface Step {
  step: string;
  /** The page's clock: from its navigation. */
  pageMs: number;
  /** This process's clock, as the start times are. */
  nodeMs: number;
}

/** The steps that the page's scripts report, as they come. */
class Steps {
  private readonly seen: Step[] = [];
  private waiter: ((step: Step) => void) | null = null;
  private wanted: readonly string[] = [];

  record(step: string, pageMs: number): void {
    const entry = { step, pageMs, nodeMs: performance.now() };
    this.seen.push(entry);
    if (this.waiter !== null && this.wanted.includes(step)) this.waiter(entry);
  }

  get(step: string): Step | undefined {
    return this.seen.find((s) => s.step === step);
  }

  /** The first of `steps` to be reported. */
  first(steps: readonly string[], timeoutMs: number): Promise<Step> {
    const already = this.seen.find((s) => steps.includes(s.step));
    if (already !== undefined) return Promise.resolve(already);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = null;
        reject(new Error(`none of ${steps.join(', ')} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.wanted = steps;
      this.waiter = (step) => {
        clearTimeout(timer);
        this.waiter = null;
        resolve(step);
      };
    });
  }

  toString(): string {
    return this.seen.map((s) => `${s.step} at ${Math.round(s.pageMs)} ms`).join(', ') || 'none';
  }
}

async function phonePage(context: BrowserContext): Promise<{ page: Page; steps: Steps }> {
  const page = await context.newPage();
  const steps = new Steps();
  await page.exposeBinding(REPORT_BINDING, (_source, step: unknown, at: unknown) =>
    steps.record(String(step), Number(at)),
  );
  return { page, steps };
}

async function inFreshContext<T>(
  browser: Browser,
  use: (c: BrowserContext) => Promise<T>,
  options: BrowserContextOptions = PHONE_CONTEXT,
) {
  const context = await browser.newContext(options);
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

/** Waits until the server has seen no request for `quietMs`. */
async function quiet(server: WatchedBackoffice, quietMs: number): Promise<void> {
  const deadline = performance.now() + WAIT_MS;
  while (performance.now() - server.lastRequestAtMs() < quietMs) {
    if (performance.now() > deadline) throw new Error(`requests still coming after ${WAIT_MS} ms`);
    await sleep(100);
  }
}

const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** The server got what the script typed, or the login counts for nothing. */
function checkTyped(body: unknown): void {
  const sent = body as { login?: unknown; senha?: unknown } | null;
  if (sent?.login !== CREDENTIALS.login || sent?.senha !== base64(CREDENTIALS.senha)) {
    throw new Error(
      `the login reached the server without what was typed (login ${JSON.stringify(sent?.login)})`,
    );
  }
}

interface LoginRun {
  usableMs: number;
  shownMs: number;
  /** What the server had sent before the login arrived. */
  before: Traffic;
}

/** (a) once: from navigation to the typed login's arrival at the server. */
async function loginOnce(browser: Browser, server: WatchedBackoffice, side: Side) {
  return inFreshContext(browser, async (context): Promise<LoginRun> => {
    const { page, steps } = await phonePage(context);
    await page.addInitScript(loginScript(side === 'app' ? APP_LOGIN : PLAIN_LOGIN, CREDENTIALS));
    await slowDown(page);
    server.resetTraffic();
    const arrival = server.nextLogin(WAIT_MS);
    const start = performance.now();
    await page.goto(server.url + (side === 'app' ? '/' : PLAIN_LOGIN_PATH), {
      waitUntil: 'commit',
    });
    const got = await arrival.catch((error: unknown) => {
      throw new Error(`${side}: ${String(error)}; the page's steps: ${steps.toString()}`);
    });
    const before = server.traffic();
    checkTyped(got.body);
    const shown = steps.get('loginShown');
    return {
      usableMs: got.atMs - start,
      shownMs: shown === undefined ? Number.NaN : shown.nodeMs - start,
      before: { ...before, requests: before.requests - 1 },
    };
  });
}

/**
 * Logs in once in the profile, in a page of its own that is then closed: the page measured next
 * starts untouched, like the plain one (a page the driver has clicked in keeps the pointer's
 * place, and the browser then tests what lies under it after every layout).
 */
async function storeSession(
  context: BrowserContext,
  server: WatchedBackoffice,
  beforeClose: (page: Page) => Promise<void> = async () => {},
): Promise<void> {
  const first = await context.newPage();
  await first.goto(`${server.url}/`);
  await logIn(first, CREDENTIALS.login, CREDENTIALS.senha);
  await sleep(SESSION_WRITE_MS);
  await beforeClose(first);
  await first.close();
}

/** What the build's service worker precaches, as its manifest names them. */
function precacheUrls(): string[] {
  const worker = readFileSync(join(DIST_DIR, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1] ?? '');
  if (urls.length === 0) throw new Error('sw.js names nothing to precache');
  return urls;
}

/**
 * Waits until the app's service worker is active and controls `page`, with every file of its
 * manifest in Cache Storage: the offline shell a returning user's phone holds.
 */
async function shellInstalled(page: Page): Promise<void> {
  // Plain source text, as the other page scripts.
  const installed = `(async (wanted) => {
    const worker = navigator.serviceWorker.controller;
    if (worker === null || worker.state !== 'activated') return false;
    const held = new Set();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        held.add(new URL(request.url).pathname.replace(/^\\//, ''));
      }
    }
    return wanted.every((url) => held.has(url.replace(/^\\//, '')));
  })(${JSON.stringify(precacheUrls())})`;
  const deadline = performance.now() + WAIT_MS;
  while ((await page.evaluate(installed)) !== true) {
    if (performance.now() > deadline) {
      throw new Error(`no service worker controlling with its precache after ${WAIT_MS} ms`);
    }
    await sleep(200);
  }
}

/** A context where the app's service worker may install (the browser tests block it). */
const SHELL_CONTEXT: BrowserContextOptions = { ...PHONE_CONTEXT, serviceWorkers: 'allow' };

/**
 * (b) once: a login in the profile, then a navigation with only the session kept. With
 * `keepShell`, (b′): the service worker installed and controlling at the login, and only the
 * HTTP cache cleared; the worker is stopped, as after the phone has been idle.
 */
async function preTripOnce(
  browser: Browser,
  server: WatchedBackoffice,
  keepShell = false,
): Promise<number> {
  return inFreshContext(
    browser,
    async (context) => {
      await storeSession(context, server, keepShell ? shellInstalled : undefined);
      const { page, steps } = await phonePage(context);
      await page.addInitScript(
        preTripScript({
          destino: APP_FORM.destino,
          busy: BUSY_SELECTOR,
          login: APP_LOGIN.login,
          noChoice: NO_CHOICE_TEXT,
        }),
      );
      const cdp = await slowDown(page);
      await cdp.send('Network.clearBrowserCache');
      if (keepShell) {
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      } else {
        // The code comes over the network again, as at the first visit; the session stays.
        await cdp.send('Storage.clearDataForOrigin', {
          origin: server.url,
          storageTypes: 'service_workers,cache_storage',
        });
      }
      const start = performance.now();
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      const outcome = await steps.first(['preTripUsable', 'loginShown'], WAIT_MS);
      if (outcome.step !== 'preTripUsable') {
        throw new Error('the login screen showed: the stored session was not used');
      }
      if (keepShell && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error('the service worker did not control the page');
      }
      return outcome.nodeMs - start;
    },
    keepShell ? SHELL_CONTEXT : PHONE_CONTEXT,
  );
}

async function evaluateNumber(page: Page, script: string): Promise<number> {
  const value: unknown = await page.evaluate(script);
  if (typeof value !== 'number') throw new Error('the page gave no time');
  return value;
}

interface FrameRuns {
  pick: Record<Side, number[]>;
  key: Record<Side, number[]>;
}

/** The app's pre-trip screen, opened with a stored session, slowed down and settled. */
async function preTripPage(context: BrowserContext, server: WatchedBackoffice): Promise<Page> {
  await storeSession(context, server);
  const page = await context.newPage();
  await slowDown(page);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(
    ({ select, noChoice }) => {
      const el = document.querySelector<HTMLSelectElement>(select);
      const entries = [...(el?.options ?? [])].filter((o) => !['', noChoice].includes(o.text));
      return el !== null && !el.disabled && entries.length > 0;
    },
    { select: APP_FORM.destino, noChoice: NO_CHOICE_TEXT },
    { timeout: WAIT_MS, polling: 200 },
  );
  await idle(page);
  return page;
}

/**
 * After a pick the destination's record comes back and opens the plate field. The screen hears
 * of a pick only after the next frame (at the latest after FRAME_WAIT_LIMIT_MS), so the field is
 * looked at once that has passed: before, it is still open from the last pick.
 */
async function plateOpen(page: Page): Promise<void> {
  await sleep(FRAME_WAIT_LIMIT_MS * 2);
  await page.waitForFunction(
    ({ plate, progress }) => {
      const host = document.querySelector(plate);
      return (
        host !== null && !host.hasAttribute('disabled') && document.querySelector(progress) === null
      );
    },
    { plate: fieldSelector('placaVeiculo'), progress: PROGRESS_SELECTOR },
    { timeout: WAIT_MS, polling: 100 },
  );
  await idle(page);
}

/** (c): picks and keystrokes, alternating between the app and the plain form. */
async function frames(browser: Browser, server: WatchedBackoffice): Promise<FrameRuns> {
  return inFreshContext(browser, async (appContext) =>
    inFreshContext(browser, async (plainContext) => {
      const app = await preTripPage(appContext, server);
      const plain = await plainContext.newPage();
      await slowDown(plain);
      await plain.goto(server.url + PLAIN_FORM_PATH);
      const pages: Record<Side, Page> = { app, plain };
      const forms = { app: APP_FORM, plain: PLAIN_FORM };
      // The first touch may fetch code ahead of need, and the first picks and keys run code
      // not yet compiled: they are done on both pages before anything is timed.
      for (const side of ['app', 'plain'] as const) {
        const page = pages[side];
        await page.evaluate(openScript(forms[side].destino));
        for (let i = 0; i < WARM_UP_RUNS; i++) {
          await page.evaluate(pickToFrameScript(forms[side].destino, NO_CHOICE_TEXT));
          if (side === 'app') await plateOpen(page);
          await page.evaluate(openScript(forms[side].plate));
          await page.evaluate(keyToFrameScript(forms[side].plate, DEMO_PLACA.charAt(i)));
          await page.evaluate(clearScript(forms[side].plate));
          await page.evaluate(openScript(forms[side].destino));
        }
      }
      await quiet(server, QUIET_MS);
      const runs: FrameRuns = { pick: { app: [], plain: [] }, key: { app: [], plain: [] } };
      const order = (i: number): Side[] => (i % 2 === 0 ? ['app', 'plain'] : ['plain', 'app']);
      for (let i = 0; i < PICK_RUNS; i++) {
        for (const side of order(i)) {
          const page = pages[side];
          await page.evaluate(openScript(forms[side].destino));
          runs.pick[side].push(
            await evaluateNumber(page, pickToFrameScript(forms[side].destino, NO_CHOICE_TEXT)),
          );
          if (side === 'app') await plateOpen(page);
          await sleep(200);
        }
      }
      for (const side of ['app', 'plain'] as const) {
        await pages[side].evaluate(openScript(forms[side].plate));
      }
      await sleep(200);
      for (let i = 0; i < KEY_RUNS; i++) {
        const place = i % DEMO_PLACA.length;
        for (const side of order(i)) {
          const page = pages[side];
          const key = DEMO_PLACA.charAt(place);
          if (place === 0) {
            await page.evaluate(clearScript(forms[side].plate));
            await sleep(200);
          }
          runs.key[side].push(await evaluateNumber(page, keyToFrameScript(forms[side].plate, key)));
          // Keystrokes the screen did not take would be timed for nothing.
          if (place === DEMO_PLACA.length - 1) {
            const typed = await page.locator(forms[side].plate).inputValue();
            if (typed !== DEMO_PLACA) throw new Error(`${side}: the plate field holds "${typed}"`);
          }
          await sleep(200);
        }
      }
      return runs;
    }),
  );
}

/** Everything a first visit downloads, unthrottled, until the server has gone quiet. */
async function firstVisit(browser: Browser, server: WatchedBackoffice, side: Side) {
  return inFreshContext(browser, async (context): Promise<Traffic> => {
    const { page, steps } = await phonePage(context);
    await page.addInitScript(loginScript(side === 'app' ? APP_LOGIN : PLAIN_LOGIN, null));
    server.resetTraffic();
    await page.goto(server.url + (side === 'app' ? '/' : PLAIN_LOGIN_PATH));
    await steps.first(['loginShown'], WAIT_MS);
    await quiet(server, QUIET_MS);
    return server.traffic();
  });
}

const traffic = (t: { requests: number; bytes: number }): string =>
  `${t.requests} requests, ${kb(t.bytes)}`;

/** A file the app's page asked for, as `gzip -9` gives it; nothing for what is not a file. */
function fileBytes(path: string): number {
  const file = join(DIST_DIR, path.replace(/^\//, '').split('?')[0] ?? '');
  return existsSync(file) && !file.endsWith('/') ? gzip9(readFileSync(file, 'utf8')) : 0;
}

/**
 * What the login needed before it was usable: the page's own part before the app module (the
 * rest of the document comes behind it, as the login is typed) and every other file asked for
 * before the login was sent, each as `gzip -9` gives it. The plain page's whole document.
 */
function usableBytes(app: LoginRun[]): { app: number; plain: number; files: string[] } {
  const page = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  const files = [
    ...new Set(
      app.flatMap((run) =>
        run.before.paths
          .filter((p) => p.startsWith('GET ') && p !== 'GET /' && !p.endsWith(LOGIN_PATH))
          .map((p) => p.slice('GET '.length)),
      ),
    ),
  ];
  const plain = readFileSync(join(FLOOR_DIR, 'index.html'), 'utf8');
  return {
    app: gzip9(splitPage(page).before) + files.reduce((total, f) => total + fileBytes(f), 0),
    plain: gzip9(plain),
    files,
  };
}

function loginRows(app: LoginRun[], plain: LoginRun[]): Row[] {
  const a = spread(app.map((r) => r.usableMs));
  const p = spread(plain.map((r) => r.usableMs));
  const limit = p.median * LOGIN_RATIO_LIMIT;
  const shownApp = spread(app.map((r) => r.shownMs));
  const shownPlain = spread(plain.map((r) => r.shownMs));
  const before = (runs: LoginRun[]) => ({
    requests: median(runs.map((r) => r.before.requests)),
    bytes: median(runs.map((r) => r.before.bytes)),
  });
  const usable = usableBytes(app);
  return [
    row(
      NAME,
      '(a) login usable: typed login reaches the server',
      `${msSpread(a)} = ${(a.median / p.median).toFixed(2)} x`,
      `plain page ${msSpread(p)}`,
      `<= ${LOGIN_RATIO_LIMIT} x plain = ${ms(limit)}`,
      verdict(a.median <= limit),
      { app, plain },
    ),
    row(
      NAME,
      '(a) login field shown: painted, not covered',
      msSpread(shownApp),
      `plain page ${msSpread(shownPlain)}`,
      '',
      'INFO',
    ),
    row(
      NAME,
      '(a) document and code before the login is usable',
      `${kb(usable.app)} gz -9`,
      `plain page ${kb(usable.plain)} gz -9`,
      `<= ${kb(USABLE_BYTES_LIMIT)} gz`,
      verdict(usable.app <= USABLE_BYTES_LIMIT),
      { ...usable },
    ),
    row(
      NAME,
      'first visit: downloaded before the login was sent',
      traffic(before(app)),
      `plain page ${traffic(before(plain))}`,
      '',
      'INFO',
      { app: app.map((r) => r.before), plain: plain.map((r) => r.before) },
    ),
  ];
}

function preTripRow(preTrip: number[], loginApp: LoginRun[]): Row {
  const b = spread(preTrip);
  const a = median(loginApp.map((r) => r.usableMs));
  const limit = a + PRE_TRIP_ROUND_TRIPS * ROUND_TRIP_MS;
  return row(
    NAME,
    '(b) pre-trip usable, stored session: destinations to pick',
    `${msSpread(b)} = (a) + ${((b.median - a) / ROUND_TRIP_MS).toFixed(2)} round trips`,
    `(a) ${ms(a)} + ${PRE_TRIP_ROUND_TRIPS} x round trip ${ROUND_TRIP_MS} ms`,
    `<= ${ms(limit)}`,
    verdict(b.median <= limit),
    { runs: preTrip },
  );
}

/** (b′): no target of its own, held against (a) as (b) is. */
function shellPreTripRow(preTrip: number[], loginApp: LoginRun[]): Row {
  const b = spread(preTrip);
  const a = median(loginApp.map((r) => r.usableMs));
  return row(
    NAME,
    '(b′) pre-trip usable, stored session, offline shell kept',
    `${msSpread(b)} = (a) + ${((b.median - a) / ROUND_TRIP_MS).toFixed(2)} round trips`,
    `(a) ${ms(a)}, round trip ${ROUND_TRIP_MS} ms`,
    'reported',
    'INFO',
    { runs: preTrip },
  );
}

function frameRow(metric: string, plainName: string, runs: Record<Side, number[]>): Row {
  const a = spread(runs.app);
  const p = spread(runs.plain);
  const limit = p.median * FRAME_RATIO_LIMIT;
  return row(
    NAME,
    metric,
    `${msSpread(a)} = ${(a.median / p.median).toFixed(2)} x`,
    `${plainName} ${msSpread(p)}`,
    `<= ${FRAME_RATIO_LIMIT} x plain = ${ms(limit)}`,
    verdict(a.median <= limit),
    { ...runs },
  );
}

function failed(metric: string, error: unknown): Row {
  const reason = error instanceof Error ? error.message : String(error);
  return row(
    NAME,
    `not measured: ${metric}: ${reason.split('\n')[0] ?? reason}`,
    '',
    '',
    '',
    'NOT MEASURED',
  );
}

export function measureUsable(): Promise<MeasurementResult> {
  return withChromiumAndServer(NAME, startWatchedBackoffice, async (browser, server) => {
    const rows: Row[] = [];
    const login: Record<Side, LoginRun[]> = { app: [], plain: [] };
    try {
      // Alternated, and each side first in turn, so that a slow moment weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        for (const side of i % 2 === 0
          ? (['plain', 'app'] as const)
          : (['app', 'plain'] as const)) {
          login[side].push(await loginOnce(browser, server, side));
        }
      }
      rows.push(...loginRows(login.app, login.plain));
    } catch (error) {
      rows.push(failed('(a) login usable', error));
    }
    try {
      const preTrip: number[] = [];
      for (let i = 0; i < RUNS; i++) preTrip.push(await preTripOnce(browser, server));
      rows.push(preTripRow(preTrip, login.app));
    } catch (error) {
      rows.push(failed('(b) pre-trip usable', error));
    }
    try {
      const preTrip: number[] = [];
      for (let i = 0; i < RUNS; i++) preTrip.push(await preTripOnce(browser, server, true));
      rows.push(shellPreTripRow(preTrip, login.app));
    } catch (error) {
      rows.push(failed('(b′) pre-trip usable, offline shell kept', error));
    }
    try {
      const runs = await frames(browser, server);
      rows.push(
        frameRow('(c) pick in "Destino" to next frame', 'plain <select>', runs.pick),
        frameRow('(c) plate keystroke to next frame', 'plain <input>', runs.key),
      );
    } catch (error) {
      rows.push(failed('(c) input to next frame', error));
    }
    try {
      const app = await firstVisit(browser, server, 'app');
      const plain = await firstVisit(browser, server, 'plain');
      rows.push(
        row(
          NAME,
          'first visit in all, offline shell included',
          traffic(app),
          `plain page ${traffic(plain)}`,
          '',
          'INFO',
          { app, plain },
        ),
      );
    } catch (error) {
      rows.push(failed('first visit', error));
    }
    return {
      name: NAME,
      rows,
      notes: [
        `in the browser: ${CONDITIONS_TEXT}; each load in a fresh profile, ${RUNS} runs each, app and plain page alternated`,
        '(a) from navigation until the login request, carrying what the page script typed as soon as the field was on top, reaches the demo back-office; the emulation holds back replies, not requests, so it arrives as the page sends it',
        '(b) logged in once in the profile, then HTTP cache, offline shell and service worker cleared, the session kept; until "Destino" is enabled with entries, on top, with no busy indicator',
        '(b′) as (b), but the service worker installed and controlling at the login, its precache complete; only the HTTP cache cleared and the worker stopped before the navigation',
        `(c) ${PICK_RUNS} picks and ${KEY_RUNS} keystrokes each, timed in the page from the events to the paint after the next frame`,
        'bytes as sent by the server, headers included; the first visit in all is taken unthrottled, until no request for 2 s',
      ],
    };
  });
}
