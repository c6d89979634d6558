// The field kinds of the pre-trip form, on the UI layer's parts: each binds one control of the
// screen's view contract (binding.ts) and hands the user's input to the screen's operations, in
// the order it was done (ViewInput). Each reads its own control's values of the screen and draws
// again only when one of them changed: an event that touches one field leaves the others alone.
import { useMemo } from 'react';
import type { ViewInput } from '../../core/view-input';
import { fieldOf, listFieldOf } from '../../ui/binding';
import { Dropdown } from '../../ui/Dropdown';
import { TextInput } from '../../ui/TextInput';
import type { PreviagemField } from '../../contract/previagem-fields';
import type { PreviagemViewContract, TypedControl } from './view-contract';

type FieldOfKind<K extends PreviagemField['kind']> = Extract<PreviagemField, { kind: K }>;

interface FieldProps<K extends PreviagemField['kind']> {
  screen: PreviagemViewContract;
  input: ViewInput;
  field: FieldOfKind<K>;
}

export function DropdownField({ screen, input, field }: FieldProps<'dropdown'>) {
  const { control } = field;
  const bound = useMemo(() => listFieldOf(screen, control), [screen, control]);
  return (
    <Dropdown
      testId={`field-${control}`}
      label={field.label}
      field={bound}
      // The entry picked shows at once: the screen hears of the pick once this frame is
      // painted, so the frame does not wait for all the pick sets off.
      onPick={(entry, taken) =>
        input.afterNextFrame(() => {
          screen.pick(control, entry.value);
          taken();
        })
      }
    />
  );
}

/** A text the screen fills and the user never edits. */
export function ReadOnlyField({ screen, field }: FieldProps<'readOnly'>) {
  const bound = useMemo(() => fieldOf(screen, field.control), [screen, field.control]);
  return (
    <TextInput
      testId={`field-${field.control}`}
      label={field.label}
      labelShown={field.hiddenLabel === true ? 'invisible' : 'above'}
      field={bound}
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
  const bound = useMemo(() => fieldOf(screen, control), [screen, control]);
  return (
    <TextInput
      testId={`field-${control}`}
      label={field.label}
      field={bound}
      maxLength={inputLimit(field)}
      numeric={field.numeric === true}
      capitals={field.capitals}
      onText={(text) => input.now(() => screen.type(control, text))}
      {...typedFieldEvents(control, screen, input)}
    />
  );
}
