// The field kinds of the pre-trip form, on the UI layer's parts: each renders one control of
// the screen and hands the user's input to the screen's operations, in the order it was done
// (ViewInput). The hosts hold the control's value as the form sees it (a drop-down: the chosen
// id itself). Each reads its own control's values of the screen and draws again only when one
// of them changed: an event that touches one field leaves the others alone. A typed text is put
// in its input without a drawing.
import { signal } from '@preact/signals-core';
import { useMemo } from 'react';
import { useScreenValue } from '../../core/use-screen';
import type { ViewInput } from '../../core/view-input';
import { Dropdown } from '../../ui/Dropdown';
import { TextInput } from '../../ui/TextInput';
import type { PreviagemField } from '../../contract/previagem-fields';
import type { ControlValue } from './form-model';
import type { DropdownEntry, PreviagemViewContract, TypedControl } from './view-contract';

type FieldOfKind<K extends PreviagemField['kind']> = Extract<PreviagemField, { kind: K }>;

interface FieldProps<K extends PreviagemField['kind']> {
  screen: PreviagemViewContract;
  input: ViewInput;
  field: FieldOfKind<K>;
}

/** Ids are numbers and "Selecione..." is "": 5 and "5" are different entries. */
function shownIndex(entries: readonly DropdownEntry[], value: ControlValue): number {
  return entries.findIndex((entry) => entry.value === value);
}

/** The entry picked, also in a list that came again meanwhile (the same entry, made anew). */
function pickedIndex(entries: readonly DropdownEntry[], picked: DropdownEntry): number {
  const same = entries.indexOf(picked);
  if (same >= 0) return same;
  return entries.findIndex((entry) => entry.value === picked.value && entry.label === picked.label);
}

/** The entry just picked, in a signal: whoever reads it draws again when it changes. */
function pickedEntry() {
  const held = signal<DropdownEntry | null>(null);
  return {
    get: () => held.value,
    set: (entry: DropdownEntry | null) => {
      held.value = entry;
    },
  };
}

export function DropdownField({ screen, input, field }: FieldProps<'dropdown'>) {
  const { control } = field;
  const value = useScreenValue(() => screen.value(control) ?? null);
  const disabled = useScreenValue(() => screen.isDisabled(control));
  const entries = useScreenValue(() => screen.entries(control));
  // The entry just picked, shown at once: the screen hears of the pick once this frame is
  // painted, so the frame does not wait for all the pick sets off; from then on the field shows
  // what the screen holds, the pick or, refused, the entry before it. Only the drop-down's
  // control draws again for it.
  const picked = useMemo(() => pickedEntry(), []);
  return (
    <Dropdown
      testId={`field-${control}`}
      label={field.label}
      value={value}
      disabled={disabled}
      entries={entries}
      shown={() => {
        const entry = picked.get();
        const list = screen.entries(control);
        return entry === null
          ? shownIndex(list, screen.value(control) ?? null)
          : pickedIndex(list, entry);
      }}
      onPick={(index) => {
        const entry = entries[index];
        if (entry === undefined) return;
        picked.set(entry);
        input.afterNextFrame(() => {
          screen.pick(control, entry.value);
          picked.set(null);
        });
      }}
    />
  );
}

function textValue(value: ControlValue): string | number {
  return value ?? '';
}

/** A text the screen fills and the user never edits. */
export function ReadOnlyField({ screen, field }: FieldProps<'readOnly'>) {
  return (
    <TextInput
      testId={`field-${field.control}`}
      label={field.label}
      labelShown={field.hiddenLabel === true ? 'invisible' : 'above'}
      text={() => textValue(screen.value(field.control))}
      readOnly
      capitals={field.capitals}
    />
  );
}

/**
 * What a typed field reports besides its text: the plate's key release and the focus losses.
 * The two fields whose leaving starts a lookup ask for the keyboard's "done" key, and Enter
 * leaves them: the lookups go from that one blur.
 */
function typedFieldEvents(control: TypedControl, screen: PreviagemViewContract, input: ViewInput) {
  switch (control) {
    case 'placaVeiculo':
      return {
        enterKeyHint: 'done' as const,
        onKeyUp: () => input.now(screen.keyUpPlaca),
        onBlur: () => input.now(screen.blurPlaca),
      };
    case 'codigoSetor':
      return { enterKeyHint: 'done' as const, onBlur: () => input.now(screen.blurCodigoSetor) };
    case 'mtr':
      return {};
  }
}

/**
 * The limit the input itself enforces. The plate's is the screen's: it drops a hyphen or blank
 * as it arrives and then counts what is kept, where the input would count the dropped ones too
 * (a pasted "ABC-1234" would lose its last digit).
 */
function inputLimit(field: FieldOfKind<'typed'>): number | undefined {
  return field.control === 'placaVeiculo' ? undefined : field.maxLength;
}

export function TypedField({ screen, input, field }: FieldProps<'typed'>) {
  const { control } = field;
  const disabled = useScreenValue(() => screen.isDisabled(control));
  return (
    <TextInput
      testId={`field-${control}`}
      label={field.label}
      text={() => textValue(screen.value(control))}
      disabled={disabled}
      maxLength={inputLimit(field)}
      numeric={field.numeric === true}
      capitals={field.capitals}
      onText={(text) => input.now(() => screen.type(control, text))}
      {...typedFieldEvents(control, screen, input)}
    />
  );
}
