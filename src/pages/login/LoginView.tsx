// The first screen: the logo, the two fields and "Entrar" in one framed box. Each field and the
// version line read their own values of the screen, and a keystroke draws nothing again.
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { useInputPart, useScreenPart } from '../../core/use-screen';
import { Button } from '../../ui/Button';
import { IconInput } from '../../ui/IconInput';
// Drawn as part of the page: as an image it would wait for a request, and even as a data
// address the browser would build a document of its own for it while the user types.
import logoVertical from '../../assets/logo-vertical.svg?raw';
import type { LoginPage } from './login.page';

type Typed = 'login' | 'senha';

const readTyped = (screen: LoginPage, field: Typed): string => screen.creds[field] ?? '';
const nothingBesides = (): boolean => true;
const asTyped = (text: string): string => text;

function LoginField({ screen, field }: { screen: LoginPage; field: Typed }) {
  const { input, reading } = useInputPart(screen, field, readTyped, nothingBesides, asTyped);
  return field === 'login' ? (
    <IconInput
      testId="field-login"
      inputRef={input}
      icon={personOutline}
      placeholder="Usuário"
      autoComplete="username"
      value={reading}
      onText={screen.setLogin}
    />
  ) : (
    <IconInput
      testId="field-senha"
      inputRef={input}
      icon={lockClosedOutline}
      placeholder="Senha"
      type="password"
      autoComplete="current-password"
      enterKeyHint="go"
      value={reading}
      onText={screen.setSenha}
      onEnter={screen.login}
    />
  );
}

const readVersao = (screen: LoginPage): string => screen.linhaVersao;

function VersionLine({ screen }: { screen: LoginPage }) {
  const linha = useScreenPart(screen, null, readVersao, Object.is);
  return (
    <p className="login-version" data-testid="text-versao">
      {linha}
    </p>
  );
}

export function LoginView({ screen }: { screen: LoginPage }) {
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
