// The one bridge between a screen and its view: a screen's state lives in signals, and a part
// of the view draws again only when a value it reads of them has changed.
import { computed } from '@preact/signals-core';
import { useMemo, useRef, useSyncExternalStore } from 'react';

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
