import {
  IonButton,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonRow,
} from '../../app/screens/toolkit-elements';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { HeaderBar } from '../../app/HeaderBar';
import { ScreenFooter } from '../../app/ScreenFooter';
import { useScreen } from '../../app/use-screen';
import type { AlterarSenhaPage } from './alterar-senha.page';

export function AlterarSenhaView({ screen }: { screen: AlterarSenhaPage }) {
  useScreen(screen);
  return (
    <div className="ion-page" data-screen="alterar-senha">
      <HeaderBar />
      <IonContent className="alterar-senha-content">
        <div className="password-block">
          <IonItem lines="full">
            <IonInput
              data-testid="field-senhaAntiga"
              type="password"
              aria-label="Senha Atual"
              placeholder="Senha Atual"
              autocomplete="current-password"
              value={screen.alterar.senhaAntiga ?? ''}
              onIonInput={(e) => screen.setSenhaAntiga(String(e.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem lines="full">
            <IonInput
              data-testid="field-senhaNova"
              type="password"
              aria-label="Nova Senha"
              placeholder="Nova Senha"
              autocomplete="new-password"
              value={screen.alterar.senhaNova ?? ''}
              onIonInput={(e) => screen.setSenhaNova(String(e.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem lines="none">
            <IonInput
              data-testid="field-confirmarNovaSenha"
              type="password"
              aria-label="Confirmar Nova Senha"
              placeholder="Confirmar Nova Senha"
              autocomplete="new-password"
              value={screen.confirmarNovaSenha}
              onIonInput={(e) => screen.setConfirmarNovaSenha(String(e.detail.value ?? ''))}
            />
          </IonItem>
        </div>
        <IonGrid>
          <IonRow>
            <IonCol size="4" />
            <IonCol size="4">
              <IonButton
                data-testid="btn-closeModal"
                expand="block"
                fill="outline"
                onClick={() => screen.closeModal()}
              >
                <IonIcon icon={closeOutline} slot="start" aria-hidden="true" />
                Cancelar
              </IonButton>
            </IonCol>
            <IonCol size="4">
              <IonButton
                data-testid="btn-promptAlterarSenha"
                expand="block"
                onClick={() => screen.promptAlterarSenha()}
              >
                <IonIcon icon={checkmarkOutline} slot="start" aria-hidden="true" />
                Salvar
              </IonButton>
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonContent>
      <ScreenFooter usuario={screen.linhaUsuario} versao={screen.linhaVersao} />
    </div>
  );
}
