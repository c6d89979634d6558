/*
 * Checks median and spread on unsorted, even-sized, outlier-heavy and empty series.
 */
import { describe, expect, it } from 'vitest';
import { median, spread } from './stats';

describe('median', () => {
  // The even case sorts to 1, 2, 3, 4 and averages 2 and 3.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN for no values, so an empty series never passes a target', () => {
    expect(median([])).toBeNaN();
  });
});

describe('spread', () => {
  it('gives the median, the lowest and the highest, whatever the order', () => {
    expect(spread([40, 10, 30, 20, 1000])).toEqual({ median: 30, min: 10, max: 1000 });
  });

  it('is NaN throughout for no values', () => {
    // toEqual treats NaN as equal to NaN, which === would not.
    expect(spread([])).toEqual({ median: NaN, min: NaN, max: NaN });
  });
});
