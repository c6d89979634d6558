// A one-line input with an icon before it and its placeholder as its only label; the host is
// the input itself. The login screen's fields. Its text is the screen's (input-text.ts).
import { Icon } from './Icon';
import { useInputText, type ScreenText } from './input-text';

interface IconInputProps {
  testId: string;
  icon: string;
  placeholder: string;
  type?: 'text' | 'password';
  autoComplete: string;
  enterKeyHint?: 'go';
  /** The field's text, read from its screen. */
  text: ScreenText;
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
  text,
  onText,
  onEnter,
}: IconInputProps) {
  const { ref, typed } = useInputText(text);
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
        ref={ref}
        onChange={(e) => {
          onText(e.currentTarget.value);
          typed();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEnter?.();
        }}
      />
    </label>
  );
}
