// Readers for request bodies and path segments. Ids are whole positive numbers; the app copies
// them as it received them, so a digit text is accepted as well.

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseId(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The `id` of a nested `{ id }` record. */
export function refId(body: Json, member: string): number | undefined {
  const ref = body[member];
  return isObject(ref) ? parseId(ref.id) : undefined;
}

export function text(body: Json, member: string): string | undefined {
  const value = body[member];
  return typeof value === 'string' ? value : undefined;
}

/** A text that may also be null or absent (read as null). */
export function optionalText(body: Json, member: string): string | null | undefined {
  const value = body[member];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : undefined;
}
