// Which rows of a long list to draw: only those in view and a few around them. Rows may wrap
// to several lines, so each row's height is taken once it has been drawn; rows never drawn
// count at an estimate.

/** The rows drawn before and after those in view, so that a short scroll shows drawn rows. */
export const ROWS_AROUND = 2;

export interface RowWindow {
  /** The first row drawn and the one after the last. */
  first: number;
  end: number;
  /** The height of the rows above the first drawn, and below the last. */
  before: number;
  after: number;
}

/** The rows' heights taken so far, by each row's own key; a new measure makes a new instance. */
export class RowHeights {
  constructor(
    private readonly estimate: number,
    private readonly measured: ReadonlyMap<number, number> = new Map(),
  ) {}

  /** These heights with the rows just drawn: itself when none of them changed. */
  with(drawn: readonly (readonly [key: number, height: number])[]): RowHeights {
    // A row as high as it was counted changes no offset, and draws nothing again.
    const changed = drawn.filter(([key, height]) => this.heightOf(key) !== height);
    if (changed.length === 0) return this;
    return new RowHeights(this.estimate, new Map([...this.measured, ...changed]));
  }

  heightOf(key: number): number {
    return this.measured.get(key) ?? this.estimate;
  }

  /** The top of each of `count` rows, row i kept under `keyAt(i)`, and, last, their height. */
  offsets(count: number, keyAt: (row: number) => number): Float64Array {
    const offsets = new Float64Array(count + 1);
    for (let i = 0; i < count; i += 1) {
      offsets[i + 1] = (offsets[i] ?? 0) + this.heightOf(keyAt(i));
    }
    return offsets;
  }
}

/** The last row whose top is at or above `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(low, 0);
}

/** The rows to draw for a view `height` high scrolled by `scrollTop`. */
export function rowWindow(offsets: Float64Array, scrollTop: number, height: number): RowWindow {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  if (count <= 0) return { first: 0, end: 0, before: 0, after: 0 };
  const first = Math.max(rowAt(offsets, scrollTop) - ROWS_AROUND, 0);
  const end = Math.min(rowAt(offsets, scrollTop + height) + 1 + ROWS_AROUND, count);
  const before = offsets[first] ?? 0;
  return { first, end, before, after: total - (offsets[end] ?? total) };
}

/** The scroll that brings row `index` whole into a view `height` high, or null if it is. */
export function scrollToShow(
  offsets: Float64Array,
  index: number,
  scrollTop: number,
  height: number,
): number | null {
  const top = offsets[index];
  const bottom = offsets[index + 1];
  if (top === undefined || bottom === undefined) return null;
  if (top < scrollTop) return top;
  if (bottom > scrollTop + height) return bottom - height;
  return null;
}
