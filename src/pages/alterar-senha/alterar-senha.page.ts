// The change-password screen, shown as a modal over the pre-trip screen: wiring only. Every
// entry is an event of `update` (update.ts), whose next snapshot replaces this one and whose
// effects are performed here, their answers handed back as the next events.
import { signal, type Signal } from '@preact/signals-core';
import { Screen } from '../../core/screen';
import { accountUpdateDeps } from '../account-update-deps';
import type { ScreenContext } from '../screen-context';
import { emptyAlteracaoSenha } from '../../models/empty';
import type { AlteracaoSenha } from '../../contract/records';
import { alertaAtencao, mostrarAlerta } from '../../services/alerts';
import {
  update,
  type AlterarSenhaEffect,
  type AlterarSenhaEvent,
  type AlterarSenhaSnapshot,
  type UpdateDeps,
} from './update';
import type { AlterarSenhaControl, AlterarSenhaViewContract } from './view-contract';

export class AlterarSenhaPage extends Screen implements AlterarSenhaViewContract {
  private readonly snapshot: Signal<AlterarSenhaSnapshot>;
  private readonly deps: UpdateDeps;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    const usuario = ctx.services.storage.getUsuarioLogado();
    this.snapshot = signal<AlterarSenhaSnapshot>({
      alterar: emptyAlteracaoSenha(),
      confirmarNovaSenha: '',
      loginUsuario: usuario?.userLogin ?? null,
      versaoSistema: '',
      userId: usuario?.userId ?? null,
      enviando: false,
    });
    this.deps = accountUpdateDeps(this.log, ctx.services);
    ctx.services.version.askVersionWhenReady((versao) => this.dispatch({ kind: 'versao', versao }));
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

  readonly setSenhaAntiga = (text: string): void =>
    this.dispatch({ kind: 'type', control: 'senhaAntiga', text });
  readonly setSenhaNova = (text: string): void =>
    this.dispatch({ kind: 'type', control: 'senhaNova', text });
  readonly setConfirmarNovaSenha = (text: string): void =>
    this.dispatch({ kind: 'type', control: 'confirmarNovaSenha', text });
  readonly closeModal = (): void => this.dispatch({ kind: 'closeModal' });
  readonly promptAlterarSenha = (): void => this.dispatch({ kind: 'prompt' });

  /** One entry: the update's next snapshot replaces this one, then its effects are performed. */
  private dispatch(event: AlterarSenhaEvent): void {
    this.runEvent(() => {
      const next = update(this.snapshot.peek(), event, this.deps);
      this.snapshot.value = next.snapshot;
      for (const effect of next.effects) this.perform(effect);
    });
  }

  private perform(effect: AlterarSenhaEffect): void {
    const { platform, services, navigation } = this.ctx;
    switch (effect.kind) {
      case 'alert':
        mostrarAlerta(platform.dialogs, effect, (event) => this.dispatch(event));
        return;
      case 'attention':
        alertaAtencao(platform.dialogs, effect.subtitle);
        return;
      case 'present':
        this.raiseLoading(effect.text);
        return;
      case 'dismiss':
        this.lowerLoading();
        return;
      case 'send':
        services.alterarSenhaProvider.save(
          effect.request,
          (reply) => this.dispatch({ kind: 'saved', body: reply.body }),
          (failure) => this.dispatch({ kind: 'saveFailed', failure }),
        );
        return;
      case 'closeModal':
        navigation.closeModal();
        return;
      case 'backToLogin':
        // The same user logs in again at once: a pre-trip in progress stays for that login.
        services.storage.removeUsuarioLogadoKeepingPreviagem();
        navigation.setRoot('LoginPage');
        return;
    }
  }
}
