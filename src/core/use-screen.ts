// The one bridge between a screen and its view: a screen's state lives in signals, and a part
// of the view draws again only when a value it reads of them has changed.
import { computed } from '@preact/signals-core';
import { useMemo, useRef, useSyncExternalStore } from 'react';

/**
 * A value the view reads from its screen: `read` runs over the screen's signals, and the part
 * draws again only when what it gives is another value (Object.is) than the last. `read` may be
 * made afresh at each drawing, but must read the same screen and keys every time. `schedule`,
 * when given, decides when a change is drawn (at once by default).
 */
export function useScreenValue<T>(read: () => T, schedule?: (draw: () => void) => void): T {
  const latest = useRef({ read, schedule });
  latest.current = { read, schedule };
  const { subscribe, current } = useMemo(() => {
    const value = computed(() => latest.current.read());
    return {
      subscribe: (onChange: () => void) =>
        value.subscribe(() => {
          const { schedule: when } = latest.current;
          if (when === undefined) onChange();
          else when(onChange);
        }),
      current: () => value.value,
    };
  }, []);
  return useSyncExternalStore(subscribe, current);
}
