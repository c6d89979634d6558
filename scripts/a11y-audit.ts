// Lighthouse's accessibility audit on the login and pre-trip screens of the built app, and the
// browser's own installability check, in a normal (not private) profile so both can pass. Then
// the same rules (Lighthouse's checks, run by the engine it runs them with) on a long list's
// picker, open and searched, which no navigation can reach.
// Run with `npx tsx scripts/a11y-audit.ts`; prints scores and every audit that fails.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import defaultConfig from 'lighthouse/core/config/default-config.js';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { answerWithMoreGenerators } from '../e2e/support/long-list-reply';
import { leavePlate, logIn, pick, typePlate } from '../e2e/support/app-steps';
import { chromiumPath, ensureBuilt, onScreen, startDemo } from './lib/demo-app';

/** The page cannot be zoomed: the layout is fixed to the device's width on purpose. */
const ACCEPTED = new Set(['meta-viewport']);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

interface Audit {
  title: string;
  score: number | null;
  details?: { items?: { node?: { selector?: string; explanation?: string } }[] };
}

async function accessibility(label: string, url: string, port: number): Promise<boolean> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    // The stored session must survive, or the pre-trip screen is never reached.
    disableStorageReset: true,
  });
  if (result === undefined) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const score = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
  console.log(`${label}: accessibility ${score} (${lhr.finalDisplayedUrl})`);
  let clean = true;
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id] as Audit | undefined;
    if (audit === undefined || audit.score === null || audit.score >= 1) continue;
    const accepted = ACCEPTED.has(ref.id);
    if (!accepted) clean = false;
    console.log(`  ${accepted ? 'accepted' : 'FAILS'} ${ref.id}: ${audit.title}`);
    for (const item of audit.details?.items ?? []) {
      console.log(`    ${item.node?.selector ?? ''} ${item.node?.explanation ?? ''}`.trimEnd());
    }
  }
  return clean;
}

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Generators enough to open the picker, with accented words to search for. */
const LONG_LIST = Array.from({ length: 40 }, (_, n) => `Escola Estadual São José ${n + 1}`);

interface AxeResults {
  passes: unknown[];
  violations: { id: string; help: string; nodes: { target: string[] }[] }[];
}

/** Lighthouse's accessibility checks, run by the engine it runs them with, on the page as it is. */
async function lighthouseChecks(page: Page, label: string): Promise<boolean> {
  // Run through the inspector: the page's content policy allows no script of ours.
  await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  const rules = (defaultConfig.categories?.accessibility?.auditRefs ?? []).map((ref) => ref.id);
  const results = await page.evaluate<AxeResults>(
    `(async (wanted) => {
      const known = new Set(axe.getRules().map((rule) => rule.ruleId));
      return axe.run(document, { runOnly: { type: 'rule', values: wanted.filter((id) => known.has(id)) } });
    })(${JSON.stringify(rules)})`,
  );
  const failing = results.violations.filter((v) => !ACCEPTED.has(v.id));
  const verdict = failing.length === 0 ? 'no failing check' : 'FAILS';
  console.log(`${label}: ${verdict} (${results.passes.length} checks passed)`);
  for (const violation of results.violations) {
    const accepted = ACCEPTED.has(violation.id);
    console.log(`  ${accepted ? 'accepted' : 'FAILS'} ${violation.id}: ${violation.help}`);
    for (const node of violation.nodes) console.log(`    ${node.target.join(' ')}`);
  }
  return failing.length === 0;
}

/** A long list's field, then its picker open with a search typed. */
async function pickerAccessibility(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await onScreen(page, 'previagem');
    await answerWithMoreGenerators(page, LONG_LIST);
    await pick(page, 'destinoId', 'ATERRO SANITÁRIO SERRA AZUL');
    await typePlate(page, 'ABC1234');
    await leavePlate(page);
    const open = page.locator('[data-testid="field-geradoraId"] [data-list-picker="open"]');
    await open.waitFor();
    const fieldClean = await lighthouseChecks(page, 'pre-trip, a long list');
    await open.click();
    await page.keyboard.type('sao jose 1');
    await page.locator('dialog.list-picker [role="option"]').first().waitFor();
    const pickerClean = await lighthouseChecks(page, 'its picker, open and searched');
    return fieldClean && pickerClean;
  } finally {
    await page.close();
  }
}

async function installability(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await onScreen(page, 'login');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await onScreen(page, 'login');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { errors } = await cdp.send('Page.getAppManifest');
    const problems = [
      ...installabilityErrors.map((e) => e.errorId),
      ...errors.map((e) => e.message),
    ];
    console.log(`installable: ${problems.length === 0 ? 'yes' : problems.join(', ')}`);
    return problems.length === 0;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  await ensureBuilt();
  const server = await startDemo();
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'previagem-audit-'));
  const args = [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`];
  // The sandbox cannot start as root; nowhere else is it turned off.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args,
    chromiumSandbox: process.getuid?.() !== 0,
    locale: 'pt-BR',
  });
  let ok = false;
  try {
    const loginClean = await accessibility('login', `${server.url}/`, port);
    const installable = await installability(context, `${server.url}/`);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await onScreen(page, 'login');
    await logIn(page, 'demo');
    // The session record reaches IndexedDB a moment after the pre-trip screen shows.
    await page.waitForTimeout(500);
    await page.close();
    const previagemClean = await accessibility('pre-trip', `${server.url}/`, port);
    const pickerClean = await pickerAccessibility(context, `${server.url}/`);
    ok = loginClean && installable && previagemClean && pickerClean;
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
  if (!ok) process.exitCode = 1;
}

await main();
