// A text, password or numeric input in a field, with its limit on typed characters. Locked, it
// shows its text whole, wrapped over as many lines as it needs.
import type { Ref } from 'react';
import { DrawnValue, Field, holdInHost, type LabelShown } from './Field';

interface TextInputProps {
  testId: string;
  /** The <input> itself, for a host that compares it with its own value. */
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  labelShown?: LabelShown;
  value: string | number;
  /** Locked for now, or (read-only) for good: either way the text stays black and whole. */
  disabled?: boolean;
  readOnly?: boolean;
  type?: 'text' | 'password';
  /** Digits on a numeric keyboard. */
  numeric?: boolean;
  maxLength?: number;
  /** Shows the text in capitals; the value keeps the case it was typed in. */
  capitals?: boolean;
  placeholder?: string;
  autoComplete?: string;
  onText?: (text: string) => void;
  onKeyUp?: () => void;
  onBlur?: () => void;
}

export function TextInput({
  testId,
  inputRef,
  label,
  labelShown,
  value,
  disabled = false,
  readOnly = false,
  type = 'text',
  numeric = false,
  maxLength,
  capitals = false,
  placeholder,
  autoComplete = 'off',
  onText,
  onKeyUp,
  onBlur,
}: TextInputProps) {
  const locked = disabled || readOnly;
  const classes = ['ui-field--text'];
  if (capitals) classes.push('ui-field--capitals');
  if (locked) classes.push('ui-field--drawn');
  return (
    <Field
      testId={testId}
      label={label}
      labelShown={labelShown}
      value={value}
      disabled={locked}
      className={classes.join(' ')}
    >
      {(labelId) => (
        <>
          {locked && <DrawnValue text={String(value)} />}
          <input
            ref={inputRef}
            className="ui-control"
            type={type}
            aria-labelledby={labelId}
            aria-label={labelId === undefined ? label : undefined}
            placeholder={placeholder}
            maxLength={maxLength}
            inputMode={numeric ? 'numeric' : undefined}
            pattern={numeric ? '[0-9]*' : undefined}
            // No suggestions, no corrections of what is typed.
            autoComplete={autoComplete}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={value}
            readOnly={readOnly}
            disabled={locked}
            onChange={(event) => {
              holdInHost(event.currentTarget, event.currentTarget.value);
              onText?.(event.currentTarget.value);
            }}
            onKeyUp={onKeyUp}
            onBlur={onBlur}
          />
        </>
      )}
    </Field>
  );
}
