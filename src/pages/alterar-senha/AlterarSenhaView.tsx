// The change-password screen, shown as the modal over the pre-trip screen: the same header,
// fields, buttons and footer as that screen. The placeholders are the fields' only labels.
// Each part reads its own values of the screen's snapshot, and draws again only when they change.
import { checkmark, close } from 'ionicons/icons';
import { useScreenValue } from '../../core/use-screen';
import { Button } from '../../ui/Button';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFooter } from '../../ui/ScreenFooter';
import { TextInput } from '../../ui/TextInput';
import type { AlterarSenhaPage } from './alterar-senha.page';

interface PasswordProps {
  testId: string;
  label: string;
  autoComplete: 'current-password' | 'new-password';
  read: () => string;
  onText: (text: string) => void;
}

function PasswordField({ testId, label, autoComplete, read, onText }: PasswordProps) {
  return (
    <TextInput
      testId={testId}
      label={label}
      labelShown="none"
      type="password"
      placeholder={label}
      autoComplete={autoComplete}
      text={read}
      onText={onText}
    />
  );
}

function Footer({ screen }: { screen: AlterarSenhaPage }) {
  const usuario = useScreenValue(() => screen.linhaUsuario);
  const versao = useScreenValue(() => screen.linhaVersao);
  return <ScreenFooter usuario={usuario} versao={versao} />;
}

export function AlterarSenhaView({ screen }: { screen: AlterarSenhaPage }) {
  return (
    <div className="ui-screen" data-screen="alterar-senha">
      <HeaderBar />
      <main className="alterar-senha-body">
        <div className="password-block">
          <PasswordField
            testId="field-senhaAntiga"
            label="Senha Atual"
            autoComplete="current-password"
            read={() => screen.state.alterar.senhaAntiga ?? ''}
            onText={screen.setSenhaAntiga}
          />
          <PasswordField
            testId="field-senhaNova"
            label="Nova Senha"
            autoComplete="new-password"
            read={() => screen.state.alterar.senhaNova ?? ''}
            onText={screen.setSenhaNova}
          />
          <PasswordField
            testId="field-confirmarNovaSenha"
            label="Confirmar Nova Senha"
            autoComplete="new-password"
            read={() => screen.state.confirmarNovaSenha}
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
