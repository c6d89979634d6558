// Ids from drop-down lists come back as numbers, texts ("" for "Selecione...") or null;
// the server's ids are usually numbers. This is how the two are compared.

function textAsNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  // Number() alone would accept "0x10", "1e3" and "Infinity"; only decimals count here.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null;
  if (b === undefined) b = null;
  if (a === null || b === null) return a === b;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return a === textAsNumber(b);
  if (typeof a === 'string' && typeof b === 'number') return textAsNumber(a) === b;
  return false;
}
