// The change-password screen, shown as a modal over the pre-trip screen. Only the request
// carries the encoded passwords; the fields keep what the user typed.
import { Screen } from '../../core/screen';
import type { ScreenContext } from '../../core/screen-context';
import { emptyAlteracaoSenha } from '../../models/empty';
import type { AlteracaoSenha } from '../../models/records';
import { readErrorBody, type FailedReply } from '../../providers/http';
import { alertaAtencao, comSubtitulo } from '../../services/alerts';

/**
 * Holds the state behind the modal and runs the change: `promptAlterarSenha` asks, its "Sim" calls
 * `alterarSenha`, which checks the entries, encodes a copy and sends it. Success leads through an
 * alert to the login page; failure shows the reason and empties the fields.
 */
export class AlterarSenhaPage extends Screen {
  alterar: AlteracaoSenha = emptyAlteracaoSenha();
  confirmarNovaSenha = '';
  /**
   * Taken once from the stored session when the screen is built; later changes to the session
   * don't show in the footer.
   */
  loginUsuario: string | null;
  versaoSistema: string | null = '';
  /**
   * True from just before the request is handed over until either reply callback runs.
   */
  private enviando = false;

  constructor(private readonly ctx: ScreenContext) {
    // Uses the parameter `ctx`, because `this.ctx` isn't assigned until `super` has returned.
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    this.loginUsuario = ctx.services.storage.getUsuarioLogado()?.userLogin ?? null;
    this.setarVersao();
  }

  get linhaUsuario(): string {
    return 'Usuário: ' + (this.loginUsuario ?? '');
  }

  get linhaVersao(): string {
    return 'Versão: ' + (this.versaoSistema ?? '');
  }

  setarVersao(): void {
    // The answer may come long after construction; until then the empty text keeps the footer at
    // "Versão: ".
    this.ctx.services.version.askVersionWhenReady(
      this.event((versao: string | null) => {
        this.versaoSistema = versao;
      }),
    );
  }

  readonly setSenhaAntiga = this.event((text: string) => {
    this.alterar.senhaAntiga = text;
  });

  readonly setSenhaNova = this.event((text: string) => {
    this.alterar.senhaNova = text;
  });

  readonly setConfirmarNovaSenha = this.event((text: string) => {
    this.confirmarNovaSenha = text;
  });

  readonly closeModal = this.event(() => {
    this.ctx.navigation.closeModal();
  });

  /**
   * "Não" has no handler, so it changes nothing. Opening the prompt doesn't set `enviando`, so two
   * prompts can be open together; `alterarSenha` deals with that.
   */
  readonly promptAlterarSenha = this.event(() => {
    this.ctx.platform.dialogs.alert({
      message: 'Sua senha será alterada. Deseja continuar?',
      buttons: [{ text: 'Não' }, { text: 'Sim', handler: this.event(() => this.alterarSenha()) }],
    });
  });

  /**
   * Exact comparison: 'Nova' and 'nova' differ, and so do 'nova' and 'nova '. A mismatch also
   * raises the alert, so call it once per attempt.
   */
  validarSenha(): boolean {
    if (this.alterar.senhaNova === this.confirmarNovaSenha) return true;
    alertaAtencao(
      this.ctx.platform.dialogs,
      'O valor dos campos Nova Senha e Confirmar Nova Senha devem ser iguais',
    );
    return false;
  }

  alterarSenha(): void {
    if (this.enviando) {
      // Two confirmations open at once: the first one's request is still outstanding.
      this.log.log('password change already sent; waiting for its reply');
      return;
    }
    if (!this.validarSenha()) return;
    const { storage, base64, alterarSenhaProvider } = this.ctx.services;
    // Read at sending time, not at opening, so the request names whoever is in the stored session
    // now, or null when there is none.
    this.alterar.idUsuario = storage.getUsuarioLogado()?.userId ?? null;
    let request: AlteracaoSenha;
    // Encoding comes before the flag and the overlay are set, so a failure here leaves neither of
    // them to undo.
    try {
      request = {
        ...this.alterar,
        senhaAntiga: base64.b64EncodeUnicode(this.alterar.senhaAntiga ?? ''),
        senhaNova: base64.b64EncodeUnicode(this.alterar.senhaNova ?? ''),
      };
    } catch (error) {
      this.log.log('password change not sent: a password has no text encoding', error);
      return;
    }
    // Set before `save` is called: if a reply callback ran during that call, setting it afterwards
    // would leave the flag stuck at true and block later attempts.
    this.enviando = true;
    this.raiseLoading('Salvando...');
    // Exactly one `raiseLoading` precedes this, and each callback lowers it once and clears the
    // flag; a new outcome path must do both.
    alterarSenhaProvider.save(
      request,
      this.event((reply) => {
        this.enviando = false;
        this.lowerLoading();
        this.ctx.platform.dialogs.alert({
          ...comSubtitulo(reply.body),
          buttons: [{ text: 'Ok', handler: this.event(() => this.sairAposAlteracao()) }],
        });
      }),
      this.event((failure: FailedReply) => {
        this.enviando = false;
        this.lowerLoading();
        this.log.log('password change failed:', failure.description);
        alertaAtencao(this.ctx.platform.dialogs, this.mensagemFalha(failure));
        this.clearFields();
      }),
    );
  }

  clearFields(): void {
    this.alterar.senhaAntiga = '';
    this.alterar.senhaNova = '';
    this.confirmarNovaSenha = '';
    this.alterar.idUsuario = null;
  }

  /**
   * The session is removed first, so the login page opens with no stored session.
   */
  private sairAposAlteracao(): void {
    this.ctx.services.storage.setUsuarioLogado(null);
    this.ctx.navigation.setRoot('LoginPage');
  }

  /**
   * The error body's text, else the network message. A body holding the server's JSON error
   * record shows its `errorMessage` rather than raw JSON.
   */
  private mensagemFalha(failure: FailedReply): string {
    // A reason that is no text counts as empty and gives the network message. Otherwise 'Senha
    // atual incorreta' is shown as it is, a record with that text in `errorMessage` shows the same
    // words, and a body without a usable `errorMessage` is shown whole.
    const text = typeof failure.error === 'string' ? failure.error : '';
    if (text === '') return this.ctx.services.messages.ERROR_NETWORK_MSG;
    const { errorMessage } = readErrorBody(text);
    if (typeof errorMessage === 'string' && errorMessage !== '') return errorMessage;
    return text;
  }
}
