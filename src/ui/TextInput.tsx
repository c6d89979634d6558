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

/**
 * Shows `text` in `input` at once where it shows something else (a filter dropped a character),
 * the caret as far from the end as it was, so editing in the middle carries on where it was.
 */
export function showText(input: HTMLInputElement | null, text: string): void {
  if (input === null || input.value === text) return;
  const fromEnd = input.value.length - (input.selectionEnd ?? input.value.length);
  const focused = input.ownerDocument.activeElement === input;
  input.value = text;
  if (focused) {
    const caret = Math.max(0, text.length - fromEnd);
    input.setSelectionRange(caret, caret);
  }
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
              const control = event.currentTarget;
              onText?.(control.value);
              // After the host has had its say: it may have shown a text of its own.
              holdInHost(control, control.value);
            }}
            onKeyUp={onKeyUp}
            onBlur={onBlur}
          />
        </>
      )}
    </Field>
  );
}
