// @vitest-environment jsdom
import { signal } from '@preact/signals-core';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenEffect, useScreenValue } from './use-screen';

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

describe('useScreenEffect', () => {
  /** A part that hands one member of the state to `shown` and counts its drawings. */
  function setupShown() {
    const state = signal({ a: 1, b: 'x' });
    const other = signal(0);
    const shown: number[] = [];
    let drawings = 0;
    function Part() {
      drawings++;
      useScreenEffect(
        () => state.value.a,
        (a) => {
          // A signal read while showing is not followed.
          shown.push(a + other.value);
        },
      );
      return <span />;
    }
    const view = render(<Part />);
    const replace = (next: { a: number; b: string }) =>
      void act(() => {
        state.value = next;
      });
    return { shown, view, replace, other, drawings: () => drawings };
  }

  it('hands over the first value and each other one, without drawing the part again', () => {
    const { shown, replace, other, drawings } = setupShown();
    expect(shown).toEqual([1]);
    replace({ a: 1, b: 'y' });
    void act(() => {
      other.value = 10;
    });
    expect(shown).toEqual([1]);
    replace({ a: 2, b: 'y' });
    expect(shown).toEqual([1, 12]);
    expect(drawings()).toBe(1);
  });

  it('stops once the part is gone', () => {
    const { shown, view, replace } = setupShown();
    view.unmount();
    replace({ a: 3, b: 'x' });
    expect(shown).toEqual([1]);
  });
});
