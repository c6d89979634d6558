// The bridge between a screen and its view: a screen's state lives in signals. A part of the view
// draws again only when a value it reads of them has changed; an element that shows a value by
// itself (an input's text) is handed each new value without any drawing.
import { computed, effect, untracked } from '@preact/signals-core';
import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

/**
 * A value the view reads from its screen: `read` runs over the screen's signals, and the part
 * draws again only when what it gives is another value (Object.is) than the last. `read` may be
 * made afresh at each drawing, but must read the same screen and keys every time.
 */
export function useScreenValue<T>(read: () => T): T {
  const latest = useRef(read);
  latest.current = read;
  const { subscribe, current } = useMemo(() => {
    const value = computed(() => latest.current());
    return {
      subscribe: (onChange: () => void) => value.subscribe(() => onChange()),
      current: () => value.value,
    };
  }, []);
  return useSyncExternalStore(subscribe, current);
}

/**
 * Hands what `read` gives to `show` before the part is first painted, and again each time it
 * gives another value, without drawing the part again: for an element that shows the value by
 * itself. `show` reads no signals on its own account. The same rules for `read` as above.
 */
export function useScreenEffect<T>(read: () => T, show: (value: T) => void): void {
  const latest = useRef({ read, show });
  latest.current = { read, show };
  useLayoutEffect(() => {
    const value = computed(() => latest.current.read());
    return effect(() => {
      const next = value.value;
      untracked(() => latest.current.show(next));
    });
  }, []);
}
