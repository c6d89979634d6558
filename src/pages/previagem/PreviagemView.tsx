// The pre-trip screen: a header, the form in a body that scrolls, the buttons below it and a
// footer, all on the UI layer's parts.
import { checkmark, closeCircle, exit, lockClosed, trash } from 'ionicons/icons';
import { Fragment, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen } from '../../app/use-screen';
import { Button } from '../../ui/Button';
import { HeaderBar, HeaderButton } from '../../ui/HeaderBar';
import { ScreenFooter } from '../../ui/ScreenFooter';
import { animateScrollToEnd } from '../../ui/scroll-animation';
import { DropdownField, ReadOnlyField, TypedField } from './PreviagemFields';
import type { PreviagemPage } from './previagem.page';
import type { DropdownControl } from './view-contract';
import './previagem-view.css';

/** The drop-downs of the chain of choices, in screen order, each across the whole width. */
const CASCADE: readonly (readonly [DropdownControl, string])[] = [
  ['gestorContratoEmpresaId', 'Empresa / Gestora / Contrato'],
  ['motoristaId', 'Motorista'],
  ['geradoraId', 'Geradora'],
  ['pontoColetaId', 'Ponto de Coleta'],
  ['veiculoServicoResiduoId', 'Serviço / Resíduo'],
  ['origemId', 'Origem'],
];

/**
 * How many of the form's rows are drawn: none with the header and footer, then one more after
 * each commit, so that the screen comes up a row per task instead of in one long task that
 * holds a slow phone.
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

/** A column of a form row, in twelfths of the width. */
function Col({ size, children }: { size: 3 | 6 | 9 | 12; children?: ReactNode }) {
  return <div className={`previagem-col previagem-col--${size}`}>{children}</div>;
}

function Row({ children }: { children: ReactNode }) {
  return <div className="previagem-row">{children}</div>;
}

export function PreviagemView({ screen }: { screen: PreviagemPage }) {
  useScreen(screen);
  const body = useRef<HTMLElement>(null);

  useEffect(() => {
    // A newer scroll takes over from one still running; none outlives the view.
    let stopRunning = (): void => {};
    screen.attachScroller({
      scrollToBottom: (durationMs) => {
        const element = body.current;
        if (element === null) return;
        stopRunning();
        stopRunning = animateScrollToEnd(element, durationMs);
      },
    });
    return () => {
      stopRunning();
      screen.attachScroller(null);
    };
  }, [screen]);

  const rows = [
    <Row>
      <Col size={12}>
        <DropdownField screen={screen} control="destinoId" label="Destino" />
      </Col>
    </Row>,
    <Row>
      <Col size={6}>
        <TypedField
          screen={screen}
          control="placaVeiculo"
          label="Placa do Veículo"
          maxlength={7}
          onKeyUp={() => screen.keyUpPlaca()}
          onBlur={() => screen.blurPlaca()}
        />
      </Col>
      <Col size={6}>
        <ReadOnlyField screen={screen} control="tipoCarga" label="Tipo de Carga" />
      </Col>
    </Row>,
    ...CASCADE.map(([control, label]) => (
      <Row>
        <Col size={12}>
          <DropdownField screen={screen} control={control} label={label} />
        </Col>
      </Row>
    )),
    <Row>
      <Col size={3}>
        <TypedField
          screen={screen}
          control="codigoSetor"
          label="Setor"
          numeric
          onBlur={() => screen.blurCodigoSetor()}
        />
      </Col>
      <Col size={9}>
        <ReadOnlyField
          screen={screen}
          control="descricaoSetor"
          label="Descrição do Setor"
          invisibleLabel
        />
      </Col>
    </Row>,
    <Row>
      <Col size={12}>
        <ReadOnlyField screen={screen} control="nucleoLimpeza" label="Núcleo de Limpeza" />
      </Col>
    </Row>,
    <Row>
      <Col size={12}>
        <ReadOnlyField screen={screen} control="gerencia" label="Gerência" />
      </Col>
    </Row>,
    <Row>
      <Col size={12}>
        <TypedField screen={screen} control="mtr" label="MTR" maxlength={100} />
      </Col>
    </Row>,
    <Row>
      <Col size={12}>
        <ReadOnlyField screen={screen} control="codigoPreViagem" label="Código" />
      </Col>
    </Row>,
  ];
  // The buttons come last, once every field is there.
  const drawn = useRowsDrawn(rows.length + 1);

  return (
    <div data-screen="previagem" className="ui-screen previagem">
      <HeaderBar>
        <HeaderButton
          testId="btn-alterarSenha"
          icon={lockClosed}
          label="Alterar Senha"
          title="Alterar Senha"
          onClick={() => screen.pressAlterarSenha()}
        />
        {/* The exit icon has no text of its own; screen readers still need a name for it. */}
        <HeaderButton
          testId="btn-sair"
          icon={exit}
          label="Sair"
          onClick={() => screen.pressSair()}
        />
      </HeaderBar>

      <main className="previagem-body" ref={body}>
        <div className="previagem-form">
          {rows.slice(0, drawn).map((row, index) => (
            <Fragment key={index}>{row}</Fragment>
          ))}
        </div>

        {/* Three columns whatever is shown, so each button keeps its place. */}
        {drawn > rows.length && (
          <div className="ui-button-row previagem-actions">
            <div>
              {screen.previagemCadastrada && (
                <Button
                  testId="btn-presentConfirm"
                  icon={trash}
                  color="danger"
                  onClick={() => screen.pressExcluir()}
                >
                  Excluir
                </Button>
              )}
            </div>
            <div>
              <Button
                testId="btn-cancelar"
                icon={closeCircle}
                color="medium"
                onClick={() => screen.pressCancelar()}
              >
                Cancelar
              </Button>
            </div>
            <div>
              {!screen.previagemCadastrada && (
                <Button
                  testId="btn-submeterFormulario"
                  icon={checkmark}
                  color="primary"
                  disabled={!screen.valid}
                  onClick={() => screen.pressSalvar()}
                >
                  Salvar
                </Button>
              )}
            </div>
          </div>
        )}
      </main>

      <ScreenFooter
        className="previagem-footer"
        usuario={`Usuário: ${screen.loginUsuario ?? ''}`}
        versao={`Versão: ${screen.versaoSistema ?? ''}`}
      />
    </div>
  );
}
