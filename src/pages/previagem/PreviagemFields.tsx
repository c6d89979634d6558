// The field kinds of the pre-trip form, drawn with plain elements like the toolkit's stacked
// fields: the screen opens without the toolkit's code. Each renders one control of the screen
// and reports the user's input back as screen actions; none keeps state of its own.
//
// A field's host is the <label> around its text and its control. Like the toolkit's fields, the
// host holds the control's value in its `value` property (a drop-down: the chosen id itself,
// never its text) and carries the `disabled` attribute while the field is locked.
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ControlName, ControlValue } from './form-model';
import type { PreviagemPage } from './previagem.page';
import type { DropdownControl, DropdownEntry, TypedControl } from './view-contract';

/** Ids are numbers and "Selecione..." is "": 5 and "5" are different entries. */
function sameEntryValue(a: unknown, b: unknown): boolean {
  return a === b;
}

/** The option shown while the value matches no entry (nothing chosen yet). */
const NONE = '';

/** Keeps the host's `value` property and `disabled` attribute in step with the field. */
function useFieldHost(value: unknown, disabled: boolean) {
  const ref = useRef<HTMLLabelElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (host === null) return;
    Object.assign(host, { value });
    host.toggleAttribute('disabled', disabled);
  });
  return ref;
}

interface HostProps {
  control: ControlName;
  label: string;
  value: unknown;
  disabled: boolean;
  kind: 'dropdown' | 'text';
  /** An invisible label keeps the field level with its neighbour and still names it. */
  hiddenLabel?: boolean;
  /** Draws the control, named by the label's id. */
  children: (labelId: string) => ReactNode;
}

function FieldHost({
  control,
  label,
  value,
  disabled,
  kind,
  hiddenLabel = false,
  children,
}: HostProps) {
  const labelId = useId();
  const ref = useFieldHost(value, disabled);
  return (
    <label
      ref={ref}
      className={`previagem-field previagem-field--${kind}`}
      data-testid={`field-${control}`}
    >
      <span
        id={labelId}
        className={hiddenLabel ? 'previagem-label previagem-label--hidden' : 'previagem-label'}
      >
        {label}
      </span>
      {children(labelId)}
    </label>
  );
}

function shownIndex(entries: readonly DropdownEntry[], value: ControlValue): number {
  return entries.findIndex((entry) => sameEntryValue(entry.value, value));
}

interface DropdownProps {
  screen: PreviagemPage;
  control: DropdownControl;
  label: string;
}

/**
 * A drop-down list: the phone's own list picker, which needs no code of ours to open. Options
 * are told apart by position, as a list from the server may repeat an id.
 */
export function DropdownField({ screen, control, label }: DropdownProps) {
  const disabled = screen.isDisabled(control);
  const value = screen.value(control) ?? null;
  const entries = screen.entries(control);
  const shown = shownIndex(entries, value);
  return (
    <FieldHost control={control} label={label} value={value} disabled={disabled} kind="dropdown">
      {(labelId) => (
        <select
          className="previagem-control"
          aria-labelledby={labelId}
          disabled={disabled}
          value={shown < 0 ? NONE : String(shown)}
          onChange={(event) => {
            const picked = entries[Number(event.currentTarget.value)];
            if (event.currentTarget.value !== NONE && picked !== undefined) {
              screen.pick(control, picked.value);
            }
          }}
        >
          {shown < 0 && <option value={NONE} disabled hidden />}
          {entries.map((entry, index) => (
            <option key={index} value={String(index)}>
              {entry.label}
            </option>
          ))}
        </select>
      )}
    </FieldHost>
  );
}

function textValue(value: ControlValue): string | number {
  return value ?? '';
}

interface TextFieldProps {
  screen: PreviagemPage;
  control: ControlName;
  label: string;
  hiddenLabel?: boolean;
}

/** A text the screen fills and the user never edits. */
export function ReadOnlyField({ screen, control, label, hiddenLabel = false }: TextFieldProps) {
  const value = textValue(screen.value(control));
  return (
    <FieldHost
      control={control}
      label={label}
      value={value}
      disabled
      kind="text"
      hiddenLabel={hiddenLabel}
    >
      {(labelId) => (
        <input
          className="previagem-control"
          aria-labelledby={labelId}
          value={value}
          readOnly
          disabled
        />
      )}
    </FieldHost>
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
  const disabled = screen.isDisabled(control);
  const value = textValue(screen.value(control));
  return (
    <FieldHost control={control} label={label} value={value} disabled={disabled} kind="text">
      {(labelId) => (
        <input
          className="previagem-control"
          aria-labelledby={labelId}
          maxLength={maxlength}
          inputMode={numeric ? 'numeric' : undefined}
          pattern={numeric ? '[0-9]*' : undefined}
          // As the toolkit's text fields: no suggestions, no corrections of what is typed.
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          disabled={disabled}
          onChange={(event) => screen.type(control, event.currentTarget.value)}
          onKeyUp={onKeyUp}
          onBlur={onBlur}
        />
      )}
    </FieldHost>
  );
}
