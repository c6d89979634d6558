import { IonButton, IonContent, IonIcon, IonInput, IonItem } from '@ionic/react';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { useScreen } from '../../app/use-screen';
import logoVertical from '../../assets/logo-vertical.svg';
import type { LoginPage } from './login.page';

export function LoginView({ screen }: { screen: LoginPage }) {
  useScreen(screen);
  return (
    <div className="ion-page" data-screen="login">
      <IonContent className="login-content" scrollY={false}>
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
          <IonItem lines="full" className="login-field">
            <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
            <IonInput
              data-testid="field-login"
              aria-label="Usuário"
              placeholder="Usuário"
              autocomplete="username"
              autocapitalize="off"
              spellcheck={false}
              value={screen.creds.login ?? ''}
              onIonInput={(e) => screen.setLogin(String(e.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem lines="full" className="login-field">
            <IonIcon icon={lockClosedOutline} slot="start" aria-hidden="true" />
            <IonInput
              data-testid="field-senha"
              type="password"
              aria-label="Senha"
              placeholder="Senha"
              autocomplete="current-password"
              enterkeyhint="go"
              value={screen.creds.senha ?? ''}
              onIonInput={(e) => screen.setSenha(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') screen.login();
              }}
            />
          </IonItem>
          <IonButton
            type="button"
            data-testid="btn-login"
            expand="block"
            className="login-button"
            onClick={() => screen.login()}
          >
            Entrar
          </IonButton>
          <p className="login-version" data-testid="text-versao">
            {screen.linhaVersao}
          </p>
        </form>
      </IonContent>
    </div>
  );
}
