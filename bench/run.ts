// `npm run bench`: every measurement runs on its own; one that cannot run leaves a
// "not measured" row and the others go on. Prints one table and writes it as JSON.
// `npm run bench -- usable heap` runs only the measurements of those keys.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild } from './lib/build';
import { RESULTS_DIR } from './lib/paths';
import { formatTable, notMeasured, type MeasurementResult } from './lib/report';

interface Measurement {
  name: string;
  /** What to name on the command line to run only this one. */
  key: string;
  needsBuild: boolean;
  run: () => MeasurementResult | Promise<MeasurementResult>;
}

// Loaded one by one, so that a module that fails to load costs only its own rows.
const MEASUREMENTS: Measurement[] = [
  {
    name: '1 initial load',
    key: 'bundle',
    needsBuild: true,
    run: async () => (await import('./bundle.bench')).measureBundle(),
  },
  {
    name: '2 lighthouse',
    key: 'lighthouse',
    needsBuild: true,
    run: async () => (await import('./lighthouse.bench')).measureLighthouse(),
  },
  {
    name: '3 plate to sector',
    key: 'plate',
    needsBuild: true,
    run: async () => (await import('./plate-to-sector.bench')).measurePlateToSector(),
  },
  {
    name: '4 large list reply',
    key: 'cascade',
    needsBuild: false,
    run: async () => (await import('./cascade.bench')).measureCascade(),
  },
  {
    name: '5 heap over cycles',
    key: 'heap',
    needsBuild: true,
    run: async () => (await import('./heap.bench')).measureHeap(),
  },
  {
    name: '6 usable on a slow phone',
    key: 'usable',
    needsBuild: true,
    run: async () => (await import('./usable.bench')).measureUsable(),
  },
  {
    name: '7 long list picker',
    key: 'picker',
    needsBuild: true,
    run: async () => (await import('./picker.bench')).measurePicker(),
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

/** The measurements named on the command line, or all of them. */
function chosen(keys: readonly string[]): Measurement[] {
  const unknown = keys.filter((k) => !MEASUREMENTS.some((m) => m.key === k));
  if (unknown.length > 0) {
    const known = MEASUREMENTS.map((m) => m.key).join(', ');
    throw new Error(`unknown measurement ${unknown.join(', ')}; known: ${known}`);
  }
  return keys.length === 0 ? MEASUREMENTS : MEASUREMENTS.filter((m) => keys.includes(m.key));
}

async function main(): Promise<void> {
  const measurements = chosen(process.argv.slice(2));
  const startedAt = new Date().toISOString();
  const buildProblem = ensureBuild();
  const results: MeasurementResult[] = [];
  let abandoned = false;
  for (const m of measurements) {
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
