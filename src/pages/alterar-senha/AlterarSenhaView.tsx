// The change-password screen, shown as the modal over the pre-trip screen: the same header,
// fields, buttons and footer as that screen. The placeholders are the fields' only labels.
// Each part reads its own values of the screen's snapshot, and draws again only when they change.
import { checkmark, close } from 'ionicons/icons';
import { useMemo } from 'react';
import { useScreenValue } from '../../core/use-screen';
import { fieldOf } from '../../ui/binding';
import { Button } from '../../ui/Button';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFooter } from '../../ui/ScreenFooter';
import { TextInput } from '../../ui/TextInput';
import type { AlterarSenhaControl, AlterarSenhaViewContract } from './view-contract';

interface PasswordProps {
  screen: AlterarSenhaViewContract;
  control: AlterarSenhaControl;
  label: string;
  autoComplete: 'current-password' | 'new-password';
  onText: (text: string) => void;
}

function PasswordField({ screen, control, label, autoComplete, onText }: PasswordProps) {
  const bound = useMemo(() => fieldOf(screen, control), [screen, control]);
  return (
    <TextInput
      testId={`field-${control}`}
      label={label}
      labelShown="none"
      type="password"
      placeholder={label}
      autoComplete={autoComplete}
      field={bound}
      onText={onText}
    />
  );
}

function Footer({ screen }: { screen: AlterarSenhaViewContract }) {
  const usuario = useScreenValue(() => screen.linhaUsuario);
  const versao = useScreenValue(() => screen.linhaVersao);
  return <ScreenFooter usuario={usuario} versao={versao} />;
}

export function AlterarSenhaView({ screen }: { screen: AlterarSenhaViewContract }) {
  return (
    <div className="ui-screen" data-screen="alterar-senha">
      <HeaderBar />
      <main className="alterar-senha-body">
        <div className="password-block">
          <PasswordField
            screen={screen}
            control="senhaAntiga"
            label="Senha Atual"
            autoComplete="current-password"
            onText={screen.setSenhaAntiga}
          />
          <PasswordField
            screen={screen}
            control="senhaNova"
            label="Nova Senha"
            autoComplete="new-password"
            onText={screen.setSenhaNova}
          />
          <PasswordField
            screen={screen}
            control="confirmarNovaSenha"
            label="Confirmar Nova Senha"
            autoComplete="new-password"
            onText={screen.setConfirmarNovaSenha}
          />
        </div>
        {/* The left third stays empty. */}
        <div className="ui-button-row">
          <span />
          <Button
            testId="btn-closeModal"
            icon={close}
            color="medium"
            onClick={() => screen.closeModal()}
          >
            Cancelar
          </Button>
          <Button
            testId="btn-promptAlterarSenha"
            icon={checkmark}
            onClick={() => screen.promptAlterarSenha()}
          >
            Salvar
          </Button>
        </div>
      </main>
      <Footer screen={screen} />
    </div>
  );
}
