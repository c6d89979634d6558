// A long list's own picker: a tap on the field opens the list full-screen, with a search field
// at the top and the entries below in their own order (PickerDialog.tsx). A pick is handed to
// the drop-down, which takes it as a pick in its own list; closing with no pick (Escape, the
// back button, the close button) changes nothing, and focus goes back to the field.
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ListSearch } from './list-search';
import { PickerDialog, type Entry } from './PickerDialog';
// Its styles come with its code, in the pre-trip screen's chunk, not in the page's stylesheet:
// the login's first load carries nothing of the picker.
import PICKER_STYLES from './list-picker.css?inline';

/** A list longer than this opens in the picker; a shorter one fits the phone's own. */
export const LONG_LIST = 15;

/** The class of the drop-down's own list while the picker stands in for it. */
export const UNDER_PICKER = 'list-picker__under';

interface ListPickerProps {
  /** The field's label: the picker's heading, and the name of its search field and list. */
  label: string;
  /** The id of the field's label, which names the button that opens the picker. */
  labelId: string | undefined;
  entries: readonly Entry[];
  /** The position of the entry the field shows, or -1. */
  shown: number;
  disabled: boolean;
  onPick: (index: number) => void;
}

let stylesAdded = false;

/** Adds the picker's styles to the page, once, as the first long list is drawn. */
function usePickerStyles(): void {
  useLayoutEffect(() => {
    if (stylesAdded) return;
    stylesAdded = true;
    const style = document.createElement('style');
    style.textContent = PICKER_STYLES;
    document.head.append(style);
  }, []);
}

/** Runs `task` once the page is idle (soon, where the browser cannot tell); answers how to cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task);
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** The search over `entries`, prepared at its first use, once for as long as they stay the same. */
function useListSearch(entries: readonly Entry[]): () => ListSearch {
  return useMemo(() => {
    let search: ListSearch | null = null;
    return () => (search ??= new ListSearch(entries.map((entry) => entry.label)));
  }, [entries]);
}

/**
 * The button over the field that opens the picker, and the picker while it is open. The button
 * lies unseen over the drawn value, as the phone's own list does for a short list.
 */
export function ListPicker({ label, labelId, entries, shown, disabled, onPick }: ListPickerProps) {
  usePickerStyles();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const dialogId = useId();
  const listSearch = useListSearch(entries);
  // Prepared while the phone is idle, so that neither the opening nor a first key waits for it.
  useEffect(() => whenIdle(listSearch), [listSearch]);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="ui-control"
        data-list-picker="open"
        // Read as the field's list, named by its label, its value the entry shown.
        role="combobox"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? dialogId : undefined}
        aria-labelledby={labelId}
        disabled={disabled}
        onClick={() => setOpen(true)}
      >
        {entries[shown]?.label ?? ''}
      </button>
      {open &&
        createPortal(
          <PickerDialog
            id={dialogId}
            label={label}
            entries={entries}
            shown={shown}
            listSearch={listSearch}
            returnFocusTo={button}
            onClose={(index) => {
              setOpen(false);
              if (index !== null) onPick(index);
            }}
          />,
          document.body,
        )}
    </>
  );
}
