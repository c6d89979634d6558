// The header bar of the pre-trip and change-password screens: our horizontal logo at the left,
// as the bar's background, and the screen's own buttons, if any, at the right.
import { memo, type ReactNode } from 'react';
import { Icon } from './Icon';

export function HeaderBar({ children }: { children?: ReactNode }) {
  return (
    <header className="ui-header">
      <div className="ui-header__logo" role="img" aria-label="Pré-viagem" />
      {children !== undefined && <div className="ui-header__buttons">{children}</div>}
    </header>
  );
}

interface HeaderButtonProps {
  testId: string;
  icon: string;
  /** The button's name for assistive technology: it shows only its icon. */
  label: string;
  /** A tooltip, where the button has one. */
  title?: string;
  onClick: () => void;
}

/** An icon-only button of the header bar; drawn again only when one of its props changes. */
export const HeaderButton = memo(function HeaderButton({
  testId,
  icon,
  label,
  title,
  onClick,
}: HeaderButtonProps) {
  return (
    <button
      type="button"
      className="ui-header__button"
      data-testid={testId}
      aria-label={label}
      title={title}
      onClick={onClick}
    >
      <Icon icon={icon} />
    </button>
  );
});
