// The first screen: the logo, the two fields and "Entrar" in one framed box.
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { useScreen } from '../../core/use-screen';
import { Button } from '../../ui/Button';
import { IconInput } from '../../ui/IconInput';
// Drawn as part of the page: as an image it would wait for a request, and even as a data
// address the browser would build a document of its own for it while the user types.
import logoVertical from '../../assets/logo-vertical.svg?raw';
import type { LoginPage } from './login.page';

export function LoginView({ screen }: { screen: LoginPage }) {
  useScreen(screen);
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
          <IconInput
            testId="field-login"
            icon={personOutline}
            placeholder="Usuário"
            autoComplete="username"
            value={screen.creds.login ?? ''}
            onText={(text) => screen.setLogin(text)}
          />
          <IconInput
            testId="field-senha"
            icon={lockClosedOutline}
            placeholder="Senha"
            type="password"
            autoComplete="current-password"
            enterKeyHint="go"
            value={screen.creds.senha ?? ''}
            onText={(text) => screen.setSenha(text)}
            onEnter={() => screen.login()}
          />
          <Button testId="btn-login" className="login-button" onClick={() => screen.login()}>
            Entrar
          </Button>
          <p className="login-version" data-testid="text-versao">
            {screen.linhaVersao}
          </p>
        </form>
      </main>
    </div>
  );
}
