// The one table that `npm run bench` prints, and the same figures as JSON.

export type Verdict = 'PASS' | 'MISS' | 'INFO' | 'NOT MEASURED';

export interface Row {
  /** Which measurement the row belongs to, e.g. "1 initial load". */
  measurement: string;
  metric: string;
  value: string;
  /** The figure it is compared with, measured in the same run. */
  reference: string;
  target: string;
  verdict: Verdict;
  /** The raw figures behind the row, for the JSON file. */
  data?: Record<string, unknown>;
}

export interface MeasurementResult {
  name: string;
  rows: Row[];
  notes: string[];
}

export function row(
  measurement: string,
  metric: string,
  value: string,
  reference: string,
  target: string,
  verdict: Verdict,
  data?: Record<string, unknown>,
): Row {
  return data === undefined
    ? { measurement, metric, value, reference, target, verdict }
    : { measurement, metric, value, reference, target, verdict, data };
}

/** PASS when `ok`, MISS otherwise. */
export function verdict(ok: boolean): Verdict {
  return ok ? 'PASS' : 'MISS';
}

export function notMeasured(measurement: string, reason: string): MeasurementResult {
  return {
    name: measurement,
    rows: [row(measurement, `not measured: ${reason}`, '', '', '', 'NOT MEASURED')],
    notes: [],
  };
}

export function mb(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Small times keep a decimal, so that a ratio of two of them can be checked by eye. */
export function ms(value: number): string {
  return Math.abs(value) < 100 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`;
}

const HEADERS = ['Measurement', 'Metric', 'Value', 'Reference', 'Target', 'Result'] as const;

function cells(r: Row): string[] {
  return [r.measurement, r.metric, r.value, r.reference, r.target, r.verdict];
}

/** A plain-text table; wide cells are not cut, so nothing is lost in a log. */
export function formatTable(rows: readonly Row[]): string {
  const all = [HEADERS.slice(), ...rows.map(cells)];
  const widths = HEADERS.map((_, i) => Math.max(...all.map((line) => (line[i] ?? '').length)));
  const line = (values: readonly string[]): string =>
    values
      .map((v, i) => v.padEnd(widths[i] ?? 0))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
  const out = [line(all[0] ?? []), rule];
  let previous = '';
  for (const r of rows) {
    if (previous !== '' && r.measurement !== previous) out.push(rule);
    out.push(line(cells(r)));
    previous = r.measurement;
  }
  return out.join('\n');
}

/** A median with the lowest and highest run beside it. */
export function msSpread(s: { median: number; min: number; max: number }): string {
  return `${ms(s.median)} (min ${ms(s.min)}, max ${ms(s.max)})`;
}
