// The plate keeps only ASCII letters and digits, in the case typed; the server gets it
// upper-cased where it is sent.

/** The longest plate the field holds. */
export const PLATE_LENGTH = 7;

export function filterPlate(text: unknown, max: number = PLATE_LENGTH): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, Math.max(0, max));
}
