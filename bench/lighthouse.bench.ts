// Lighthouse (mobile emulation, default simulated throttling), median of three runs, for the
// login screen, the pre-trip screen and a plain static page of the same login form.
import { chromium, type Browser } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { logIn } from './lib/app-driver';
import { chromiumFlags, findChromium } from './lib/chromium';
import { startDemo } from './lib/demo';
import { FLOOR_DIR } from './lib/paths';
import { ms, notMeasured, row, verdict, type MeasurementResult, type Row } from './lib/report';
import { serveStatic } from './lib/static-server';
import { median } from './lib/stats';

const NAME = '2 lighthouse';
const RUNS = 3;
const LCP_RATIO_LIMIT = 1.3;
const TBT_LIMIT_MS = 50;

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
}

type Key = keyof LighthouseFigures;
const KEYS: readonly Key[] = [
  'performance',
  'accessibility',
  'bestPractices',
  'fcpMs',
  'lcpMs',
  'tbtMs',
  'requests',
];

function score(value: number | null | undefined): number {
  return value === null || value === undefined ? Number.NaN : Math.round(value * 100);
}

/**
 * One run. Lighthouse's reset clears the HTTP cache but keeps IndexedDB, so a session stored
 * before the run survives it. `screen` is checked against the address the run ended on.
 */
async function audit(url: string, port: number, screen?: string): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (result === undefined) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  if (screen !== undefined && !lhr.finalDisplayedUrl.includes(screen)) {
    throw new Error(`lighthouse ended on ${lhr.finalDisplayedUrl}, not on the ${screen} screen`);
  }
  const numeric = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)
    ?.items;
  const failing = ['accessibility', 'best-practices'].flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return {
    failing,
    performance: score(lhr.categories.performance?.score),
    accessibility: score(lhr.categories.accessibility?.score),
    bestPractices: score(lhr.categories['best-practices']?.score),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    requests: items?.length ?? Number.NaN,
  };
}

function medians(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const out = {} as LighthouseFigures;
  for (const key of KEYS) out[key] = median(runs.map((r) => r[key]));
  return out;
}

/** Lighthouse's own reset keeps IndexedDB and localStorage: the stored session goes here. */
async function clearOrigin(browser: Browser, appUrl: string): Promise<void> {
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('the browser has no default profile');
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    await cdp.detach();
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
    await logIn(page);
    // The session record reaches IndexedDB a moment after the pre-trip screen shows.
    await page.waitForTimeout(500);
  } finally {
    await page.close();
  }
}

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
    const ratio = page.lcpMs / floor.lcpMs;
    rows.push(
      row(
        NAME,
        `${label}: LCP / plain page LCP`,
        `${ratio.toFixed(2)} x`,
        `plain page ${ms(floor.lcpMs)}`,
        `<= ${LCP_RATIO_LIMIT} x`,
        verdict(ratio <= LCP_RATIO_LIMIT),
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
  if (chromePath === null)
    return notMeasured(NAME, 'no Chromium (CHROMIUM_PATH or chromium on PATH)');
  const floorServer = await serveStatic(FLOOR_DIR);
  const cleanups: (() => Promise<unknown>)[] = [() => floorServer.close()];
  try {
    const demo = await startDemo(0);
    cleanups.unshift(() => demo.close());
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: chromiumFlags(),
      logLevel: 'silent',
    });
    cleanups.unshift(async () => chrome.kill());
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    cleanups.unshift(() => browser.close());

    const floorRuns: Run[] = [];
    const loginRuns: Run[] = [];
    const previagemRuns: Run[] = [];
    const appUrl = `${demo.url}/`;
    // Interleaved, so that a slow moment of the machine weighs on all three alike.
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await audit(floorServer.url, chrome.port));
      await clearOrigin(browser, appUrl);
      loginRuns.push(await audit(appUrl, chrome.port, 'login'));
      await storeSession(browser, appUrl);
      previagemRuns.push(await audit(appUrl, chrome.port, 'previagem'));
    }
    const floor = medians(floorRuns);
    const login = medians(loginRuns);
    const previagem = medians(previagemRuns);
    const rows = [
      ...pageRows('login', login, floor, 100, true),
      ...pageRows('pre-trip', previagem, floor, 98, false),
    ];
    rows[0] = { ...rows[0]!, data: { floorRuns, loginRuns, previagemRuns } };
    const failingOf = (label: string, runs: readonly Run[]): string[] => {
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
      ],
    };
  } finally {
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
  }
}
