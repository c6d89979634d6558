// The footer of the pre-trip and change-password screens: who is logged in at the left, the
// app's version at the right, each line whole as shown.
import { memo } from 'react';

export const ScreenFooter = memo(function ScreenFooter({
  usuario,
  versao,
  className,
}: {
  usuario: string;
  versao: string;
  /** Extra class of the line, for a screen's own type size. */
  className?: string;
}) {
  return (
    <footer className="ui-footer">
      <div className={className === undefined ? 'ui-footer__line' : `ui-footer__line ${className}`}>
        <strong data-testid="text-loginUsuario">{usuario}</strong>
        <strong data-testid="text-versaoSistema">{versao}</strong>
      </div>
    </footer>
  );
});
