import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonPage, IonRow } from '@ionic/react';
import { checkmark, closeCircle, exit, lockClosed, trash } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { HeaderBar } from '../../app/HeaderBar';
import { ScreenFooter } from '../../app/ScreenFooter';
import { useScreen } from '../../app/use-screen';
import { DropdownField, ReadOnlyField, TypedField } from './PreviagemFields';
import type { PreviagemPage } from './previagem.page';
import './previagem-view.css';

export function PreviagemView({ screen }: { screen: PreviagemPage }) {
  useScreen(screen);
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    screen.attachScroller({
      scrollToBottom: (durationMs) => {
        void content.current?.scrollToBottom(durationMs);
      },
    });
    return () => screen.attachScroller(null);
  }, [screen]);

  return (
    <IonPage data-screen="previagem" className="previagem">
      <HeaderBar>
        <IonButton
          data-testid="btn-alterarSenha"
          title="Alterar Senha"
          aria-label="Alterar Senha"
          onClick={() => screen.pressAlterarSenha()}
        >
          <IonIcon slot="icon-only" icon={lockClosed} aria-hidden="true" />
        </IonButton>
        {/* The exit icon has no text of its own; screen readers still need a name for it. */}
        <IonButton data-testid="btn-sair" aria-label="Sair" onClick={() => screen.pressSair()}>
          <IonIcon slot="icon-only" icon={exit} aria-hidden="true" />
        </IonButton>
      </HeaderBar>

      <IonContent ref={content}>
        <IonGrid className="previagem-form">
          <IonRow>
            <IonCol size="12">
              <DropdownField screen={screen} control="destinoId" label="Destino" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="6">
              <TypedField
                screen={screen}
                control="placaVeiculo"
                label="Placa do Veículo"
                maxlength={7}
                onKeyUp={() => screen.keyUpPlaca()}
                onBlur={() => screen.blurPlaca()}
              />
            </IonCol>
            <IonCol size="6">
              <ReadOnlyField screen={screen} control="tipoCarga" label="Tipo de Carga" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <DropdownField
                screen={screen}
                control="gestorContratoEmpresaId"
                label="Empresa / Gestora / Contrato"
              />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <DropdownField screen={screen} control="motoristaId" label="Motorista" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <DropdownField screen={screen} control="geradoraId" label="Geradora" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <DropdownField screen={screen} control="pontoColetaId" label="Ponto de Coleta" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <DropdownField
                screen={screen}
                control="veiculoServicoResiduoId"
                label="Serviço / Resíduo"
              />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <DropdownField screen={screen} control="origemId" label="Origem" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="3">
              <TypedField
                screen={screen}
                control="codigoSetor"
                label="Setor"
                numeric
                onBlur={() => screen.blurCodigoSetor()}
              />
            </IonCol>
            <IonCol size="9">
              <ReadOnlyField
                screen={screen}
                control="descricaoSetor"
                label="Descrição do Setor"
                hiddenLabel
              />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <ReadOnlyField screen={screen} control="nucleoLimpeza" label="Núcleo de Limpeza" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <ReadOnlyField screen={screen} control="gerencia" label="Gerência" />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <TypedField screen={screen} control="mtr" label="MTR" maxlength={100} />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="12">
              <ReadOnlyField screen={screen} control="codigoPreViagem" label="Código" />
            </IonCol>
          </IonRow>
        </IonGrid>

        <IonGrid className="previagem-actions">
          <IonRow>
            <IonCol size="4">
              {screen.previagemCadastrada && (
                <IonButton
                  data-testid="btn-presentConfirm"
                  expand="block"
                  color="danger"
                  onClick={() => screen.pressExcluir()}
                >
                  <IonIcon slot="start" icon={trash} aria-hidden="true" />
                  Excluir
                </IonButton>
              )}
            </IonCol>
            <IonCol size="4">
              <IonButton
                data-testid="btn-cancelar"
                expand="block"
                color="medium"
                onClick={() => screen.pressCancelar()}
              >
                <IonIcon slot="start" icon={closeCircle} aria-hidden="true" />
                Cancelar
              </IonButton>
            </IonCol>
            <IonCol size="4">
              {!screen.previagemCadastrada && (
                <IonButton
                  data-testid="btn-submeterFormulario"
                  expand="block"
                  disabled={!screen.valid}
                  onClick={() => screen.pressSalvar()}
                >
                  <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                  Salvar
                </IonButton>
              )}
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonContent>

      <ScreenFooter
        className="previagem-footer"
        usuario={`Usuário: ${screen.loginUsuario ?? ''}`}
        versao={`Versão: ${screen.versaoSistema ?? ''}`}
      />
    </IonPage>
  );
}
