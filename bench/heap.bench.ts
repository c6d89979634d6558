// JS heap of the app after full cycles of log in, save, fresh screen, delete, log out, taken
// after a forced collection at cycles 1, 10 and 20, counted after a few warm-up cycles. The deletion brings the server back to
// where it started, so every cycle walks the same path.
import type { CDPSession, Page } from '@playwright/test';
import {
  answer,
  confirm,
  idle,
  leavePlate,
  logIn,
  press,
  save,
  screen,
  typePlate,
} from '../e2e/support/app-steps';
import { withChromiumAndServer } from './lib/chromium';
import { DEMO_LOGIN, DEMO_PLACA, SENHA_DEMO, startDemo } from './lib/demo';
import { mb, row, verdict, type MeasurementResult, type Row } from './lib/report';

const NAME = '5 heap over cycles';
const CYCLES = 20;
/**
 * Cycles run before the first sample. The first cycles fill what is made once (the engine's
 * optimised code and its type feedback, the chunks fetched at the first touch): a leak is
 * what every later cycle adds.
 */
const WARM_UP_CYCLES = 5;
const REPORTED = [1, 10, 20];
const GROWTH_SHARE = 0.1;
const GROWTH_BYTES = 1024 * 1024;

/** Waits until the given screen's current root is gone and a new one stands in its place. */
async function replacedBy(page: Page, from: string, to: string, action: () => Promise<void>) {
  const old = await screen(page, from).elementHandle();
  try {
    await action();
    if (old !== null) await page.waitForFunction((el) => !el.isConnected, old);
  } finally {
    // A live handle keeps the old screen's whole tree in the page's heap.
    await old?.dispose();
  }
  await screen(page, to).waitFor();
  await idle(page);
}

async function cycle(page: Page): Promise<void> {
  await logIn(page, DEMO_LOGIN, SENHA_DEMO);
  await typePlate(page, DEMO_PLACA);
  await leavePlate(page);
  await save(page);
  await replacedBy(page, 'previagem', 'previagem', () => answer(page, 'Ok'));
  // The pre-trip just saved is found again, shown read-only and deleted.
  await typePlate(page, DEMO_PLACA);
  await leavePlate(page);
  await press(page, 'presentConfirm');
  await confirm(page);
  await replacedBy(page, 'previagem', 'previagem', () => answer(page, 'Ok'));
  await press(page, 'sair');
  await replacedBy(page, 'previagem', 'login', () => confirm(page));
}

interface Sample {
  heapBytes: number;
  domNodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // The inspector keeps logged values alive for the console; the app logs every request.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number =>
    metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapBytes: usedSize, domNodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

function growthAllowed(first: number): number {
  return Math.max(first * GROWTH_SHARE, GROWTH_BYTES);
}

export function measureHeap(): Promise<MeasurementResult> {
  return withChromiumAndServer(
    NAME,
    () => startDemo(0),
    async (browser, demo) => {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${demo.url}/`);
      await cdp.send('Performance.enable');
      const warmUp: number[] = [];
      for (let i = 1; i <= WARM_UP_CYCLES; i++) {
        await cycle(page);
        warmUp.push((await sample(cdp)).heapBytes);
      }
      const samples: Sample[] = [];
      for (let i = 1; i <= CYCLES; i++) {
        await cycle(page);
        samples.push(await sample(cdp));
      }
      const heap = samples.map((s) => s.heapBytes);
      const at = (n: number): number => heap[n - 1] ?? Number.NaN;
      const first = at(1);
      const allowed = growthAllowed(first);
      const rows: Row[] = REPORTED.map((n) => {
        const growth = at(n) - first;
        const label = `JS heap after cycle ${n}`;
        if (n === 1) return row(NAME, label, mb(first), '', '', 'INFO');
        return row(
          NAME,
          label,
          `${mb(at(n))} (${growth >= 0 ? '+' : ''}${mb(growth)})`,
          `cycle 1 ${mb(first)}`,
          n === CYCLES ? `<= +${mb(allowed)}` : '',
          n === CYCLES ? verdict(growth <= allowed) : 'INFO',
        );
      });
      const firstSample = samples[0];
      const lastSample = samples.at(-1);
      if (firstSample !== undefined && lastSample !== undefined) {
        // Kept DOM trees of replaced screens would show here first.
        rows.push(
          row(
            NAME,
            `DOM nodes / listeners after cycle ${CYCLES}`,
            `${lastSample.domNodes} / ${lastSample.listeners}`,
            `cycle 1 ${firstSample.domNodes} / ${firstSample.listeners}`,
            '',
            'INFO',
          ),
        );
      }
      rows[0] = { ...rows[0]!, data: { warmUp, samples, allowedGrowthBytes: allowed } };
      return {
        name: NAME,
        rows,
        notes: [
          `cycle: log in, save, fresh screen, delete, log out; heap after two forced collections`,
          `counted after ${WARM_UP_CYCLES} warm-up cycles, whose heap was ${warmUp.map(mb).join(', ')}`,
          `rule: cycle ${CYCLES} may exceed cycle 1 by at most the larger of 10% of cycle 1 and 1 MB`,
        ],
      };
    },
  );
}
