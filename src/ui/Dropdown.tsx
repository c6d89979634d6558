// A drop-down list: the phone's own list picker (<select>), which needs no code of ours to open,
// lying unseen over the chosen entry's text, which we draw so that it wraps and shows whole.
// Entries are told apart by position, as a list from the server may repeat an id. A pick goes to
// the host at once; the field then shows the host's `shown`, whether its screen kept the pick or
// refused it. Only the control's own part draws again when `shown` changes: a pick draws no more
// than the entry's text and the list. A long list opens in our own picker instead, with a
// search; its pick is taken as one here.
import { useMemo, useReducer } from 'react';
import { useScreenValue } from '../core/use-screen';
import { DrawnValue, Field } from './Field';
import { LONG_LIST, ListPicker, UNDER_PICKER } from './ListPicker';

/** The option shown while no entry is chosen. */
const NONE = '';

interface Entry {
  label: string;
}

interface ControlProps {
  label: string;
  disabled: boolean;
  entries: readonly Entry[];
  /**
   * The position of the entry shown, or -1 for none (the field is blank), read from the screen
   * and the host's own signals, with the rules of `useScreenValue`.
   */
  shown: () => number;
  /** A pick of the entry at this position. */
  onPick: (index: number) => void;
}

interface DropdownProps extends ControlProps {
  testId: string;
  /** The host's `value` property: what the field holds, as the form sees it. */
  value: unknown;
}

/** The entry's text, the list and, for a long list, its picker. */
function DropdownControl({
  label,
  labelId,
  disabled,
  entries,
  shown,
  onPick,
}: ControlProps & { labelId: string | undefined }) {
  const index = useScreenValue(shown);
  // The list shows a pick by itself; drawn again after it, it shows `shown`, which is the pick
  // only if the host kept it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Made again only with a new list: a drawing for a pick leaves the entries as they were.
  const options = useMemo(
    () =>
      entries.map((entry, position) => (
        <option key={position} value={String(position)}>
          {entry.label}
        </option>
      )),
    [entries],
  );
  const pick = (position: number): void => {
    if (entries[position] === undefined) return;
    onPick(position);
    redraw();
  };
  // A long list keeps its <select> in the page, for the form and the tests, under the picker.
  const searchable = entries.length > LONG_LIST;
  return (
    <>
      <DrawnValue text={entries[index]?.label ?? ''} />
      <select
        className={searchable ? `ui-control ${UNDER_PICKER}` : 'ui-control'}
        aria-labelledby={labelId}
        disabled={disabled}
        // Under the picker's button, out of reach of the keys and assistive technology.
        aria-hidden={searchable ? true : undefined}
        tabIndex={searchable ? -1 : undefined}
        value={index < 0 ? NONE : String(index)}
        onChange={(event) => {
          const value = event.currentTarget.value;
          if (value !== NONE) pick(Number(value));
        }}
      >
        {index < 0 && <option value={NONE} disabled hidden />}
        {options}
      </select>
      {searchable && (
        <ListPicker
          label={label}
          labelId={labelId}
          entries={entries}
          shown={index}
          disabled={disabled}
          onPick={pick}
        />
      )}
    </>
  );
}

export function Dropdown({ testId, value, ...control }: DropdownProps) {
  return (
    <Field
      testId={testId}
      label={control.label}
      value={value}
      disabled={control.disabled}
      className="ui-field--dropdown ui-field--drawn"
    >
      {(labelId) => <DropdownControl labelId={labelId} {...control} />}
    </Field>
  );
}
