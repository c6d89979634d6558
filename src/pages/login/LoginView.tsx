// The first screen, drawn with plain elements styled like the toolkit's: it must be usable
// before the toolkit's code has arrived over a slow network.
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { iconMask } from '../../app/icon-mask';
import { useScreen } from '../../app/use-screen';
// Inlined: the logo is the login screen's largest paint and should not wait for a request.
import logoVertical from '../../assets/logo-vertical.svg?inline';
import type { LoginPage } from './login.page';

const USER_ICON = iconMask(personOutline);
const PASSWORD_ICON = iconMask(lockClosedOutline);

export function LoginView({ screen }: { screen: LoginPage }) {
  useScreen(screen);
  return (
    <div className="ion-page" data-screen="login">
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
          <img className="login-logo" src={logoVertical} alt="Pré-viagem" />
          {/* A label, so a tap anywhere on the line puts the cursor in its field. */}
          <label className="login-field">
            <span className="app-icon login-icon" style={USER_ICON} aria-hidden="true" />
            <input
              className="login-input"
              data-testid="field-login"
              aria-label="Usuário"
              placeholder="Usuário"
              autoComplete="username"
              autoCapitalize="off"
              spellCheck={false}
              value={screen.creds.login ?? ''}
              onChange={(e) => screen.setLogin(e.currentTarget.value)}
            />
          </label>
          <label className="login-field">
            <span className="app-icon login-icon" style={PASSWORD_ICON} aria-hidden="true" />
            <input
              className="login-input"
              data-testid="field-senha"
              type="password"
              aria-label="Senha"
              placeholder="Senha"
              autoComplete="current-password"
              enterKeyHint="go"
              value={screen.creds.senha ?? ''}
              onChange={(e) => screen.setSenha(e.currentTarget.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') screen.login();
              }}
            />
          </label>
          <button
            type="button"
            data-testid="btn-login"
            className="app-button login-button"
            onClick={() => screen.login()}
          >
            Entrar
          </button>
          <p className="login-version" data-testid="text-versao">
            {screen.linhaVersao}
          </p>
        </form>
      </main>
    </div>
  );
}
