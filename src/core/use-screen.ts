// The bridge between a screen class and its view: a part of the view is drawn again only when
// the values it reads of the screen have changed. The screen's state lives in signals; a part
// hears of a change through an effect over what it reads.
import { computed, effect } from '@preact/signals-core';
import { useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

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

/** Calls `listener` whenever a signal that `read` reads has changed. */
function changesOf(read: () => unknown): (listener: () => void) => () => void {
  return (listener) => {
    let first = true;
    return effect(() => {
      read();
      if (first) first = false;
      else listener();
    });
  };
}

/** A screen as a whole: `read` is drawn again whenever what it reads changed. */
export function useScreen<T>(read: () => T): T {
  const subscribe = useMemo(() => changesOf(read), [read]);
  return useSyncExternalStore(subscribe, read);
}

/** A reader that hands out its last value again while each new reading is the same. */
function keptWhileSame<T>(read: () => T, same: (a: T, b: T) => boolean): () => T {
  let last: { value: T } | null = null;
  return () => {
    const next = read();
    if (last !== null && same(last.value, next)) return last.value;
    last = { value: next };
    return next;
  };
}

/**
 * A part of the view that reads only its own values of the screen, again after every event, and
 * is drawn again only when they changed. `key`, `read` and `same` must be made once.
 */
export function useScreenPart<S, K, T>(
  screen: S,
  key: K,
  read: (screen: S, key: K) => T,
  same: (a: T, b: T) => boolean,
): T {
  const { subscribe, snapshot } = useMemo(
    () => ({
      subscribe: changesOf(() => read(screen, key)),
      snapshot: keptWhileSame(() => read(screen, key), same),
    }),
    [screen, key, read, same],
  );
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * A part of the view drawn around a text input. A keystroke sets the screen's value to what the
 * input already shows, which needs no redraw (on a slow phone it held the frame after each key):
 * the part is drawn again only when a reading differs from the last in more than its text, or
 * its text is not what the input shows. Once the input exists, it is the input that the text is
 * held against, never the last reading kept, which a skipped drawing leaves behind. The reading
 * is taken afresh whenever the part draws, so a drawing for another reason never shows an older
 * one. `read`, `sameBesidesText` and `text` must be made once.
 */
export function useInputPart<S, K, T>(
  screen: S,
  key: K,
  read: (screen: S, key: K) => T,
  sameBesidesText: (a: T, b: T) => boolean,
  text: (reading: T) => string,
): { input: RefObject<HTMLInputElement | null>; reading: T } {
  const input = useRef<HTMLInputElement>(null);
  const [same] = useState(
    () =>
      (a: T, b: T): boolean =>
        sameBesidesText(a, b) &&
        (input.current === null ? text(a) === text(b) : input.current.value === text(b)),
  );
  useScreenPart(screen, key, read, same);
  return { input, reading: read(screen, key) };
}
