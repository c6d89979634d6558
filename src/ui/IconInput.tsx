// A one-line input with an icon before it and its placeholder as its only label; the host is
// the input itself. The login screen's fields.
import { Icon } from './Icon';

interface IconInputProps {
  testId: string;
  icon: string;
  placeholder: string;
  type?: 'text' | 'password';
  autoComplete: string;
  enterKeyHint?: 'go';
  value: string;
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
  value,
  onText,
  onEnter,
}: IconInputProps) {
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
        value={value}
        onChange={(e) => onText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter?.();
        }}
      />
    </label>
  );
}
