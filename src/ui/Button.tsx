// A block button in one of the theme's colours, with an icon before its text where it has one.
// Its text is drawn as written.
import { memo, type ReactNode } from 'react';
import { Icon } from './Icon';

export type ButtonColor = 'primary' | 'medium' | 'danger';

interface ButtonProps {
  testId: string;
  icon?: string;
  color?: ButtonColor;
  disabled?: boolean;
  /** Extra class, for a screen's own width and margins. */
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/** Drawn again only when one of its props changes: give it an `onClick` made once. */
export const Button = memo(function Button({
  testId,
  icon,
  color = 'primary',
  disabled,
  className,
  onClick,
  children,
}: ButtonProps) {
  const classes = ['ui-button', `ui-button--${color}`];
  if (className !== undefined) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      {icon !== undefined && <Icon icon={icon} className="ui-button__icon" />}
      <span className="ui-button__text">{children}</span>
    </button>
  );
});
