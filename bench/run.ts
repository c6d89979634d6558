// `npm run bench`: every measurement runs on its own; one that cannot run leaves a
// "not measured" row and the others go on. Prints one table and writes it as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild } from './lib/build';
import { RESULTS_DIR } from './lib/paths';
import { formatTable, notMeasured, type MeasurementResult } from './lib/report';

interface Measurement {
  name: string;
  needsBuild: boolean;
  run: () => MeasurementResult | Promise<MeasurementResult>;
}

// Loaded one by one, so that a module that fails to load costs only its own rows.
const MEASUREMENTS: Measurement[] = [
  {
    name: '1 initial load',
    needsBuild: true,
    run: async () => (await import('./bundle.bench')).measureBundle(),
  },
  {
    name: '2 lighthouse',
    needsBuild: true,
    run: async () => (await import('./lighthouse.bench')).measureLighthouse(),
  },
  {
    name: '3 plate to sector',
    needsBuild: true,
    run: async () => (await import('./plate-to-sector.bench')).measurePlateToSector(),
  },
  {
    name: '4 large list reply',
    needsBuild: false,
    run: async () => (await import('./cascade.bench')).measureCascade(),
  },
  {
    name: '5 heap over cycles',
    needsBuild: true,
    run: async () => (await import('./heap.bench')).measureHeap(),
  },
];

/** No measurement may hold the table back for ever. */
const MEASUREMENT_LIMIT_MS = 15 * 60_000;

class TookTooLong extends Error {}

async function withinLimit(run: () => Promise<MeasurementResult>): Promise<MeasurementResult> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TookTooLong(`took longer than ${MEASUREMENT_LIMIT_MS / 60_000} min`)),
      MEASUREMENT_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([run(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

async function main(): Promise<void> {
  const startedAt = new Date().toISOString();
  const buildProblem = ensureBuild();
  const results: MeasurementResult[] = [];
  let abandoned = false;
  for (const m of MEASUREMENTS) {
    console.log(`running: ${m.name}`);
    if (m.needsBuild && buildProblem !== null) {
      results.push(notMeasured(m.name, buildProblem));
      continue;
    }
    try {
      results.push(await withinLimit(async () => m.run()));
    } catch (error) {
      if (error instanceof TookTooLong) abandoned = true;
      console.log(`${m.name} failed:`, error);
      results.push(notMeasured(m.name, reasonOf(error)));
    }
  }

  const rows = results.flatMap((r) => r.rows);
  console.log('');
  console.log(formatTable(rows));
  const notes = results.flatMap((r) => r.notes.map((n) => `${r.name}: ${n}`));
  if (notes.length > 0) console.log(['', 'Notes:', ...notes.map((n) => `- ${n}`)].join('\n'));

  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(
    join(RESULTS_DIR, 'latest.json'),
    JSON.stringify({ startedAt, node: process.version, results }, null, 2) + '\n',
  );
  // An abandoned measurement may still hold a browser or a server open.
  if (abandoned) process.exit(1);
}

await main();
