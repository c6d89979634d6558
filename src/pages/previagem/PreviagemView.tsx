// The pre-trip screen: a header, the form in a body that scrolls, the buttons below it and a
// footer, all on the UI layer's parts.
import { checkmark, closeCircle, exit, lockClosed, trash } from 'ionicons/icons';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterOtherWork } from '../../core/after-other-work';
import { useScreen } from '../../core/use-screen';
import { Button } from '../../ui/Button';
import { HeaderBar, HeaderButton } from '../../ui/HeaderBar';
import { ProgressBar } from '../../ui/ProgressBar';
import { ScreenFooter } from '../../ui/ScreenFooter';
import { animateScrollToEnd } from '../../ui/scroll-animation';
import { DropdownField, ReadOnlyField, TypedField } from './PreviagemFields';
import { FIELD_ROWS, type ColumnWidth, type PreviagemField } from './field-table';
import type { PreviagemViewActions, PreviagemViewContract, TypedControl } from './view-contract';
import './previagem-view.css';

/**
 * How many of the form's rows are drawn: the first (the destination, which the user needs
 * first) with the header and footer, then one more in a task of its own after each commit, so that the screen comes up a row per task instead of in
 * one long task that holds a slow phone. Those tasks give way to any other work waiting (a
 * reply, a key), which is handled first.
 */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= total) return;
    return afterOtherWork(() => setDrawn(drawn + 1));
  }, [drawn, total]);
  return drawn;
}

/** A column of a form row, in twelfths of the width. */
function Col({ size, children }: { size: ColumnWidth; children?: ReactNode }) {
  return <div className={`previagem-col previagem-col--${size}`}>{children}</div>;
}

function Row({ children }: { children: ReactNode }) {
  return <div className="previagem-row">{children}</div>;
}

/** What a typed field reports besides its text: the plate's key release and the focus losses. */
function typedFieldEvents(control: TypedControl, actions: PreviagemViewActions) {
  switch (control) {
    case 'placaVeiculo':
      return { onKeyUp: actions.keyUpPlaca, onBlur: actions.blurPlaca };
    case 'codigoSetor':
      return { onBlur: actions.blurCodigoSetor };
    case 'mtr':
      return {};
  }
}

/** One field of the table, drawn by its kind with the screen's values as they are now. */
function fieldView(
  field: PreviagemField,
  screen: PreviagemViewContract,
  actions: PreviagemViewActions,
): ReactNode {
  switch (field.kind) {
    case 'dropdown':
      return (
        <DropdownField
          pick={actions.pick}
          control={field.control}
          label={field.label}
          value={screen.value(field.control)}
          disabled={screen.isDisabled(field.control)}
          entries={screen.entries(field.control)}
        />
      );
    case 'typed':
      return (
        <TypedField
          type={actions.type}
          control={field.control}
          label={field.label}
          value={screen.value(field.control)}
          disabled={screen.isDisabled(field.control)}
          maxlength={field.maxLength}
          numeric={field.numeric}
          capitals={field.capitals}
          {...typedFieldEvents(field.control, actions)}
        />
      );
    case 'readOnly':
      return (
        <ReadOnlyField
          control={field.control}
          label={field.label}
          value={screen.value(field.control)}
          capitals={field.capitals}
          invisibleLabel={field.hiddenLabel}
        />
      );
  }
}

/** The screen's actions as functions made once per screen, so that no field draws again for them. */
function useActions(screen: PreviagemViewContract): PreviagemViewActions {
  return useMemo(
    () => ({
      pick: (control, value) => screen.pick(control, value),
      type: (control, text) => screen.type(control, text),
      keyUpPlaca: () => screen.keyUpPlaca(),
      blurPlaca: () => screen.blurPlaca(),
      blurCodigoSetor: () => screen.blurCodigoSetor(),
      pressExcluir: () => screen.pressExcluir(),
      pressCancelar: () => screen.pressCancelar(),
      pressSalvar: () => screen.pressSalvar(),
      pressAlterarSenha: () => screen.pressAlterarSenha(),
      pressSair: () => screen.pressSair(),
    }),
    [screen],
  );
}

export function PreviagemView({ screen }: { screen: PreviagemViewContract }) {
  useScreen(screen);
  const actions = useActions(screen);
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

  const rows = FIELD_ROWS.map((fields) => (
    <Row>
      {fields.map((field) => (
        <Col key={field.control} size={field.width}>
          {fieldView(field, screen, actions)}
        </Col>
      ))}
    </Row>
  ));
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
          onClick={actions.pressAlterarSenha}
        />
        {/* The exit icon has no text of its own; screen readers still need a name for it. */}
        <HeaderButton testId="btn-sair" icon={exit} label="Sair" onClick={actions.pressSair} />
      </HeaderBar>
      {screen.consultaEmAndamento && <ProgressBar testId="progress-consulta" />}

      <main className="previagem-body" ref={body}>
        <div className="previagem-form" aria-busy={screen.consultaEmAndamento || undefined}>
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
                  onClick={actions.pressExcluir}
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
                onClick={actions.pressCancelar}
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
                  onClick={actions.pressSalvar}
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
