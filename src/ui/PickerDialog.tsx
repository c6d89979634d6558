// The picker itself, full-screen over the page: the field's label, a search field, the entries.
// Only the rows in view are drawn, so a list of thousands opens and filters at once. It is a
// <dialog> over the page, which is made inert once the picker is painted, as showModal() would
// make it, but that restyles the whole page before the first frame. Focus stays inside while it
// is open.
import { close as closeIcon, search as searchIcon } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { Icon } from './Icon';
import { markedParts, type ListSearch } from './list-search';
import { pickerOpened } from './open-picker';
import { afterNextPaint, makeRestInert } from './page-beneath';
import { RowHeights, rowWindow, scrollToShow } from './row-window';

/**
 * A row of one line at the page's text size (its padding and line are in rem, list-picker.css):
 * every row is measured once drawn, this counts for those not yet drawn.
 */
function rowEstimate(): number {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return (Number.isFinite(rem) && rem > 0 ? rem : 16) * 3 + 1;
}

/** Passes at most to bring the active row whole into view while its neighbours are measured. */
const REVEAL_PASSES = 8;

export interface Entry {
  label: string;
}

export interface PickerDialogProps {
  id: string;
  label: string;
  entries: readonly Entry[];
  shown: number;
  listSearch: () => ListSearch;
  returnFocusTo: RefObject<HTMLElement | null>;
  /** Called once: with the position picked, or null for none. */
  onClose: (index: number | null) => void;
}

/** The rows shown: every entry, or those that match the search (their positions in the list). */
interface Rows {
  count: number;
  /** Row i's entry, which is also the key its measured height is kept under. */
  entryAt: (row: number) => number;
}

function allRows(count: number): Rows {
  return { count, entryAt: (row) => row };
}

function matchedRows(found: readonly number[]): Rows {
  return { count: found.length, entryAt: (row) => found[row] ?? -1 };
}

/**
 * The height of the picker's bars above its list, as last seen: the rows are drawn for the
 * window's height less this, known before the list is laid out (0 until the first opening).
 */
let barsHeight = 0;

export function PickerDialog({
  id,
  label,
  entries,
  shown,
  listSearch,
  returnFocusTo,
  onClose,
}: PickerDialogProps) {
  const ids = useId();
  const headingId = `${ids}-heading`;
  const listId = `${ids}-list`;
  const optionId = (entry: number) => `${ids}-option-${entry}`;
  const dialog = useRef<HTMLDialogElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const listbox = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const [query, setQuery] = useState('');
  const [view, setView] = useState({ top: 0, height: window.innerHeight - barsHeight });
  const [estimate] = useState(rowEstimate);
  const [heights, measured] = useReducer(
    (now: RowHeights, drawn: [number, number][]) => now.with(drawn),
    undefined,
    () => new RowHeights(estimate),
  );

  const every = useMemo(() => allRows(entries.length), [entries]);
  const rows = useMemo(() => {
    const found = query === '' ? null : listSearch().search(query);
    return found === null ? every : matchedRows(found);
  }, [every, listSearch, query]);
  const [active, setActive] = useState(() => Math.max(shown, 0));
  /** Set by a key that moves the active row: the list then scrolls to show it. */
  const reveal = useRef(true);
  const revealPasses = useRef(0);
  /** Whether the rows drawn last were as high as counted: the offsets then hold for them. */
  const settled = useRef(false);

  // A row's height is known only once drawn; drawing new rows may change the offsets.
  const offsets = useMemo(() => heights.offsets(rows.count, rows.entryAt), [heights, rows]);
  const span = rowWindow(offsets, view.top, view.height);

  /** Gives the page beneath back as it was; set while the picker is open. */
  const release = useRef<() => void>(() => undefined);

  /** Takes the picker down first, so that the pick is drawn on the screen beneath. */
  const finish = (index: number | null): void => {
    if (closed.current) return;
    closed.current = true;
    const element = dialog.current;
    if (element?.open === true) element.close();
    // The field can take the focus only once the page is no longer inert.
    release.current();
    returnFocusTo.current?.focus();
    onClose(index);
  };
  const finishRef = useRef(finish);
  useLayoutEffect(() => {
    finishRef.current = finish;
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    // A key the dialog on top has not taken: an alert over the picker handles its own.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      finishRef.current(null);
    };
    element.addEventListener('keydown', onKeyDown);
    // The search field has `autofocus`, so opening focuses it at once, not the close button.
    element.show();
    if (document.activeElement !== input.current) input.current?.focus();
    let giveBack: (() => void) | null = null;
    const cancelInert = afterNextPaint(() => {
      if (!closed.current) giveBack = makeRestInert(element);
    });
    release.current = () => {
      cancelInert();
      giveBack?.();
      giveBack = null;
    };
    const forget = pickerOpened(() => finishRef.current(null));
    return () => {
      forget();
      element.removeEventListener('keydown', onKeyDown);
      release.current();
      if (element.open) element.close();
    };
  }, []);

  // The rows are drawn for the window's height less the bars, known before the first drawing,
  // with nothing to measure and draw again (a turned phone draws them again).
  useEffect(() => {
    const resized = () => {
      const height = window.innerHeight - barsHeight;
      setView((now) => (now.height === height ? now : { ...now, height }));
    };
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  // The search is prepared while nobody types: the first keystroke need not wait for it.
  useEffect(() => {
    listSearch();
  }, [listSearch]);

  // Every row drawn is measured; a height that differs from the estimate draws the window again.
  useLayoutEffect(() => {
    const element = listbox.current;
    if (element === null) return;
    const drawn: [number, number][] = [];
    for (const row of element.children) {
      // Fractions kept: rounded, a text size between whole pixels would shift the rows below.
      const height = row.getBoundingClientRect().height;
      if (row instanceof HTMLElement) drawn.push([Number(row.dataset.entry), height]);
    }
    settled.current = heights.with(drawn) === heights;
    // A new measure draws the rows again at their offsets; the same ones change nothing.
    if (!settled.current) measured(drawn);
  });

  // On opening, after a key or a search, the active row is scrolled whole into view. The first
  // scroll goes by the rows' estimated heights; the rows drawn there are measured and the scroll
  // is taken again, until the active row is drawn among rows as high as counted and in view.
  const activeDrawn = active >= span.first && active < span.end;
  useLayoutEffect(() => {
    if (!reveal.current) return;
    const container = scroller.current;
    if (container === null) return;
    barsHeight = Math.max(window.innerHeight - container.clientHeight, 0);
    const top = scrollToShow(offsets, active, container.scrollTop, container.clientHeight);
    if (top !== null) {
      container.scrollTop = top;
      // Drawn at the new place in this frame, not after the scroll event of the next.
      setView((now) => ({ ...now, top: container.scrollTop }));
    }
    revealPasses.current += 1;
    if ((top === null && activeDrawn && settled.current) || revealPasses.current >= REVEAL_PASSES) {
      reveal.current = false;
      revealPasses.current = 0;
    }
  }, [offsets, active, activeDrawn, view.top]);

  const moveTo = (row: number) => {
    if (rows.count === 0) return;
    reveal.current = true;
    setActive(Math.min(Math.max(row, 0), rows.count - 1));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const inView = scroller.current?.clientHeight ?? view.height;
    const page = Math.max(Math.floor(inView / estimate) - 1, 1);
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      PageDown: active + page,
      PageUp: active - page,
    };
    const target = moves[event.key];
    if (target !== undefined) {
      event.preventDefault();
      moveTo(target);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const entry = rows.entryAt(active);
      if (entries[entry] !== undefined) finish(entry);
    }
  };

  const activeEntry = rows.entryAt(active);
  const drawn: number[] = [];
  for (let row = span.first; row < span.end; row += 1) drawn.push(row);

  return (
    <dialog
      ref={dialog}
      id={id}
      className="list-picker"
      aria-modal="true"
      aria-labelledby={headingId}
    >
      <div className="list-picker__header">
        <button
          type="button"
          className="ui-header__button"
          data-list-picker="close"
          aria-labelledby={headingId}
          onClick={() => finish(null)}
        >
          <Icon icon={closeIcon} />
        </button>
        <h2 id={headingId} className="list-picker__heading">
          {label}
        </h2>
      </div>
      <div className="list-picker__search">
        <Icon icon={searchIcon} className="list-picker__search-icon" />
        <input
          ref={input}
          className="list-picker__input"
          data-list-picker="search"
          // The picker opens to be typed in.
          autoFocus
          type="text"
          role="combobox"
          aria-expanded="true"
          aria-controls={listId}
          aria-autocomplete="list"
          aria-labelledby={headingId}
          aria-activedescendant={activeDrawn ? optionId(activeEntry) : undefined}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={query}
          onInput={(event) => {
            setQuery(event.currentTarget.value);
            setActive(0);
            reveal.current = true;
          }}
          onKeyDown={onKeyDown}
        />
      </div>
      <div
        ref={scroller}
        className="list-picker__scroller"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          setView((now) => (now.top === top ? now : { ...now, top }));
        }}
      >
        <div
          ref={listbox}
          id={listId}
          role="listbox"
          aria-labelledby={headingId}
          className="list-picker__list"
          style={{ paddingTop: span.before, paddingBottom: span.after }}
        >
          {drawn.map((row) => {
            const entry = rows.entryAt(row);
            const text = entries[entry]?.label ?? '';
            const marks = query === '' ? [] : listSearch().marks(entry, query);
            return (
              <div
                key={entry}
                id={optionId(entry)}
                role="option"
                data-entry={entry}
                aria-selected={row === active}
                aria-posinset={row + 1}
                aria-setsize={rows.count}
                className={
                  entry === shown
                    ? 'list-picker__option list-picker__option--shown'
                    : 'list-picker__option'
                }
                onClick={() => finish(entry)}
              >
                {markedParts(text, marks).map((part, i) =>
                  part.marked ? (
                    <mark key={i} className="list-picker__mark">
                      {part.text}
                    </mark>
                  ) : (
                    part.text
                  ),
                )}
              </div>
            );
          })}
        </div>
      </div>
    </dialog>
  );
}
