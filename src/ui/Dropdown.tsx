// A drop-down list: the phone's own list picker (<select>), which needs no code of ours to open,
// lying unseen over the chosen entry's text, which we draw so that it wraps and shows whole.
// Entries are told apart by position, as a list from the server may repeat an id. A pick goes to
// the host at once; the field then shows the host's `shown`, whether its screen kept the pick or
// refused it. A long list opens in our own picker instead, with a search; its pick is taken as
// one here.
import { useMemo, useReducer } from 'react';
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
  /** A pick of the entry at this position. */
  onPick: (index: number) => void;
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
  // The list shows a pick by itself; drawn again after it, it shows `shown`, which is the pick
  // only if the host kept it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shownLabel = entries[shown]?.label ?? '';
  // Made again only with a new list: a drawing for a pick leaves the entries as they were.
  const options = useMemo(
    () =>
      entries.map((entry, index) => (
        <option key={index} value={String(index)}>
          {entry.label}
        </option>
      )),
    [entries],
  );
  const pick = (index: number): void => {
    if (entries[index] === undefined) return;
    onPick(index);
    redraw();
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
          <DrawnValue text={shownLabel} />
          <select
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
            {options}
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
