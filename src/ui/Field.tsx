// A field: its label above its control. The host is the <label> around both; it holds the
// control's value in its `value` property (a drop-down: the chosen id itself, never its text)
// and carries the `disabled` attribute while the field is locked, for whoever reads the form.
import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * How the label shows: above the control; invisible, keeping the field level with its
 * neighbour; or not at all, where the control's placeholder is its only label.
 */
export type LabelShown = 'above' | 'invisible' | 'none';

/** Keeps the host's `value` property (when the field is given one) and `disabled` attribute in step. */
function useFieldHost(value: unknown, disabled: boolean) {
  const ref = useRef<HTMLLabelElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (host === null) return;
    if (value !== undefined) Object.assign(host, { value });
    host.toggleAttribute('disabled', disabled);
  });
  return ref;
}

/** Each control's host, found once: a typed input hands its value over at every keystroke. */
const hosts = new WeakMap<Element, Element | null>();

/** For a control that puts its value in the host itself, as it shows it (a text input). */
export function holdInHost(control: Element, value: unknown): void {
  let host = hosts.get(control);
  if (host === undefined) {
    host = control.closest('.ui-field');
    hosts.set(control, host);
  }
  if (host !== null) Object.assign(host, { value });
}

export interface FieldProps {
  testId: string;
  label: string;
  labelShown?: LabelShown;
  /** The host's value; left out where the control puts it there itself (holdInHost). */
  value?: unknown;
  disabled: boolean;
  /** Extra class of the host: the kind of field. */
  className?: string;
  /** Draws the control; `labelId` names it (undefined when no label is drawn). */
  children: (labelId: string | undefined) => ReactNode;
}

export function Field({
  testId,
  label,
  labelShown = 'above',
  value,
  disabled,
  className,
  children,
}: FieldProps) {
  const labelId = useId();
  const ref = useFieldHost(value, disabled);
  return (
    <label
      ref={ref}
      className={className === undefined ? 'ui-field' : `ui-field ${className}`}
      data-testid={testId}
    >
      {labelShown !== 'none' && (
        <span
          id={labelId}
          className={
            labelShown === 'invisible'
              ? 'ui-field__label ui-field__label--invisible'
              : 'ui-field__label'
          }
        >
          {label}
        </span>
      )}
      {children(labelShown === 'none' ? undefined : labelId)}
    </label>
  );
}

/**
 * The text a locked field or a drop-down shows, drawn by us so that it wraps and shows whole;
 * the control itself lies over it, unseen, and still takes the taps.
 */
export function DrawnValue({ text }: { text: string }) {
  return (
    <span className="ui-field__value" aria-hidden="true">
      {text}
    </span>
  );
}
