import { checkmark, closeCircle, exit, lockClosed, trash } from 'ionicons/icons';
import { Fragment, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { HeaderBar } from '../../app/HeaderBar';
import {
  IonButton,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonRow,
} from '../../app/screens/toolkit-elements';
import { ScreenFooter } from '../../app/ScreenFooter';
import { useScreen } from '../../app/use-screen';
import { DropdownField, ReadOnlyField, TypedField } from './PreviagemFields';
import type { PreviagemPage } from './previagem.page';
import type { DropdownControl } from './view-contract';
import './previagem-view.css';

/**
 * How many of the form's rows are drawn: none with the header and footer, then one more after
 * each commit, so that the toolkit's components come up a row per task instead of all in one
 * long task that holds the phone.
 */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    // A transition, not an update of its own: an update made here would be drawn at once, in the
    // task of the commit that ran this effect.
    startTransition(() => setDrawn(drawn + 1));
  }, [drawn, total]);
  return drawn;
}

/** The drop-downs of the chain of choices, in screen order, each across the whole width. */
const CASCADE: readonly (readonly [DropdownControl, string])[] = [
  ['gestorContratoEmpresaId', 'Empresa / Gestora / Contrato'],
  ['motoristaId', 'Motorista'],
  ['geradoraId', 'Geradora'],
  ['pontoColetaId', 'Ponto de Coleta'],
  ['veiculoServicoResiduoId', 'Serviço / Resíduo'],
  ['origemId', 'Origem'],
];

/** A row holding one field across the whole width. */
function FullRow({ children }: { children: ReactNode }) {
  return (
    <IonRow>
      <IonCol size="12">{children}</IonCol>
    </IonRow>
  );
}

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

  const rows = [
    <FullRow>
      <DropdownField screen={screen} control="destinoId" label="Destino" />
    </FullRow>,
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
    </IonRow>,
    ...CASCADE.map(([control, label]) => (
      <FullRow>
        <DropdownField screen={screen} control={control} label={label} />
      </FullRow>
    )),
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
    </IonRow>,
    <FullRow>
      <ReadOnlyField screen={screen} control="nucleoLimpeza" label="Núcleo de Limpeza" />
    </FullRow>,
    <FullRow>
      <ReadOnlyField screen={screen} control="gerencia" label="Gerência" />
    </FullRow>,
    <FullRow>
      <TypedField screen={screen} control="mtr" label="MTR" maxlength={100} />
    </FullRow>,
    <FullRow>
      <ReadOnlyField screen={screen} control="codigoPreViagem" label="Código" />
    </FullRow>,
  ];
  // The buttons come last, once every field is there.
  const drawn = useRowsDrawn(rows.length + 1);

  return (
    <div data-screen="previagem" className="ion-page previagem">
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
          {rows.slice(0, drawn).map((row, index) => (
            <Fragment key={index}>{row}</Fragment>
          ))}
        </IonGrid>

        {drawn > rows.length && (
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
        )}
      </IonContent>

      <ScreenFooter
        className="previagem-footer"
        usuario={`Usuário: ${screen.loginUsuario ?? ''}`}
        versao={`Versão: ${screen.versaoSistema ?? ''}`}
      />
    </div>
  );
}
