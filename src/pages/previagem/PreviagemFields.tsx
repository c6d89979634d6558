// The field kinds of the pre-trip form, on the UI layer's parts: each renders one control of
// the screen and reports the user's input back as screen actions; none keeps state of its own.
// The hosts hold the control's value as the form sees it (a drop-down: the chosen id itself).
// Each takes its control's values as they are now and draws again only when one of them
// changes: an event that touches one field leaves the others alone.
import { memo } from 'react';
import { Dropdown } from '../../ui/Dropdown';
import { TextInput } from '../../ui/TextInput';
import type { ControlName, ControlValue } from './form-model';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewActions,
  TypedControl,
} from './view-contract';

/** Ids are numbers and "Selecione..." is "": 5 and "5" are different entries. */
function sameEntryValue(a: unknown, b: unknown): boolean {
  return a === b;
}

function shownIndex(entries: readonly DropdownEntry[], value: ControlValue): number {
  return entries.findIndex((entry) => sameEntryValue(entry.value, value));
}

/** The screen builds the entries afresh at each event; the same entries need no new drawing. */
function sameEntries(a: readonly DropdownEntry[], b: readonly DropdownEntry[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every(
        (entry, i) => sameEntryValue(entry.value, b[i]?.value) && entry.label === b[i]?.label,
      ))
  );
}

interface DropdownProps {
  pick: PreviagemViewActions['pick'];
  control: DropdownControl;
  label: string;
  value: ControlValue;
  disabled: boolean;
  entries: readonly DropdownEntry[];
}

export const DropdownField = memo(
  function DropdownField({ pick, control, label, value, disabled, entries }: DropdownProps) {
    const shownValue = value ?? null;
    return (
      <Dropdown
        testId={`field-${control}`}
        label={label}
        value={shownValue}
        disabled={disabled}
        entries={entries}
        shown={shownIndex(entries, shownValue)}
        onPick={(index) => {
          const picked = entries[index];
          if (picked !== undefined) pick(control, picked.value);
        }}
      />
    );
  },
  (before, after) =>
    before.pick === after.pick &&
    before.control === after.control &&
    before.label === after.label &&
    Object.is(before.value, after.value) &&
    before.disabled === after.disabled &&
    sameEntries(before.entries, after.entries),
);

function textValue(value: ControlValue): string | number {
  return value ?? '';
}

interface ReadOnlyProps {
  control: ControlName;
  label: string;
  value: ControlValue;
  capitals: boolean;
  invisibleLabel?: boolean;
}

/** A text the screen fills and the user never edits. */
export const ReadOnlyField = memo(function ReadOnlyField({
  control,
  label,
  value,
  capitals,
  invisibleLabel = false,
}: ReadOnlyProps) {
  return (
    <TextInput
      testId={`field-${control}`}
      label={label}
      labelShown={invisibleLabel ? 'invisible' : 'above'}
      value={textValue(value)}
      readOnly
      capitals={capitals}
    />
  );
});

interface TypedFieldProps {
  type: PreviagemViewActions['type'];
  control: TypedControl;
  label: string;
  value: ControlValue;
  disabled: boolean;
  maxlength?: number;
  numeric?: boolean;
  capitals: boolean;
  onKeyUp?: () => void;
  onBlur?: () => void;
}

export const TypedField = memo(function TypedField({
  type,
  control,
  label,
  value,
  disabled,
  maxlength,
  numeric = false,
  capitals,
  onKeyUp,
  onBlur,
}: TypedFieldProps) {
  return (
    <TextInput
      testId={`field-${control}`}
      label={label}
      value={textValue(value)}
      disabled={disabled}
      maxLength={maxlength}
      numeric={numeric}
      capitals={capitals}
      onText={(text) => type(control, text)}
      onKeyUp={onKeyUp}
      onBlur={onBlur}
    />
  );
});
