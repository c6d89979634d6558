// From leaving the plate field to a filled sector and "Salvar" enabled, on a chain of single
// entries, with every reply of the demo back-office delayed by the same latency. The time is
// taken inside the page, so Playwright's own round trips stay out of it.
import type { Page } from '@playwright/test';
import { API_PATH } from '../src/config/api-config';
import { OPERATION_PATHS } from '../src/contract/operation-paths';
import { buttonSelector, fieldSelector, textInputSelector } from '../e2e/support/app-hooks';
import { logIn, screen, typePlate } from '../e2e/support/app-steps';
import { withChromiumAndServer } from './lib/chromium';
import { DEMO_LOGIN, DEMO_PLACA, SENHA_DEMO, startDemo } from './lib/demo';
import { ms, row, verdict, type MeasurementResult } from './lib/report';
import { median } from './lib/stats';

const NAME = '3 plate to sector';
const LATENCY_MS = 300;
const RUNS = 5;
const RATIO_LIMIT = 2.3;
const DEADLINE_MS = 20_000;

/**
 * Blurs the plate field and resolves with the time until the sector and "Salvar" are ready.
 * Kept as page-side source text: the TypeScript runner would add helpers the page lacks.
 */
const TIME_FROM_BLUR = `(deadlineMs, selectors) => new Promise((resolve, reject) => {
  const input = document.querySelector(selectors.plate);
  if (input === null) return reject(new Error('no plate input'));
  const ready = () => {
    const setor = document.querySelector(selectors.sector);
    const salvar = document.querySelector(selectors.save);
    return typeof setor?.value === 'string' && setor.value !== '' && salvar !== null &&
      !salvar.hasAttribute('disabled') && salvar.disabled !== true;
  };
  if (ready()) return reject(new Error('the sector was filled before the plate was left'));
  let settled = false;
  const start = performance.now();
  const settle = (outcome) => {
    if (settled) return;
    settled = true;
    observer.disconnect();
    clearTimeout(timer);
    outcome();
  };
  const check = () => {
    if (ready()) settle(() => resolve(performance.now() - start));
    else if (!settled) requestAnimationFrame(check);
  };
  // Mutations catch the commit that enables "Salvar"; frames catch property-only changes.
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, attributes: true, childList: true });
  const timer = setTimeout(
    () => settle(() => reject(new Error('sector not filled within ' + deadlineMs + ' ms'))),
    deadlineMs,
  );
  input.blur();
  requestAnimationFrame(check);
})`;

async function timeFromBlur(page: Page): Promise<number> {
  const selectors = JSON.stringify({
    plate: textInputSelector('placaVeiculo'),
    sector: fieldSelector('descricaoSetor'),
    save: buttonSelector('submeterFormulario'),
  });
  const elapsed: unknown = await page.evaluate(`(${TIME_FROM_BLUR})(${DEADLINE_MS}, ${selectors})`);
  if (typeof elapsed !== 'number') throw new Error('the page gave no time');
  return elapsed;
}

/** One API round trip from the page at the same latency: what the ratio is made of. */
async function roundTrip(page: Page): Promise<number> {
  const path = JSON.stringify(API_PATH + OPERATION_PATHS.getDestinoByIdDestino + '2');
  const elapsed: unknown = await page.evaluate(`(async () => {
    const start = performance.now();
    await (await fetch(${path}, { cache: 'no-store' })).text();
    return performance.now() - start;
  })()`);
  if (typeof elapsed !== 'number') throw new Error('the page gave no time');
  return elapsed;
}

export function measurePlateToSector(): Promise<MeasurementResult> {
  return withChromiumAndServer(
    NAME,
    () => startDemo(LATENCY_MS),
    async (browser, demo) => {
      const page = await browser.newPage();
      await page.goto(`${demo.url}/`);
      await logIn(page, DEMO_LOGIN, SENHA_DEMO);
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A fresh screen each time: the stored session logs in again on reload.
        if (i > 0) {
          await page.reload();
          await screen(page, 'previagem').waitFor();
        }
        await typePlate(page, DEMO_PLACA);
        runs.push(await timeFromBlur(page));
      }
      const trips: number[] = [];
      for (let i = 0; i < RUNS; i++) trips.push(await roundTrip(page));
      const elapsed = median(runs);
      const ratio = elapsed / LATENCY_MS;
      return {
        name: NAME,
        rows: [
          row(
            NAME,
            'blur plate to sector + "Salvar"',
            `${ms(elapsed)} (${ratio.toFixed(2)} x latency)`,
            `latency ${LATENCY_MS} ms; one request ${ms(median(trips))}`,
            `<= ${RATIO_LIMIT} x latency`,
            verdict(ratio <= RATIO_LIMIT),
            { elapsedMs: elapsed, ratio, runs, roundTrips: trips, latencyMs: LATENCY_MS },
          ),
        ],
        notes: [`median of ${RUNS} runs; every API reply delayed by ${LATENCY_MS} ms`],
      };
    },
  );
}
