// A text, password or numeric input in a field, with its limit on typed characters. Its text,
// lock and host are kept by its binding (binding.ts). Locked, it shows its text whole, wrapped
// over as many lines as it needs.
import { useScreenValue } from '../core/use-screen';
import { useBinding, type FieldSource } from './binding';
import { DrawnValue, Field, type LabelShown } from './Field';
import { showText } from './input-text';

interface TextInputProps {
  testId: string;
  label: string;
  labelShown?: LabelShown;
  /** The field, as its screen's view contract gives it; locked, its text stays black and whole. */
  field: FieldSource;
  /** Read-only for good. */
  readOnly?: boolean;
  type?: 'text' | 'password';
  /** Digits on a numeric keyboard. */
  numeric?: boolean;
  maxLength?: number;
  /** Shows the text in capitals; the value keeps the case it was typed in. */
  capitals?: boolean;
  placeholder?: string;
  autoComplete?: string;
  /**
   * The keyboard's own key for Enter. With it, Enter leaves the field as a tap elsewhere does:
   * the focus goes, and the field's blur handler runs once, from that blur alone.
   */
  enterKeyHint?: 'done';
  onText?: (text: string) => void;
  onKeyUp?: () => void;
  onBlur?: () => void;
}

/** The text of a locked field, drawn again whenever it changes (nobody types in it). */
function LockedText({ field }: { field: FieldSource }) {
  return <DrawnValue text={String(useScreenValue(() => field.value() ?? ''))} />;
}

export function TextInput({
  testId,
  label,
  labelShown,
  field,
  readOnly = false,
  type = 'text',
  numeric = false,
  maxLength,
  capitals = false,
  placeholder,
  autoComplete = 'off',
  enterKeyHint,
  onText,
  onKeyUp,
  onBlur,
}: TextInputProps) {
  const bound = useBinding<HTMLInputElement>(field, {
    show: showText,
    labelHost: true,
    empty: '',
    readOnly,
  });
  const locked = bound.locked;
  const classes = ['ui-field--text'];
  if (capitals) classes.push('ui-field--capitals');
  if (locked) classes.push('ui-field--drawn');
  return (
    <Field
      testId={testId}
      label={label}
      labelShown={labelShown}
      host={bound.host}
      className={classes.join(' ')}
    >
      {(labelId) => (
        <>
          {locked && <LockedText field={field} />}
          <input
            ref={bound.control}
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
            readOnly={readOnly}
            disabled={locked}
            onChange={(event) => {
              const text = event.currentTarget.value;
              bound.put(text);
              onText?.(text);
              bound.taken();
            }}
            enterKeyHint={enterKeyHint}
            onKeyDown={
              enterKeyHint === undefined
                ? undefined
                : (event) => {
                    // A key that ends a composition is the keyboard's, not the user's Enter.
                    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                    event.preventDefault();
                    event.currentTarget.blur();
                  }
            }
            onKeyUp={onKeyUp}
            onBlur={onBlur}
          />
        </>
      )}
    </Field>
  );
}
