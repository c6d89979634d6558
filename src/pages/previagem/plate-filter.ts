// The plate keeps only ASCII letters and digits, in the case typed; the server gets it
// upper-cased where it is sent.
import { PLATE_LENGTH } from '../../contract/previagem-fields';

export function filterPlate(text: unknown, max: number = PLATE_LENGTH): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, Math.max(0, max));
}

/**
 * What the field holds after an input (a key, a paste) turned `held` into `typed`: its filter at
 * once, so a hyphen or blank never takes one of the places of the limit however fast the next
 * key comes. More kept characters than fit are refused whole where the field was already full,
 * as a full field refuses a key, and cut to the first `max` otherwise.
 */
export function typedPlate(held: unknown, typed: string, max: number = PLATE_LENGTH): string {
  const kept = filterPlate(typed, Infinity);
  if (kept.length <= max) return kept;
  const before = filterPlate(held, max);
  return before.length >= max ? before : kept.slice(0, max);
}
