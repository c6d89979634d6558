// Lighthouse (mobile emulation, default simulated throttling), median of three runs, for the
// login screen, the pre-trip screen and a plain static page of the same login form.
import { chromium, type Browser } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { logIn } from '../e2e/support/app-steps';
import { chromiumFlags, findChromium, NO_CHROMIUM } from './lib/chromium';
import { DEMO_LOGIN, SENHA_DEMO, startDemo } from './lib/demo';
import { FLOOR_DIR } from './lib/paths';
import { ms, notMeasured, row, verdict, type MeasurementResult, type Row } from './lib/report';
import { serveStatic } from './lib/static-server';
import { median } from './lib/stats';

const NAME = '2 lighthouse';
const RUNS = 3;
/**
 * Limit for the app's screens alone: the plain page's blocking time is printed beside it but is
 * not judged.
 */
const TBT_LIMIT_MS = 50;

/**
 * Scores are whole numbers from 0 to 100 and the times are milliseconds. A figure that Lighthouse
 * did not give is NaN, which fails both comparisons in pageRows instead of passing for a perfect 0
 * ms.
 */
export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  requests: number;
}

interface Run extends LighthouseFigures {
  /** Accessibility and best-practices audits that did not pass, by id. */
  failing: string[];
  /** What a reader needs to find the cause of a slow run: LCP element, long tasks, scripts. */
  diagnosis: string[];
}

/**
 * One row of an audit's details. Audits fill different fields, so each is unknown and is checked
 * or turned into text where it is read. A row can hold rows of its own in `items`.
 */
interface Item {
  url?: unknown;
  duration?: unknown;
  startTime?: unknown;
  total?: unknown;
  scripting?: unknown;
  node?: { snippet?: unknown; selector?: unknown };
  items?: Item[];
}

/**
 * Gives an empty list when the audit is absent or its details hold no array, so a report without
 * that audit shortens the diagnosis but does not stop the run.
 */
function itemsOf(details: unknown): Item[] {
  const items = (details as { items?: unknown } | undefined)?.items;
  return Array.isArray(items) ? (items as Item[]) : [];
}

/**
 * Cuts scheme and host, leaving the path; an address with nothing after the host becomes "/". A
 * label without a scheme stays whole, and a value that is not a string is printed as it is.
 */
const shortUrl = (url: unknown): string =>
  typeof url === 'string' ? url.replace(/^https?:\/\/[^/]+/, '') || '/' : String(url);
const round = (value: unknown): string =>
  typeof value === 'number' ? String(Math.round(value)) : '?';

type Key = keyof LighthouseFigures;
/**
 * medians fills its result from this list. A figure added to LighthouseFigures but not here would
 * be undefined there, and the compiler would not notice, because the result starts as a cast empty
 * object.
 */
const KEYS: readonly Key[] = [
  'performance',
  'accessibility',
  'bestPractices',
  'fcpMs',
  'lcpMs',
  'tbtMs',
  'requests',
];

/**
 * Lighthouse scores run from 0 to 1. Rounding matters as well as scaling: 0.57 * 100 is
 * 56.99999999999999 in floating point and must read 57. A null score, meaning none could be
 * computed, becomes NaN and not 0.
 */
function score(value: number | null | undefined): number {
  return value === null || value === undefined ? Number.NaN : Math.round(value * 100);
}

/**
 * One run. Lighthouse's reset clears the HTTP cache but keeps IndexedDB, so a session stored
 * before the run survives it. `screen` is checked against the address the run ended on.
 */
async function audit(url: string, port: number, screen?: string): Promise<Run> {
  // The port is that of the Chrome already running, so the audit uses the profile that clearOrigin
  // and storeSession prepare. A browser launched by Lighthouse itself would have no stored
  // session.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (result === undefined) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // A report can come back even though the page failed to load. Its figures mean nothing, so the
  // whole measurement stops before they can enter a median.
  if (lhr.runtimeError !== undefined) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  // The app shows one screen or the other at the same start address, depending on the stored
  // session. Without this check a lost or left-over session would put one screen's figures under
  // the other's name.
  if (screen !== undefined && !lhr.finalDisplayedUrl.includes(screen)) {
    throw new Error(`lighthouse ended on ${lhr.finalDisplayedUrl}, not on the ${screen} screen`);
  }
  const numeric = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)
    ?.items;
  // Audits of weight 0 do not count in the category score and are left out. A null score (not
  // applicable, or in error) is taken as passed here; those in error are gathered separately
  // below. An id can appear twice if both categories refer to it.
  const failing = ['accessibility', 'best-practices'].flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  // The row with the element may sit one level down, inside a table that is itself an item, so
  // each item is followed by its own rows and the first with a node is taken.
  const lcpNode = itemsOf(lhr.audits['largest-contentful-paint-element']?.details)
    .flatMap((i) => [i, ...(i.items ?? [])])
    .find((i) => i.node !== undefined)?.node;
  // Four tasks here and three scripts below at most, in the order Lighthouse lists them, to keep
  // each note to one readable line.
  const longTasks = itemsOf(lhr.audits['long-tasks']?.details)
    .slice(0, 4)
    .map((t) => `${shortUrl(t.url)} ${round(t.duration)} ms at ${round(t.startTime)} ms`);
  const bootup = itemsOf(lhr.audits['bootup-time']?.details)
    .slice(0, 3)
    .map((t) => `${shortUrl(t.url)} ${round(t.scripting)} ms scripting`);
  // Looks at the audits of the whole report, not just two categories: an audit in error has no
  // score, so the list of failing ones would pass over it in silence.
  const errored = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => a.id);
  const diagnosis = [
    ...(errored.length > 0 ? [`audits in error (this Chromium): ${errored.join(', ')}`] : []),
    ...(lcpNode === undefined
      ? []
      : [`LCP element ${String(lcpNode.snippet ?? lcpNode.selector)}`]),
    `long tasks: ${longTasks.join('; ') || 'none'}`,
    `script time: ${bootup.join('; ') || 'none'}`,
  ];
  return {
    failing,
    diagnosis,
    performance: score(lhr.categories.performance?.score),
    accessibility: score(lhr.categories.accessibility?.score),
    bestPractices: score(lhr.categories['best-practices']?.score),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    requests: items?.length ?? Number.NaN,
  };
}

/**
 * Each figure gets its own median, so the result can mix runs: the performance of the first with
 * the LCP of the third. diagnosisOf therefore picks one real run instead of describing this
 * mixture.
 */
function medians(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const out = {} as LighthouseFigures;
  for (const key of KEYS) out[key] = median(runs.map((r) => r[key]));
  return out;
}

/** Lighthouse's own reset keeps IndexedDB and localStorage: the stored session goes here. */
async function clearOrigin(browser: Browser, appUrl: string): Promise<void> {
  // Over a CDP connection the first context is the browser's default profile, the one Lighthouse
  // opens its page in. A new context would have storage of its own, and clearing that would change
  // nothing for the audit.
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('the browser has no default profile');
  const page = await context.newPage();
  try {
    // The command names the origin, so the page can stay blank. Loading the app here would run it
    // again and could write to the storage being emptied.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    await cdp.detach();
  } finally {
    // Closed on failure too, since a tab left open would share the machine with the next audit.
    await page.close();
  }
}

/**
 * The page's own last LCP entry, unthrottled: Lighthouse 12 cannot name the element with this
 * Chromium. Page-side source text, so that the TypeScript runner adds nothing to it.
 */
const LAST_LCP = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    const el = entry?.element;
    const name = el ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') +
      (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : 'none';
    resolve(name + (entry?.url ? ' ' + entry.url.slice(0, 60) : '') + ' at ' + Math.round(entry?.startTime ?? 0) + ' ms');
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(() => resolve('none'), 5000);
})`;

async function lcpElement(browser: Browser, appUrl: string): Promise<string> {
  const context = browser.contexts()[0];
  // Only a note depends on this result, so a missing profile gives a word here, where clearOrigin
  // and storeSession throw.
  if (context === undefined) return 'unknown';
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    // LAST_LCP settles on the first batch of entries it is handed, so the page gets three seconds
    // to finish its larger paints before the script asks for the buffered ones.
    await page.waitForTimeout(3000);
    return String(await page.evaluate(LAST_LCP));
  } finally {
    await page.close();
  }
}

/** Logs in through the app in the browser's default profile, so the session is stored there. */
async function storeSession(browser: Browser, appUrl: string): Promise<void> {
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('the browser has no default profile');
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await logIn(page, DEMO_LOGIN, SENHA_DEMO);
    // The session record reaches IndexedDB a moment after the pre-trip screen shows.
    await page.waitForTimeout(500);
  } finally {
    await page.close();
  }
}

/**
 * Only performance and TBT get a verdict; the other rows are for information. The LCP ratio is
 * asked for on the login screen alone, because the plain page is the same form and not a pre-trip
 * screen.
 */
function pageRows(
  label: string,
  page: LighthouseFigures,
  floor: LighthouseFigures,
  performanceTarget: number,
  withLcpRatio: boolean,
): Row[] {
  const rows: Row[] = [
    row(
      NAME,
      `${label}: performance`,
      String(page.performance),
      `plain page ${floor.performance}`,
      performanceTarget === 100 ? '100' : `>= ${performanceTarget}`,
      verdict(page.performance >= performanceTarget),
    ),
    row(
      NAME,
      `${label}: accessibility`,
      String(page.accessibility),
      `plain page ${floor.accessibility}`,
      '',
      'INFO',
    ),
    row(
      NAME,
      `${label}: best practices`,
      String(page.bestPractices),
      `plain page ${floor.bestPractices}`,
      '',
      'INFO',
    ),
    row(NAME, `${label}: FCP`, ms(page.fcpMs), `plain page ${ms(floor.fcpMs)}`, '', 'INFO'),
    row(NAME, `${label}: LCP`, ms(page.lcpMs), `plain page ${ms(floor.lcpMs)}`, '', 'INFO'),
  ];
  if (withLcpRatio) {
    // An LCP of 1200 ms against 800 ms on the plain page prints "1.50 x"; the unrounded ratio goes
    // along as the row's data.
    const ratio = page.lcpMs / floor.lcpMs;
    rows.push(
      row(
        NAME,
        `${label}: LCP / plain page LCP`,
        `${ratio.toFixed(2)} x`,
        `plain page ${ms(floor.lcpMs)}`,
        // The largest paint need not be anything the user can use (it was once the splash):
        // when the login can be used is the usable measurement's target, not this one's.
        'see 6 (a)',
        'INFO',
        { ratio },
      ),
    );
  }
  rows.push(
    row(
      NAME,
      `${label}: TBT`,
      ms(page.tbtMs),
      `plain page ${ms(floor.tbtMs)}`,
      `<= ${TBT_LIMIT_MS} ms`,
      verdict(page.tbtMs <= TBT_LIMIT_MS),
    ),
    row(
      NAME,
      `${label}: requests`,
      String(page.requests),
      `plain page ${floor.requests}`,
      '',
      'INFO',
    ),
  );
  return rows;
}

export async function measureLighthouse(): Promise<MeasurementResult> {
  const chromePath = findChromium();
  // Returns before anything is started, so there is nothing to close.
  if (chromePath === null) return notMeasured(NAME, NO_CHROMIUM);
  const floorServer = await serveStatic(FLOOR_DIR);
  // Each resource adds its closing step at the front as soon as it exists. They are thus closed in
  // reverse order (connection, Chrome, demo, static server), and a failure half-way closes just
  // what was started.
  const cleanups: (() => Promise<unknown>)[] = [() => floorServer.close()];
  try {
    const demo = await startDemo(0);
    cleanups.unshift(() => demo.close());
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: chromiumFlags(),
      logLevel: 'silent',
    });
    cleanups.unshift(() => Promise.resolve(chrome.kill()));
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    cleanups.unshift(() => browser.close());

    const floorRuns: Run[] = [];
    const loginRuns: Run[] = [];
    const previagemRuns: Run[] = [];
    const appUrl = `${demo.url}/`;
    // Interleaved, so that a slow moment of the machine weighs on all three alike.
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await audit(floorServer.url, chrome.port));
      // The order inside the loop matters: the previous round left a session, which must go before
      // the login screen is audited, and storeSession needs that login screen to log in before the
      // pre-trip audit.
      await clearOrigin(browser, appUrl);
      loginRuns.push(await audit(appUrl, chrome.port, 'login'));
      await storeSession(browser, appUrl);
      previagemRuns.push(await audit(appUrl, chrome.port, 'previagem'));
    }
    // The loop ends with a session stored, so the same clear and log-in sequence is repeated for
    // the two unthrottled loads.
    await clearOrigin(browser, appUrl);
    const loginLcp = await lcpElement(browser, appUrl);
    await storeSession(browser, appUrl);
    const previagemLcp = await lcpElement(browser, appUrl);
    const floor = medians(floorRuns);
    const login = medians(loginRuns);
    const previagem = medians(previagemRuns);
    const rows = [
      ...pageRows('login', login, floor, 100, true),
      ...pageRows('pre-trip', previagem, floor, 98, false),
    ];
    // The single runs of all three pages travel on the first row only; the other rows carry just
    // the medians.
    rows[0] = { ...rows[0]!, data: { floorRuns, loginRuns, previagemRuns } };
    // The run whose performance score is the median one speaks for the page.
    const diagnosisOf = (label: string, runs: readonly Run[]): string[] => {
      // Sorts a copy, because the original array is also the first row's data and should keep the
      // order of measurement. Scores of 97, 100 and 99 sort to 97, 99, 100, and index 1 gives the
      // run with 99.
      const middle = [...runs].sort((a, b) => a.performance - b.performance)[
        Math.floor(runs.length / 2)
      ];
      return (middle?.diagnosis ?? []).map((line) => `${label}: ${line}`);
    };
    const failingOf = (label: string, runs: readonly Run[]): string[] => {
      // An audit that failed in even one run is named, and named once however many runs it failed
      // in.
      const ids = [...new Set(runs.flatMap((r) => r.failing))];
      return ids.length === 0 ? [] : [`${label}: audits not passed: ${ids.join(', ')}`];
    };
    return {
      name: NAME,
      rows,
      notes: [
        `median of ${RUNS} runs each; plain page served by a local static server on 127.0.0.1`,
        ...failingOf('login', loginRuns),
        ...failingOf('pre-trip', previagemRuns),
        ...failingOf('plain page', floorRuns),
        `login: last LCP entry in an unthrottled load: ${loginLcp}`,
        ...diagnosisOf('login', loginRuns),
        `pre-trip: last LCP entry in an unthrottled load: ${previagemLcp}`,
        ...diagnosisOf('pre-trip', previagemRuns),
      ],
    };
  } finally {
    // One at a time, in list order. A rejected closing step is ignored so that the remaining ones
    // still run and an error from the measurement is not replaced by it.
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
  }
}
