/*
 * Checks that coordinates are written as plain decimals without an exponent, that small values
 * survive the round trip, and that non-finite numbers give null.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText } from './coordinate-text';

describe('coordinateText', () => {
  it.each([
    [-23.5505, '-23.5505'],
    [-46.633308, '-46.633308'],
    [0, '0'],
    [-0, '0'],
    [180, '180'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
  ])('%d is written %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The smallest positive double, 5e-324, needs 323 zeros between the point and its digit.
  it.each([1e-7, -1.5e-7, 1.2345e-10, 5e-324, -23.5505])('%d reads back as itself', (value) => {
    expect(Number(coordinateText(value))).toBe(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%d gives no text', (value) => {
    expect(coordinateText(value)).toBeNull();
  });
});
