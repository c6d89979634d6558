// The field kinds of the pre-trip form. Each renders one control of the screen and reports
// the user's input back as screen actions; none keeps state of its own.
import { IonInput, IonSelect, IonSelectOption } from '../../app/screens/toolkit-elements';
import { useLayoutEffect, useRef } from 'react';
import type { ControlName, ControlValue } from './form-model';
import type { PreviagemPage } from './previagem.page';
import type { DropdownControl, TypedControl } from './view-contract';

/** Ids are numbers and "Selecione..." is "": 5 and "5" are different entries. */
export function sameEntryValue(a: unknown, b: unknown): boolean {
  return a === b;
}

/**
 * Keeps the host's `disabled` attribute in step with the field: ion-select does not reflect
 * its property, and tests and styles look for the attribute on every field alike.
 */
function useDisabledAttribute<T extends HTMLElement>(disabled: boolean) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('disabled', disabled);
  });
  return ref;
}

function textValue(value: ControlValue): string | number {
  return value ?? '';
}

interface DropdownProps {
  screen: PreviagemPage;
  control: DropdownControl;
  label: string;
}

export function DropdownField({ screen, control, label }: DropdownProps) {
  const disabled = screen.isDisabled(control);
  const ref = useDisabledAttribute<HTMLIonSelectElement>(disabled);
  return (
    <IonSelect
      ref={ref}
      className="previagem-field"
      data-testid={`field-${control}`}
      label={label}
      labelPlacement="stacked"
      interface="popover"
      compareWith={sameEntryValue}
      value={screen.value(control) ?? null}
      disabled={disabled}
      onIonChange={(event) => {
        const picked: unknown = event.detail.value;
        if (typeof picked === 'string' || typeof picked === 'number') screen.pick(control, picked);
      }}
    >
      {screen.entries(control).map((entry, index) => (
        // Position as key: a list from the server may repeat an id.
        <IonSelectOption key={index} value={entry.value}>
          {entry.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

interface TextFieldProps {
  screen: PreviagemPage;
  control: ControlName;
  label: string;
  /** An invisible label keeps the field level with its neighbour and still names it. */
  hiddenLabel?: boolean;
}

/** A text the screen fills and the user never edits. */
export function ReadOnlyField({ screen, control, label, hiddenLabel = false }: TextFieldProps) {
  const ref = useDisabledAttribute<HTMLIonInputElement>(true);
  return (
    <IonInput
      ref={ref}
      className={hiddenLabel ? 'previagem-field previagem-hidden-label' : 'previagem-field'}
      data-testid={`field-${control}`}
      label={label}
      labelPlacement="stacked"
      value={textValue(screen.value(control))}
      readonly
      disabled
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
  const disabled = screen.isDisabled(control);
  const ref = useDisabledAttribute<HTMLIonInputElement>(disabled);
  return (
    <IonInput
      ref={ref}
      className="previagem-field"
      data-testid={`field-${control}`}
      label={label}
      labelPlacement="stacked"
      maxlength={maxlength}
      inputmode={numeric ? 'numeric' : undefined}
      pattern={numeric ? '[0-9]*' : undefined}
      value={textValue(screen.value(control))}
      disabled={disabled}
      onIonInput={(event) => screen.type(control, event.detail.value ?? '')}
      onKeyUp={onKeyUp}
      onIonBlur={onBlur}
    />
  );
}
