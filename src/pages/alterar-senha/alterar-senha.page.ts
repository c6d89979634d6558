// The change-password screen, shown as a modal over the pre-trip screen. Only the request
// carries the encoded passwords; the fields keep what the user typed. Its state is one
// snapshot, replaced whole by its events.
import { signal, type Signal } from '@preact/signals-core';
import { Screen } from '../../core/screen';
import type { ScreenContext } from '../screen-context';
import { emptyAlteracaoSenha } from '../../models/empty';
import type { AlteracaoSenha } from '../../contract/records';
import { readErrorBody, type FailedReply } from '../../providers/http';
import { alertaAtencao, comSubtitulo } from '../../services/alerts';
import type { AlterarSenhaControl, AlterarSenhaViewContract } from './view-contract';

export interface AlterarSenhaSnapshot {
  readonly alterar: Readonly<AlteracaoSenha>;
  readonly confirmarNovaSenha: string;
  readonly loginUsuario: string | null;
  readonly versaoSistema: string | null;
}

export class AlterarSenhaPage extends Screen implements AlterarSenhaViewContract {
  private readonly snapshot: Signal<AlterarSenhaSnapshot>;
  private enviando = false;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    this.snapshot = signal<AlterarSenhaSnapshot>({
      alterar: emptyAlteracaoSenha(),
      confirmarNovaSenha: '',
      loginUsuario: ctx.services.storage.getUsuarioLogado()?.userLogin ?? null,
      versaoSistema: '',
    });
    this.setarVersao();
  }

  /** The snapshot now; a view that reads it draws again when it is replaced. */
  get state(): AlterarSenhaSnapshot {
    return this.snapshot.value;
  }

  get alterar(): Readonly<AlteracaoSenha> {
    return this.state.alterar;
  }

  get confirmarNovaSenha(): string {
    return this.state.confirmarNovaSenha;
  }

  value(control: AlterarSenhaControl): string {
    return control === 'confirmarNovaSenha'
      ? this.state.confirmarNovaSenha
      : (this.state.alterar[control] ?? '');
  }

  isDisabled(): boolean {
    return false;
  }

  get linhaUsuario(): string {
    return 'Usuário: ' + (this.state.loginUsuario ?? '');
  }

  get linhaVersao(): string {
    return 'Versão: ' + (this.state.versaoSistema ?? '');
  }

  setarVersao(): void {
    this.ctx.services.version.askVersionWhenReady(
      this.event((versao: string | null) => this.apply({ versaoSistema: versao })),
    );
  }

  readonly setSenhaAntiga = this.event((text: string) =>
    this.applyToRequest({ senhaAntiga: text }),
  );

  readonly setSenhaNova = this.event((text: string) => this.applyToRequest({ senhaNova: text }));

  readonly setConfirmarNovaSenha = this.event((text: string) =>
    this.apply({ confirmarNovaSenha: text }),
  );

  readonly closeModal = this.event(() => {
    this.ctx.navigation.closeModal();
  });

  readonly promptAlterarSenha = this.event(() => {
    this.ctx.platform.dialogs.alert({
      message: 'Sua senha será alterada. Deseja continuar?',
      buttons: [{ text: 'Não' }, { text: 'Sim', handler: this.event(() => this.alterarSenha()) }],
    });
  });

  validarSenha(): boolean {
    if (this.state.alterar.senhaNova === this.state.confirmarNovaSenha) return true;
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
    this.applyToRequest({ idUsuario: storage.getUsuarioLogado()?.userId ?? null });
    const { alterar } = this.state;
    let request: AlteracaoSenha;
    try {
      request = {
        ...alterar,
        senhaAntiga: base64.b64EncodeUnicode(alterar.senhaAntiga ?? ''),
        senhaNova: base64.b64EncodeUnicode(alterar.senhaNova ?? ''),
      };
    } catch (error) {
      this.log.log('password change not sent: a password has no text encoding', error);
      return;
    }
    this.enviando = true;
    this.raiseLoading('Salvando...');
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
    this.apply({
      alterar: { ...this.state.alterar, senhaAntiga: '', senhaNova: '', idUsuario: null },
      confirmarNovaSenha: '',
    });
  }

  /** Replaces the snapshot by one with these members changed. */
  private apply(members: Partial<AlterarSenhaSnapshot>): void {
    this.snapshot.value = { ...this.snapshot.peek(), ...members };
  }

  private applyToRequest(members: Partial<AlteracaoSenha>): void {
    this.apply({ alterar: { ...this.snapshot.peek().alterar, ...members } });
  }

  private sairAposAlteracao(): void {
    // The same user logs in again at once: a pre-trip in progress stays for that login.
    this.ctx.services.storage.removeUsuarioLogadoKeepingPreviagem();
    this.ctx.navigation.setRoot('LoginPage');
  }

  /**
   * The error body's text, else the network message. A body holding the server's JSON error
   * record shows its `errorMessage` rather than raw JSON.
   */
  private mensagemFalha(failure: FailedReply): string {
    const text = typeof failure.error === 'string' ? failure.error : '';
    if (text === '') return this.ctx.services.messages.ERROR_NETWORK_MSG;
    const { errorMessage } = readErrorBody(text);
    if (typeof errorMessage === 'string' && errorMessage !== '') return errorMessage;
    return text;
  }
}
