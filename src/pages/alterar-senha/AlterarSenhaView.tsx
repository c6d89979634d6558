// The change-password screen, shown as the modal over the pre-trip screen: the same header,
// fields, buttons and footer as that screen. The placeholders are the fields' only labels.
import { checkmark, close } from 'ionicons/icons';
import { useScreen } from '../../core/use-screen';
import { Button } from '../../ui/Button';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFooter } from '../../ui/ScreenFooter';
import { TextInput } from '../../ui/TextInput';
import type { AlterarSenhaPage } from './alterar-senha.page';

interface PasswordProps {
  testId: string;
  label: string;
  autoComplete: 'current-password' | 'new-password';
  value: string;
  onText: (text: string) => void;
}

function PasswordField({ testId, label, autoComplete, value, onText }: PasswordProps) {
  return (
    <TextInput
      testId={testId}
      label={label}
      labelShown="none"
      type="password"
      placeholder={label}
      autoComplete={autoComplete}
      value={value}
      onText={onText}
    />
  );
}

export function AlterarSenhaView({ screen }: { screen: AlterarSenhaPage }) {
  useScreen(() => screen.state);
  return (
    <div className="ui-screen" data-screen="alterar-senha">
      <HeaderBar />
      <main className="alterar-senha-body">
        <div className="password-block">
          <PasswordField
            testId="field-senhaAntiga"
            label="Senha Atual"
            autoComplete="current-password"
            value={screen.alterar.senhaAntiga ?? ''}
            onText={(text) => screen.setSenhaAntiga(text)}
          />
          <PasswordField
            testId="field-senhaNova"
            label="Nova Senha"
            autoComplete="new-password"
            value={screen.alterar.senhaNova ?? ''}
            onText={(text) => screen.setSenhaNova(text)}
          />
          <PasswordField
            testId="field-confirmarNovaSenha"
            label="Confirmar Nova Senha"
            autoComplete="new-password"
            value={screen.confirmarNovaSenha}
            onText={(text) => screen.setConfirmarNovaSenha(text)}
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
      <ScreenFooter usuario={screen.linhaUsuario} versao={screen.linhaVersao} />
    </div>
  );
}
