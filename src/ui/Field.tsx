// A field: its label above its control. The host is the <label> around both; it holds the
// control's value in its `value` property (a drop-down: the chosen id itself, never its text)
// and carries the `disabled` attribute while the field is locked, for whoever reads the form:
// the field's binding (binding.ts) keeps both in step.
import { useId, type ReactNode } from 'react';

/**
 * How the label shows: above the control; invisible, keeping the field level with its
 * neighbour; or not at all, where the control's placeholder is its only label.
 */
export type LabelShown = 'above' | 'invisible' | 'none';

export interface FieldProps {
  testId: string;
  label: string;
  labelShown?: LabelShown;
  /** The host, for the field's binding. */
  host: (element: HTMLLabelElement | null) => void;
  /** Extra class of the host: the kind of field. */
  className?: string;
  /** Draws the control; `labelId` names it (undefined when no label is drawn). */
  children: (labelId: string | undefined) => ReactNode;
}

export function Field({
  testId,
  label,
  labelShown = 'above',
  host,
  className,
  children,
}: FieldProps) {
  const labelId = useId();
  return (
    <label
      ref={host}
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
