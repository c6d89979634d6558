// A drop-down list: the phone's own list picker (<select>), which needs no code of ours to open,
// lying unseen over the chosen entry's text, which we draw so that it wraps and shows whole.
// Entries are told apart by position, as a list from the server may repeat an id. A pick shows
// at once; once the screen has taken it the field shows what the screen holds, the pick or,
// refused, the entry before it (binding.ts). Only the control's own part draws again when the
// entry shown changes. A long list opens in our own picker instead, with a search; its pick is
// taken as one here.
import { useMemo } from 'react';
import { useScreenValue } from '../core/use-screen';
import { useBinding, type Binding, type FieldSource, type FieldValue } from './binding';
import { DrawnValue, Field } from './Field';
import { LONG_LIST, ListPicker, UNDER_PICKER } from './ListPicker';

/** The option shown while no entry is chosen. */
const NONE = '';

/** One entry of a drop-down list; "Selecione..." has the value "". */
export interface DropdownEntry {
  value: string | number;
  label: string;
}

/** Ids are numbers and "Selecione..." is "": 5 and "5" are different entries. */
function shownIndex(entries: readonly DropdownEntry[], value: FieldValue): number {
  return entries.findIndex((entry) => entry.value === (value ?? null));
}

/** The entry picked, also in a list that came again meanwhile (the same entry, made anew). */
function pickedIndex(entries: readonly DropdownEntry[], picked: DropdownEntry): number {
  const same = entries.indexOf(picked);
  if (same >= 0) return same;
  return entries.findIndex((entry) => entry.value === picked.value && entry.label === picked.label);
}

interface DropdownProps {
  testId: string;
  label: string;
  /** The field, as its screen's view contract gives it: its value, lock and entries. */
  field: FieldSource<DropdownEntry>;
  /**
   * A pick of `entry`, shown at once; `taken` is called once the screen has taken it (or
   * refused it): from then on the field shows what the screen holds.
   */
  onPick: (entry: DropdownEntry, taken: () => void) => void;
}

/** The entry's text, the list and, for a long list, its picker. */
function DropdownControl({
  label,
  labelId,
  field,
  bound,
  onPick,
}: Omit<DropdownProps, 'testId'> & {
  labelId: string | undefined;
  bound: Binding<HTMLSelectElement, DropdownEntry>;
}) {
  const { entries, locked, control } = bound;
  // The entry just picked until the screen has taken it, then the screen's own.
  const index = useScreenValue(() => {
    const held = bound.held();
    const list = field.entries();
    return held?.entry === undefined
      ? shownIndex(list, field.value())
      : pickedIndex(list, held.entry);
  });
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
    const entry = entries[position];
    if (entry === undefined) return;
    bound.put(entry.value, entry);
    onPick(entry, bound.taken);
  };
  // A long list keeps its <select> in the page, for the form and the tests, under the picker.
  const searchable = entries.length > LONG_LIST;
  return (
    <>
      <DrawnValue text={entries[index]?.label ?? ''} />
      <select
        ref={control}
        className={searchable ? `ui-control ${UNDER_PICKER}` : 'ui-control'}
        aria-labelledby={labelId}
        disabled={locked}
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
          disabled={locked}
          onPick={pick}
        />
      )}
    </>
  );
}

export function Dropdown({ testId, ...control }: DropdownProps) {
  // The <select> is drawn from the shown entry: the binding puts nothing in it itself.
  const bound = useBinding<HTMLSelectElement, DropdownEntry>(control.field, {
    labelHost: true,
    empty: null,
  });
  return (
    <Field
      testId={testId}
      label={control.label}
      host={bound.host}
      className="ui-field--dropdown ui-field--drawn"
    >
      {(labelId) => <DropdownControl labelId={labelId} bound={bound} {...control} />}
    </Field>
  );
}
