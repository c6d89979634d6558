// A long list's picker on a cheap phone (the CPU slowed 4 x): from the tap on the field to the
// painted picker, and from a keystroke in its search to the painted matches, with 5,000 entries;
// beside a plain page that shows and filters the same list the plain way (every entry an element,
// those that do not match hidden). Then the page's heap and DOM after many openings.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { answerWithMoreGenerators } from '../e2e/support/long-list-reply';
import { fieldSelector } from '../e2e/support/app-hooks';
import { idle, leavePlate, logIn, typePlate } from '../e2e/support/app-steps';
import { withChromiumAndServer } from './lib/chromium';
import { DEMO_LOGIN, DEMO_PLACA, SENHA_DEMO } from './lib/demo';
import { LONG_LIST_LENGTH, QUERIES, longListNames } from './lib/long-list';
import { ms, msSpread, row, verdict, type MeasurementResult } from './lib/report';
import { CPU_SLOWDOWN, PHONE_CONTEXT, slowDown } from './lib/slow-phone';
import { spread } from './lib/stats';
import { clearScript, keyToFrameScript, openToFrameScript, tapScript } from './lib/usable-scripts';
import { PLAIN_FILTER_PATH, startWatchedBackoffice } from './lib/watched-backoffice';

const NAME = '7 long list picker';
const OPEN_RUNS = 21;
/** Every query is typed this often, each keystroke timed. */
const QUERY_ROUNDS = 2;
const WARM_UP_RUNS = 3;
/** Two frames at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/**
 * About 33.3 ms, held against the app's median for openings and for keystrokes alike.
 */
const LIMIT_MS = 2 * FRAME_MS;
/** Openings between the first and the last heap reading. */
const MEMORY_OPENS = 30;
/**
 * Growth allowed over all the openings between the two readings: 1,048,576 bytes over 30 openings
 * is about 35 kB kept per opening.
 */
const HEAP_LIMIT_BYTES = 1024 * 1024;
/**
 * Rest between actions, so that work left over from one, such as closing the picker, does not fall
 * into the time of the next.
 */
const PAUSE_MS = 200;
const WAIT_MS = 60_000;

const CONTROL = 'geradoraId';

/**
 * Selectors for the same five parts on either page, so that both are driven and timed by the same
 * scripts and differ only in what they do in response.
 */
interface Targets {
  open: string;
  opened: string;
  entry: string;
  search: string;
  close: string;
}

const APP: Targets = {
  open: `${fieldSelector(CONTROL)} [data-list-picker="open"]`,
  opened: 'dialog.list-picker',
  entry: 'dialog.list-picker [role="option"]',
  search: 'dialog.list-picker [data-list-picker="search"]',
  close: 'dialog.list-picker [data-list-picker="close"]',
};
const PLAIN: Targets = {
  open: '#open',
  opened: 'dialog',
  entry: 'dialog li',
  search: '#search',
  close: '#close',
};

type Side = 'app' | 'plain';

const sleep = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

/**
 * Runs script text in the page and returns the milliseconds it measured there, so the trip between
 * this process and the browser is not counted. Any result that is not a number stops the run.
 */
async function timed(page: Page, script: string): Promise<number> {
  const value: unknown = await page.evaluate(script);
  if (typeof value !== 'number') throw new Error('the page gave no time');
  return value;
}

/** The pre-trip screen, slowed down, with the long list in its generator field. */
async function appPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  // Set up before the page loads, so that the app cannot fetch its lists without it.
  await answerWithMoreGenerators(page, longListNames());
  await page.goto(`${url}/`);
  await logIn(page, DEMO_LOGIN, SENHA_DEMO);
  await typePlate(page, DEMO_PLACA);
  await leavePlate(page);
  // The function runs inside the page and cannot see this module's variables, hence the argument.
  // The field must be enabled and hold more options than the long list has names: with 5,000
  // names, at least 5,001, which a short list could not reach.
  await page.waitForFunction(
    ({ field, count }) => {
      const host = document.querySelector(field);
      return (
        host !== null &&
        !host.hasAttribute('disabled') &&
        (host.querySelector('select')?.options.length ?? 0) > count
      );
    },
    { field: fieldSelector(CONTROL), count: LONG_LIST_LENGTH },
    { timeout: WAIT_MS, polling: 200 },
  );
  await idle(page);
  // Slowed only now, so that loading and logging in run at full speed and the slowdown covers just
  // what is timed.
  await slowDown(page);
  return page;
}

/**
 * Needs no login and no wait for data: the server has already written the names into this page.
 */
async function plainPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url + PLAIN_FILTER_PATH);
  await slowDown(page);
  return page;
}

/**
 * Returns the opening time only; the closing tap is not timed. It leaves the picker closed and at
 * rest, as the next call needs to find it.
 */
async function openAndClose(page: Page, targets: Targets): Promise<number> {
  const took = await timed(page, openToFrameScript(targets.open, targets.opened, targets.entry));
  await sleep(PAUSE_MS);
  await page.evaluate(tapScript(targets.close));
  await sleep(PAUSE_MS);
  return took;
}

/** Each query typed key by key into the open list, every key timed; emptied between queries. */
async function typeQueries(page: Page, targets: Targets): Promise<number[]> {
  const times: number[] = [];
  for (const query of QUERIES) {
    for (const key of query) {
      times.push(await timed(page, keyToFrameScript(targets.search, key)));
      await sleep(PAUSE_MS);
    }
    // A key that did not reach the field would leave less to filter and a flattering time, so the
    // typed text is checked before the times are used.
    const typed = await page.locator(targets.search).inputValue();
    if (typed !== query) throw new Error(`the search holds "${typed}", not "${query}"`);
    await page.evaluate(clearScript(targets.search));
    await sleep(PAUSE_MS);
  }
  return times;
}

interface Memory {
  heapBytes: number;
  domNodes: number;
}

async function memory(cdp: CDPSession): Promise<Memory> {
  // The second pass collects what the first one only made collectable, so the reading shows memory
  // still held and not garbage waiting its turn.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The metrics are there only once Performance.enable was sent on this session, which measure
  // does first. A missing one gives NaN, and a NaN growth fails the heap limit.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
}

/**
 * Times are milliseconds; `key` has one number per keystroke, all queries in one list. In
 * `memory`, openDomNodes counts the picker's entry elements while it is open, whereas domNodes in
 * the two readings counts every node.
 */
interface Runs {
  firstOpen: Record<Side, number>;
  open: Record<Side, number[]>;
  key: Record<Side, number[]>;
  memory: { first: Memory; last: Memory; openDomNodes: number; entries: number };
}

async function measure(browser: Browser, url: string): Promise<Runs> {
  // A context each, as in the other frame figures: neither page waits behind the other.
  const context = await browser.newContext(PHONE_CONTEXT);
  const plainContext = await browser.newContext(PHONE_CONTEXT);
  try {
    const pages: Record<Side, Page> = {
      app: await appPage(context, url),
      plain: await plainPage(plainContext, url),
    };
    const targets: Record<Side, Targets> = { app: APP, plain: PLAIN };
    // The first openings and keys run code not yet compiled: done on both before the timed
    // ones; the very first is reported on its own.
    const firstOpen: Record<Side, number> = { app: Number.NaN, plain: Number.NaN };
    for (const side of ['app', 'plain'] as const) {
      firstOpen[side] = await openAndClose(pages[side], targets[side]);
      // Starts at 1 because the opening just reported is the first of the warm-up: one and two
      // more make three.
      for (let i = 1; i < WARM_UP_RUNS; i++) await openAndClose(pages[side], targets[side]);
    }
    const runs: Runs['open'] = { app: [], plain: [] };
    // The sides take turns at going first, so that a machine slowing down or speeding up does not
    // favour one. Over 21 runs the app leads in the 11 even ones and the plain page in the 10 odd
    // ones.
    const order = (i: number): Side[] => (i % 2 === 0 ? ['app', 'plain'] : ['plain', 'app']);
    for (let i = 0; i < OPEN_RUNS; i++) {
      for (const side of order(i)) runs[side].push(await openAndClose(pages[side], targets[side]));
    }
    const keys: Runs['key'] = { app: [], plain: [] };
    for (let round = 0; round < QUERY_ROUNDS; round++) {
      for (const side of order(round)) {
        const page = pages[side];
        // This opening is not timed. The picker then stays open for all the queries of this round,
        // since typeQueries expects an open list and empties the search itself.
        await page.evaluate(tapScript(targets[side].open));
        await sleep(PAUSE_MS);
        keys[side].push(...(await typeQueries(page, targets[side])));
        await page.evaluate(tapScript(targets[side].close));
        await sleep(PAUSE_MS);
      }
    }

    const app = pages.app;
    const cdp = await context.newCDPSession(app);
    await cdp.send('Performance.enable');
    // Read after all the timed runs, so what the app sets up once is already counted and the
    // growth shows what repeated openings leave behind. Both readings are taken with the picker
    // closed, to compare like with like.
    const first = await memory(cdp);
    for (let i = 0; i < MEMORY_OPENS; i++) {
      await app.evaluate(tapScript(APP.open));
      await sleep(PAUSE_MS);
      await app.evaluate(tapScript(APP.close));
      await sleep(PAUSE_MS / 2);
    }
    const last = await memory(cdp);
    // Opened once more, because the rows are to be counted while the picker shows them. The
    // field's own select gives the full number of entries to set beside them.
    await app.evaluate(tapScript(APP.open));
    await sleep(PAUSE_MS);
    const openDomNodes = await app.locator(APP.entry).count();
    const entries = await app.locator(`${fieldSelector(CONTROL)} select option`).count();
    await app.evaluate(tapScript(APP.close));
    return { firstOpen, open: runs, key: keys, memory: { first, last, openDomNodes, entries } };
  } finally {
    await context.close();
    await plainContext.close();
  }
}

/**
 * The verdict rests on the app's median alone; the plain page is there for comparison. A median of
 * 25 ms reads 1.5 frames and passes, one of 40 ms reads 2.4 and fails.
 */
function frameRow(metric: string, runs: Record<Side, number[]>) {
  const a = spread(runs.app);
  const p = spread(runs.plain);
  return row(
    NAME,
    metric,
    `${msSpread(a)} = ${(a.median / FRAME_MS).toFixed(1)} frames`,
    `plain page ${msSpread(p)}`,
    `<= 2 frames = ${ms(LIMIT_MS)}`,
    verdict(a.median <= LIMIT_MS),
    { ...runs },
  );
}

const mb = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

/**
 * The watched server is used because it serves the app and the plain filter page from one origin;
 * its login and traffic counts are not read here.
 */
export function measurePicker(): Promise<MeasurementResult> {
  return withChromiumAndServer(NAME, startWatchedBackoffice, async (browser, server) => {
    const runs = await measure(browser, server.url);
    const { first, last, openDomNodes, entries } = runs.memory;
    // Negative when the heap shrank, which passes. The row adds a "+" only from zero up, as a
    // negative number brings its own sign.
    const grown = last.heapBytes - first.heapBytes;
    return {
      name: NAME,
      rows: [
        frameRow(`open: tap to painted picker, ${LONG_LIST_LENGTH}+ entries`, runs.open),
        row(
          NAME,
          'the first opening (its code run for the first time)',
          ms(runs.firstOpen.app),
          `plain page ${ms(runs.firstOpen.plain)}`,
          '',
          'INFO',
          { ...runs.firstOpen },
        ),
        frameRow('search keystroke to painted matches', runs.key),
        row(
          NAME,
          `heap after ${MEMORY_OPENS} more openings`,
          `${mb(last.heapBytes)} (${grown >= 0 ? '+' : ''}${mb(grown)}), ${last.domNodes} DOM nodes`,
          `before ${mb(first.heapBytes)}, ${first.domNodes} DOM nodes`,
          `<= +${mb(HEAP_LIMIT_BYTES)}`,
          verdict(grown <= HEAP_LIMIT_BYTES),
          { first, last },
        ),
        row(
          NAME,
          'entries in the page while open',
          `${openDomNodes} rows of ${entries} entries`,
          '',
          '',
          'INFO',
        ),
      ],
      notes: [
        `CPU ${CPU_SLOWDOWN}x slower, ${PHONE_CONTEXT.viewport?.width}x${PHONE_CONTEXT.viewport?.height} screen; ${OPEN_RUNS} openings and ${QUERIES.join('').length * QUERY_ROUNDS} keystrokes (queries ${QUERIES.map((q) => `"${q}"`).join(', ')}) on each page, after ${WARM_UP_RUNS} untimed openings, alternated; timed in the page from the tap or the key's events to the paint after the next frame`,
        'the plain page holds every entry as an element in a <dialog> and hides those that do not match',
      ],
    };
  });
}
