// Display mirrors: controls that take a snapshot value whenever that value changes. A mirror
// only writes when its source changed since the previous evaluation (which the snapshot keeps),
// so a value that page logic wrote into the control directly stays until the source moves again.
import type { ControlName, ControlValue } from './form-model';

export interface MirrorSource {
  control: ControlName;
  /** Member names walked from the snapshot, e.g. ["veiculo", "tipoCarga", "nome"]. */
  path: readonly string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Walks the path. Passing through a null or absent record gives null; a path whose last member
 * is absent gives undefined (absent).
 */
export function readPath(root: unknown, path: readonly string[]): unknown {
  let current: unknown = root;
  for (const key of path) {
    if (!isRecord(current)) return null;
    current = key in current ? current[key] : undefined;
  }
  return current;
}

/** What a changed source writes: null as "", absent nothing, anything else as it is. */
function written(value: unknown): { write: boolean; value: ControlValue } {
  if (value === undefined) return { write: false, value: undefined };
  if (value === null) return { write: true, value: '' };
  if (typeof value === 'string' || typeof value === 'number') return { write: true, value };
  // Not a value a control can hold; shown as blank rather than as an object's text.
  return { write: true, value: '' };
}

/**
 * Evaluates every mirror against `root` and writes those whose source changed since `previous`
 * (every one when there is none); gives what it evaluated, `previous` itself when nothing moved.
 */
export function refreshMirrors(
  sources: readonly MirrorSource[],
  previous: readonly unknown[] | null,
  root: unknown,
  write: (control: ControlName, value: ControlValue) => void,
): readonly unknown[] {
  const current = sources.map((source) => readPath(root, source.path));
  if (previous !== null && current.every((value, i) => Object.is(previous[i], value))) {
    return previous;
  }
  sources.forEach((source, i) => {
    if (previous !== null && Object.is(previous[i], current[i])) return;
    const out = written(current[i]);
    if (out.write) write(source.control, out.value);
  });
  return current;
}
