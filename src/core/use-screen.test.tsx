// @vitest-environment jsdom
import { signal } from '@preact/signals-core';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenValue } from './use-screen';

afterEach(cleanup);

/** A screen's state in a signal, and a part that reads one member of it and counts its drawings. */
function setup() {
  const state = signal({ a: 1, b: 'x' });
  const drawings: number[] = [];
  function Part() {
    const a = useScreenValue(() => state.value.a);
    drawings.push(a);
    return <span>{a}</span>;
  }
  const view = render(<Part />);
  const replace = (next: { a: number; b: string }) =>
    void act(() => {
      state.value = next;
    });
  return { state, drawings, view, replace };
}

describe('useScreenValue', () => {
  it('draws the part again only when the value it reads changes', () => {
    const { drawings, view, replace } = setup();
    expect(drawings).toEqual([1]);
    // A new snapshot with the same value, and one where only another member changed.
    replace({ a: 1, b: 'x' });
    replace({ a: 1, b: 'y' });
    expect(drawings).toEqual([1]);
    replace({ a: 2, b: 'y' });
    expect(drawings).toEqual([1, 2]);
    expect(view.container.textContent).toBe('2');
  });

  it('stops following the screen once the part is gone', () => {
    const { drawings, view, replace } = setup();
    view.unmount();
    replace({ a: 3, b: 'x' });
    expect(drawings).toEqual([1]);
  });
});
