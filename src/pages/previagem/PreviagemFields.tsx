// The field kinds of the pre-trip form, on the UI layer's parts: each renders one control of
// the screen and reports the user's input back as screen actions; none keeps state of its own.
// The hosts hold the control's value as the form sees it (a drop-down: the chosen id itself).
// Each reads its own control's values from the screen after every event and draws again only
// when one of them changed: an event that touches one field leaves the others alone.
import { useInputPart, useScreenPart } from '../../core/use-screen';
import { Dropdown } from '../../ui/Dropdown';
import { showText, TextInput } from '../../ui/TextInput';
import type { PreviagemField } from './field-table';
import type { ControlValue } from './form-model';
import type {
  DropdownEntry,
  PreviagemFieldActions,
  PreviagemViewContract,
  TypedControl,
} from './view-contract';

type FieldOfKind<K extends PreviagemField['kind']> = Extract<PreviagemField, { kind: K }>;

interface FieldProps<K extends PreviagemField['kind']> {
  screen: PreviagemViewContract;
  actions: PreviagemFieldActions;
  field: FieldOfKind<K>;
}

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

interface ControlState {
  value: ControlValue;
  disabled: boolean;
}

function readControl(screen: PreviagemViewContract, field: PreviagemField): ControlState {
  return { value: screen.value(field.control), disabled: screen.isDisabled(field.control) };
}

function sameControl(a: ControlState, b: ControlState): boolean {
  return Object.is(a.value, b.value) && a.disabled === b.disabled;
}

interface DropdownState extends ControlState {
  entries: readonly DropdownEntry[];
}

function readDropdown(
  screen: PreviagemViewContract,
  field: FieldOfKind<'dropdown'>,
): DropdownState {
  return { ...readControl(screen, field), entries: screen.entries(field.control) };
}

function sameDropdown(a: DropdownState, b: DropdownState): boolean {
  return sameControl(a, b) && sameEntries(a.entries, b.entries);
}

export function DropdownField({ screen, actions, field }: FieldProps<'dropdown'>) {
  const { value, disabled, entries } = useScreenPart(screen, field, readDropdown, sameDropdown);
  const shownValue = value ?? null;
  return (
    <Dropdown
      testId={`field-${field.control}`}
      label={field.label}
      value={shownValue}
      disabled={disabled}
      entries={entries}
      shown={shownIndex(entries, shownValue)}
      onPick={(index, taken) => {
        const picked = entries[index];
        if (picked !== undefined) actions.pick(field.control, picked.value, taken);
        else taken();
      }}
    />
  );
}

function textValue(value: ControlValue): string | number {
  return value ?? '';
}

function readValue(screen: PreviagemViewContract, field: PreviagemField): ControlValue {
  return screen.value(field.control);
}

/** A text the screen fills and the user never edits. */
export function ReadOnlyField({ screen, field }: FieldProps<'readOnly'>) {
  const value = useScreenPart(screen, field, readValue, Object.is);
  return (
    <TextInput
      testId={`field-${field.control}`}
      label={field.label}
      labelShown={field.hiddenLabel === true ? 'invisible' : 'above'}
      value={textValue(value)}
      readOnly
      capitals={field.capitals}
    />
  );
}

/** What a typed field reports besides its text: the plate's key release and the focus losses. */
function typedFieldEvents(control: TypedControl, actions: PreviagemFieldActions) {
  switch (control) {
    case 'placaVeiculo':
      return { onKeyUp: actions.keyUpPlaca, onBlur: actions.blurPlaca };
    case 'codigoSetor':
      return { onBlur: actions.blurCodigoSetor };
    case 'mtr':
      return {};
  }
}

const sameLock = (a: ControlState, b: ControlState): boolean => a.disabled === b.disabled;

const typedText = (state: ControlState): string => String(textValue(state.value));

/**
 * The limit the input itself enforces. The plate's is the screen's: it drops a hyphen or blank
 * as it arrives and then counts what is kept, where the input would count the dropped ones too
 * (a pasted "ABC-1234" would lose its last digit).
 */
function inputLimit(field: FieldOfKind<'typed'>): number | undefined {
  return field.control === 'placaVeiculo' ? undefined : field.maxLength;
}

export function TypedField({ screen, actions, field }: FieldProps<'typed'>) {
  const { input, reading } = useInputPart(screen, field, readControl, sameLock, typedText);
  const { value, disabled } = reading;
  return (
    <TextInput
      testId={`field-${field.control}`}
      inputRef={input}
      label={field.label}
      value={textValue(value)}
      disabled={disabled}
      maxLength={inputLimit(field)}
      numeric={field.numeric === true}
      capitals={field.capitals}
      onText={(text) => {
        actions.type(field.control, text);
        // What the screen kept shows before the next key can land, not at the next drawing.
        showText(input.current, typedText(readControl(screen, field)));
      }}
      {...typedFieldEvents(field.control, actions)}
    />
  );
}
