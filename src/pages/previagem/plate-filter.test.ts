/*
 * Runs the plate filter with its limit given as 7, and the input rule with the default limit, over
 * tables of texts and what must remain.
 */
import { describe, expect, it } from 'vitest';
import { filterPlate, typedPlate } from './plate-filter';

describe('filterPlate', () => {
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

describe('typedPlate', () => {
  it.each([
    ['', 'abc-', 'abc'],
    ['abc', 'abc-1', 'abc1'],
    ['', 'abc-12 3d', 'abc123d'],
    ['', 'ABC-1234-56', 'ABC1234'],
    ['abc12', 'abc12-345', 'abc1234'],
    ['abc1234', 'abcX1234', 'abc1234'],
    ['abc1234', 'XYZ-9876', 'XYZ9876'],
    ['abc1234', 'abc123', 'abc123'],
    [null, 'ab', 'ab'],
  ])('held %j, input showing %j: keeps %j', (held, typed, kept) => {
    expect(typedPlate(held, typed)).toBe(kept);
  });
});
