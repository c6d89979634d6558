import { describe, expect, it } from 'vitest';
import { ROWS_AROUND, RowHeights, rowWindow, scrollToShow } from './row-window';

const byPosition = (row: number) => row;

describe('the rows drawn of a long list', () => {
  it('draws those in view and a few around them, the rest counted as space', () => {
    const offsets = new RowHeights(50).offsets(5_000, byPosition);
    // Rows 0 to 10 are in view at the top (the 11th only just), rows 200 to 210 further down.
    const atTop = 11 + ROWS_AROUND;
    expect(rowWindow(offsets, 0, 500)).toEqual({
      first: 0,
      end: atTop,
      before: 0,
      after: (5_000 - atTop) * 50,
    });
    expect(rowWindow(offsets, 10_000, 500)).toEqual({
      first: 200 - ROWS_AROUND,
      end: 211 + ROWS_AROUND,
      before: (200 - ROWS_AROUND) * 50,
      after: (5_000 - 211 - ROWS_AROUND) * 50,
    });
    expect(rowWindow(offsets, 249_900, 500).end).toBe(5_000);
  });

  it('counts a row at its measured height once drawn, by its own key', () => {
    const heights = new RowHeights(50).with([
      [7, 98],
      [3, 50],
    ]);
    // The same rows drawn again measure the same: nothing to draw again.
    expect(heights.with([[7, 98]])).toBe(heights);
    // After a search, rows 3 and 7 of the list are the first two shown.
    const offsets = heights.offsets(3, (row) => [3, 7, 9][row] ?? -1);
    expect(Array.from(offsets)).toEqual([0, 50, 148, 198]);
  });

  it('draws nothing for an empty list', () => {
    expect(rowWindow(new RowHeights(50).offsets(0, byPosition), 0, 500)).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  it.each([
    ['in view: no scroll', 3, 0, null],
    ['below: scrolled until its bottom shows', 12, 0, 13 * 50 - 500],
    ['above: scrolled to its top', 2, 400, 100],
    ['beyond the list: no scroll', 99, 0, null],
  ])('brings the active row into view, %s', (_case, row, scrollTop, expected) => {
    const offsets = new RowHeights(50).offsets(20, byPosition);
    expect(scrollToShow(offsets, row, scrollTop, 500)).toBe(expected);
  });
});
