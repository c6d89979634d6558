// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Dropdown } from './Dropdown';

afterEach(cleanup);

function drawn(count: number): Element {
  const entries = Array.from({ length: count }, (_, i) => ({
    value: i + 1,
    label: `ENTRADA ${i + 1}`,
  }));
  // No entry has the value null, so the field shows no choice.
  const field = { value: () => null, locked: () => false, entries: () => entries };
  const { container } = render(
    <Dropdown testId="lista" label="Lista" field={field} onPick={() => {}} />,
  );
  return container;
}

describe('a drop-down', () => {
  // These counts sit either side of `LONG_LIST`: 15 > 15 is false and keeps the phone's own list,
  // 16 > 15 brings the picker.
  it.each([
    { count: 15, picker: false },
    { count: 16, picker: true },
  ])('with $count entries opens in the searchable picker: $picker', ({ count, picker }) => {
    const field = drawn(count);
    expect(field.querySelectorAll('[data-list-picker="open"]')).toHaveLength(picker ? 1 : 0);
    // The <select> stays in the page both ways; with no tabIndex given, the DOM reports 0.
    expect(field.querySelector('select')?.tabIndex).toBe(picker ? -1 : 0);
  });
});
