/*
 * Checks that stripping comes before the cut to length and that case is kept.
 */
import { describe, expect, it } from 'vitest';
import { filterPlate } from './plate-filter';

describe('filterPlate', () => {
  // Accented and full-width letters are dropped, not converted: 'ÁBÇ1é2' leaves 'B12'.
  it.each([
    ['abc-12 3d', 'abc123d'],
    ['AB.C1+2', 'ABC12'],
    ['ABC1234', 'ABC1234'],
    ['ABC12345', 'ABC1234'],
    ['  a.b.c.1.2.3.4.5', 'abc1234'],
    ['ÁBÇ1é2', 'B12'],
    ['ＡＢＣ１２', ''],
    ['', ''],
    ['--..', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterPlate(typed, 7)).toBe(kept);
  });

  it('treats a value that is no text as empty', () => {
    expect(filterPlate(null, 7)).toBe('');
  });
});
