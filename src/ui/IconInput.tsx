// A one-line input with an icon before it and its placeholder as its only label; the host is
// the input itself. The login screen's fields. Its text is kept by its binding (binding.ts).
import { useBinding, type FieldSource } from './binding';
import { Icon } from './Icon';
import { showText } from './input-text';

interface IconInputProps {
  testId: string;
  icon: string;
  placeholder: string;
  type?: 'text' | 'password';
  autoComplete: string;
  enterKeyHint?: 'go';
  /** The field, as its screen's view contract gives it. */
  field: FieldSource;
  onText: (text: string) => void;
  onEnter?: () => void;
}

export function IconInput({
  testId,
  icon,
  placeholder,
  type = 'text',
  autoComplete,
  enterKeyHint,
  field,
  onText,
  onEnter,
}: IconInputProps) {
  const { control, locked, put, taken } = useBinding<HTMLInputElement>(field, {
    show: showText,
    labelHost: false,
    empty: '',
  });
  return (
    // A label, so a tap anywhere on the line puts the cursor in its field.
    <label className="ui-icon-input">
      <Icon icon={icon} className="ui-icon-input__icon" />
      <input
        className="ui-icon-input__control"
        data-testid={testId}
        type={type}
        aria-label={placeholder}
        placeholder={placeholder}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        ref={control}
        disabled={locked}
        onChange={(e) => {
          const text = e.currentTarget.value;
          put(text);
          onText(text);
          taken();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter?.();
        }}
      />
    </label>
  );
}
