// The first screen: the logo, the two fields and "Entrar" in one framed box. Each field and the
// version line read their own values of the screen's snapshot, and draw again only when those
// change.
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useScreenValue } from '../../core/use-screen';
import { fieldOf } from '../../ui/binding';
import { Button } from '../../ui/Button';
import { IconInput } from '../../ui/IconInput';
// Drawn as part of the page: as an image it would wait for a request, and even as a data
// address the browser would build a document of its own for it while the user types.
import logoVertical from '../../assets/logo-vertical.svg?raw';
import type { LoginControl, LoginViewContract } from './view-contract';

function LoginField({ screen, field }: { screen: LoginViewContract; field: LoginControl }) {
  const bound = useMemo(() => fieldOf(screen, field), [screen, field]);
  return field === 'login' ? (
    <IconInput
      testId="field-login"
      icon={personOutline}
      placeholder="Usuário"
      autoComplete="username"
      field={bound}
      onText={screen.setLogin}
    />
  ) : (
    <IconInput
      testId="field-senha"
      icon={lockClosedOutline}
      placeholder="Senha"
      type="password"
      autoComplete="current-password"
      enterKeyHint="go"
      field={bound}
      onText={screen.setSenha}
      onEnter={screen.login}
    />
  );
}

function VersionLine({ screen }: { screen: LoginViewContract }) {
  const linha = useScreenValue(() => screen.linhaVersao);
  return (
    <p className="login-version" data-testid="text-versao">
      {linha}
    </p>
  );
}

export function LoginView({ screen }: { screen: LoginViewContract }) {
  return (
    <div className="ui-screen" data-screen="login">
      <main className="login-content">
        {/* A form, so the browser treats the pair as credentials; submitting never reloads. */}
        <form
          className="login-box"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            screen.login();
          }}
        >
          {/* Our own file, named role="img" with its label inside. */}
          <div className="login-logo" dangerouslySetInnerHTML={{ __html: logoVertical }} />
          <LoginField screen={screen} field="login" />
          <LoginField screen={screen} field="senha" />
          <Button testId="btn-login" className="login-button" onClick={screen.login}>
            Entrar
          </Button>
          <VersionLine screen={screen} />
        </form>
      </main>
    </div>
  );
}
