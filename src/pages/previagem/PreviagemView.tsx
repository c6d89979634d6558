// The pre-trip screen: a header, the form in a body that scrolls, the buttons below it and a
// footer, all on the UI layer's parts. The view itself is drawn only as its rows come up; after
// that each part reads its own values of the screen and draws again only when they change.
import { checkmark, closeCircle, exit, lockClosed, trash } from 'ionicons/icons';
import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenValue } from '../../core/use-screen';
import { ViewInput } from '../../core/view-input';
import { Button } from '../../ui/Button';
import { HeaderBar, HeaderButton } from '../../ui/HeaderBar';
import { ProgressBar } from '../../ui/ProgressBar';
import { ScreenFooter } from '../../ui/ScreenFooter';
import { animateScrollToEnd } from '../../ui/scroll-animation';
import { DropdownField, ReadOnlyField, TypedField } from './PreviagemFields';
import { FIELD_ROWS, type ColumnWidth, type PreviagemField } from '../../contract/previagem-fields';
import type { PreviagemViewContract } from './view-contract';
import './previagem-view.css';

/**
 * How many of the form's rows are drawn: the first (the destination, which the user needs
 * first) with the header and footer, then one more after each commit, so that the screen comes
 * up a row per task instead of in one long task that holds a slow phone. Rows are not added
 * while the busy indicator covers the screen: nothing of them shows, and the reply that lowers
 * it (the destinations, on opening) is handled sooner on a main thread left free.
 */
function useRowsDrawn(screen: PreviagemViewContract, total: number): number {
  const [drawn, setDrawn] = useState(1);
  const covered = useScreenValue(() => screen.loadingOpen);
  useEffect(() => {
    // The screen itself is asked too: its load step raises the indicator after the first
    // render, which this effect may follow before the view has heard of it.
    if (covered || screen.loadingOpen || drawn >= total) return;
    // A transition, not an update of its own: an update made here would be drawn at once, in the
    // task of the commit that ran this effect.
    startTransition(() => setDrawn(drawn + 1));
  }, [screen, covered, drawn, total]);
  return drawn;
}

/** Nothing is sent by the browser (an Enter in a field): the buttons send through the screen. */
function keepOnScreen(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/**
 * A column of a form row, in twelfths of the width. Each is a form of its own field: after every
 * pick or keystroke the browser's autofill reads the whole form of the field that changed (all
 * the page's fields, for fields in no form), which held a slow phone for milliseconds.
 */
function Col({ size, children }: { size: ColumnWidth; children?: ReactNode }) {
  return (
    <form className={`previagem-col previagem-col--${size}`} noValidate onSubmit={keepOnScreen}>
      {children}
    </form>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className="previagem-row">{children}</div>;
}

interface PartProps {
  screen: PreviagemViewContract;
  /** Hands what the user does to the screen, in the order it was done. */
  input: ViewInput;
}

/** One field of the table, drawn by its kind. */
function fieldView(field: PreviagemField, part: PartProps): ReactNode {
  switch (field.kind) {
    case 'dropdown':
      return <DropdownField {...part} field={field} />;
    case 'typed':
      return <TypedField {...part} field={field} />;
    case 'readOnly':
      return <ReadOnlyField {...part} field={field} />;
  }
}

/** The first `drawn` rows of the form; drawn again only when another row comes up. */
const FormRows = memo(function FormRows({ drawn, ...part }: PartProps & { drawn: number }) {
  return FIELD_ROWS.slice(0, drawn).map((fields, index) => (
    <Row key={index}>
      {fields.map((field) => (
        <Col key={field.control} size={field.width}>
          {fieldView(field, part)}
        </Col>
      ))}
    </Row>
  ));
});

function ConsultaBar({ screen }: { screen: PreviagemViewContract }) {
  const shown = useScreenValue(() => screen.consultaEmAndamento);
  return shown && <ProgressBar testId="progress-consulta" />;
}

/** The form, busy for assistive technology while a lookup is on its way. */
function Form({ screen, children }: { screen: PreviagemViewContract; children: ReactNode }) {
  const busy = useScreenValue(() => screen.consultaEmAndamento);
  return (
    <div className="previagem-form" aria-busy={busy || undefined}>
      {children}
    </div>
  );
}

/** Three columns whatever is shown, so each button keeps its place. */
function Actions({ screen, input }: PartProps) {
  const cadastrada = useScreenValue(() => screen.previagemCadastrada);
  const valid = useScreenValue(() => screen.valid);
  return (
    <div className="ui-button-row previagem-actions">
      <div>
        {cadastrada && (
          <Button
            testId="btn-presentConfirm"
            icon={trash}
            color="danger"
            onClick={() => input.now(screen.pressExcluir)}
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
          onClick={() => input.now(screen.pressCancelar)}
        >
          Cancelar
        </Button>
      </div>
      <div>
        {!cadastrada && (
          <Button
            testId="btn-submeterFormulario"
            icon={checkmark}
            color="primary"
            disabled={!valid}
            onClick={() => input.now(screen.pressSalvar)}
          >
            Salvar
          </Button>
        )}
      </div>
    </div>
  );
}

function Footer({ screen }: { screen: PreviagemViewContract }) {
  const usuario = useScreenValue(() => `Usuário: ${screen.loginUsuario ?? ''}`);
  const versao = useScreenValue(() => `Versão: ${screen.versaoSistema ?? ''}`);
  return <ScreenFooter className="previagem-footer" usuario={usuario} versao={versao} />;
}

export function PreviagemView({ screen }: { screen: PreviagemViewContract }) {
  const [input] = useState(() => new ViewInput());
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

  // The buttons come last, once every field is there.
  const drawn = useRowsDrawn(screen, FIELD_ROWS.length + 1);

  return (
    <div data-screen="previagem" className="ui-screen previagem">
      <HeaderBar>
        <HeaderButton
          testId="btn-alterarSenha"
          icon={lockClosed}
          label="Alterar Senha"
          title="Alterar Senha"
          onClick={() => input.now(screen.pressAlterarSenha)}
        />
        {/* The exit icon has no text of its own; screen readers still need a name for it. */}
        <HeaderButton
          testId="btn-sair"
          icon={exit}
          label="Sair"
          onClick={() => input.now(screen.pressSair)}
        />
      </HeaderBar>
      <ConsultaBar screen={screen} />

      <main className="previagem-body" ref={body}>
        <Form screen={screen}>
          <FormRows screen={screen} input={input} drawn={drawn} />
        </Form>
        {drawn > FIELD_ROWS.length && <Actions screen={screen} input={input} />}
      </main>

      <Footer screen={screen} />
    </div>
  );
}
