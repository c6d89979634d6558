// Coordinates travel as decimal-degree texts. String(number) gives the shortest text that reads
// back as the same number, but switches to exponent form below 1e-6 ("1e-7"), which a
// decimal-degree reader on the server would not take; those are written out as plain decimals
// with the same digits.

/** The coordinate as decimal text, or null when it is no finite number. */
export function coordinateText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}
