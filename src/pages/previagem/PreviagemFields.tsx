// The field kinds of the pre-trip form, on the UI layer's parts: each renders one control of
// the screen and reports the user's input back as screen actions; none keeps state of its own.
// The hosts hold the control's value as the form sees it (a drop-down: the chosen id itself).
import { Dropdown } from '../../ui/Dropdown';
import { TextInput } from '../../ui/TextInput';
import type { ControlName, ControlValue } from './form-model';
import type { PreviagemPage } from './previagem.page';
import type { DropdownControl, DropdownEntry, TypedControl } from './view-contract';

/** Ids are numbers and "Selecione..." is "": 5 and "5" are different entries. */
function sameEntryValue(a: unknown, b: unknown): boolean {
  return a === b;
}

function shownIndex(entries: readonly DropdownEntry[], value: ControlValue): number {
  return entries.findIndex((entry) => sameEntryValue(entry.value, value));
}

interface DropdownProps {
  screen: PreviagemPage;
  control: DropdownControl;
  label: string;
}

export function DropdownField({ screen, control, label }: DropdownProps) {
  const value = screen.value(control) ?? null;
  const entries = screen.entries(control);
  return (
    <Dropdown
      testId={`field-${control}`}
      label={label}
      value={value}
      disabled={screen.isDisabled(control)}
      entries={entries}
      shown={shownIndex(entries, value)}
      onPick={(index) => {
        const picked = entries[index];
        if (picked !== undefined) screen.pick(control, picked.value);
      }}
    />
  );
}

function textValue(value: ControlValue): string | number {
  return value ?? '';
}

interface ReadOnlyProps {
  screen: PreviagemPage;
  control: ControlName;
  label: string;
  invisibleLabel?: boolean;
}

/** A text the screen fills and the user never edits. */
export function ReadOnlyField({ screen, control, label, invisibleLabel = false }: ReadOnlyProps) {
  return (
    <TextInput
      testId={`field-${control}`}
      label={label}
      labelShown={invisibleLabel ? 'invisible' : 'above'}
      value={textValue(screen.value(control))}
      readOnly
      capitals
    />
  );
}

interface TypedFieldProps {
  screen: PreviagemPage;
  control: TypedControl;
  label: string;
  maxlength?: number;
  numeric?: boolean;
  onKeyUp?: () => void;
  onBlur?: () => void;
}

export function TypedField({
  screen,
  control,
  label,
  maxlength,
  numeric = false,
  onKeyUp,
  onBlur,
}: TypedFieldProps) {
  return (
    <TextInput
      testId={`field-${control}`}
      label={label}
      value={textValue(screen.value(control))}
      disabled={screen.isDisabled(control)}
      maxLength={maxlength}
      numeric={numeric}
      capitals
      onText={(text) => screen.type(control, text)}
      onKeyUp={onKeyUp}
      onBlur={onBlur}
    />
  );
}
