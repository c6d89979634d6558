// A drop-down list: the phone's own list picker (<select>), which needs no code of ours to open,
// lying unseen over the chosen entry's text, which we draw so that it wraps and shows whole.
// Entries are told apart by position, as a list from the server may repeat an id. An entry just
// picked is drawn at once, until the host says its screen has taken the pick; from then on the
// host's `shown` holds, whether the screen kept the pick or refused it.
// A long list opens in our own picker instead, with a search; its pick is taken as one here.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { DrawnValue, Field } from './Field';
import { LONG_LIST, ListPicker, UNDER_PICKER } from './ListPicker';

/** The option shown while no entry is chosen. */
const NONE = '';

interface DropdownProps {
  testId: string;
  label: string;
  /** The host's `value` property: what the field holds, as the form sees it. */
  value: unknown;
  disabled: boolean;
  entries: readonly { label: string }[];
  /** The position of the entry shown, or -1 for none (the field is blank). */
  shown: number;
  /** A pick; the host calls `taken` once its screen has it (at once, if it hands it over at once). */
  onPick: (index: number, taken: () => void) => void;
}

/**
 * Writes `text` into the drawn value's own text node, which the renderer keeps: replacing the
 * node would leave the renderer updating one that is no longer shown.
 */
function showText(element: HTMLSpanElement | null, text: string): void {
  const node = element?.firstChild;
  if (node instanceof Text && node.data !== text) node.data = text;
}

export function Dropdown({
  testId,
  label,
  value,
  disabled,
  entries,
  shown,
  onPick,
}: DropdownProps) {
  // The entry just picked, until the screen has it. The pick is drawn by writing its text into
  // the field, so the frame after it waits for no render; one follows once the screen has taken
  // the pick, and draws what the screen holds.
  const picked = useRef<number | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawnText = useRef<HTMLSpanElement>(null);
  const list = useRef<HTMLSelectElement>(null);
  const shownLabel = entries[shown]?.label ?? '';
  /** Shows the entry picked while the screen has not taken it, or else the entry shown. */
  const drawPick = (): void => {
    const pending = picked.current;
    const entry = pending === null ? undefined : entries[pending];
    showText(drawnText.current, entry?.label ?? shownLabel);
    if (entry !== undefined && list.current !== null) list.current.value = String(pending);
  };
  // After every render too: a render before the screen has the pick draws what it holds.
  useLayoutEffect(drawPick);
  const pick = (index: number): void => {
    if (entries[index] === undefined) return;
    picked.current = index;
    drawPick();
    onPick(index, () => {
      picked.current = null;
      redraw();
    });
  };
  // A long list keeps its <select> in the page, for the form and the tests, under the picker.
  const searchable = entries.length > LONG_LIST;
  return (
    <Field
      testId={testId}
      label={label}
      value={value}
      disabled={disabled}
      className="ui-field--dropdown ui-field--drawn"
    >
      {(labelId) => (
        <>
          <DrawnValue text={shownLabel} textRef={drawnText} />
          <select
            ref={list}
            className={searchable ? `ui-control ${UNDER_PICKER}` : 'ui-control'}
            aria-labelledby={labelId}
            disabled={disabled}
            // Under the picker's button, out of reach of the keys and assistive technology.
            aria-hidden={searchable ? true : undefined}
            tabIndex={searchable ? -1 : undefined}
            value={shown < 0 ? NONE : String(shown)}
            onChange={(event) => {
              const value = event.currentTarget.value;
              if (value !== NONE) pick(Number(value));
            }}
          >
            {shown < 0 && <option value={NONE} disabled hidden />}
            {entries.map((entry, index) => (
              <option key={index} value={String(index)}>
                {entry.label}
              </option>
            ))}
          </select>
          {searchable && (
            <ListPicker
              label={label}
              labelId={labelId}
              entries={entries}
              shown={shown}
              disabled={disabled}
              onPick={pick}
            />
          )}
        </>
      )}
    </Field>
  );
}
