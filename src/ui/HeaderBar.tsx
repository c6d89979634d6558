// The header bar of the pre-trip and change-password screens: our horizontal logo at the left
// and the screen's own buttons, if any, at the right.
import { memo, type ReactNode } from 'react';
// Part of the page rather than a background image, which the browser would build as a document
// of its own while the screen is first drawn.
import logoHorizontal from '../assets/logo-horizontal.svg?raw';
import { Icon } from './Icon';

export function HeaderBar({ children }: { children?: ReactNode }) {
  return (
    <header className="ui-header">
      {/* Our own file, named role="img" with its label inside. */}
      <div className="ui-header__logo" dangerouslySetInnerHTML={{ __html: logoHorizontal }} />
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
