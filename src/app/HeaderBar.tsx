// The header bar of the pre-trip and change-password screens: our horizontal logo at the left,
// as the bar's background, and the screen's own buttons, if any, at the right. Plain elements
// drawn like the toolkit's toolbar: the pre-trip screen opens without the toolkit's code.
import type { ReactNode } from 'react';
import { iconMask } from './icon-mask';

export function HeaderBar({ children }: { children?: ReactNode }) {
  return (
    <header className="header-bar">
      <div className="header-bar__logo" role="img" aria-label="Pré-viagem" />
      {children !== undefined && <div className="header-bar__buttons">{children}</div>}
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

/** An icon-only button of the header bar. */
export function HeaderButton({ testId, icon, label, title, onClick }: HeaderButtonProps) {
  return (
    <button
      type="button"
      className="header-bar__button"
      data-testid={testId}
      aria-label={label}
      title={title}
      onClick={onClick}
    >
      <span className="app-icon" style={iconMask(icon)} aria-hidden="true" />
    </button>
  );
}
