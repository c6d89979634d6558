// The login screen: wiring only. Every entry is an event of `update` (update.ts), whose next
// snapshot replaces this one and whose effects are performed here, their answers handed back as
// the next events.
import { signal } from '@preact/signals-core';
import { Screen } from '../../core/screen';
import { accountUpdateDeps } from '../account-update-deps';
import type { ScreenContext } from '../screen-context';
import { emptyCredenciais } from '../../models/empty';
import type { Credenciais, RespostaLogin } from '../../contract/records';
import { alertaAtencao } from '../../services/alerts';
import {
  update,
  type LoginEffect,
  type LoginEvent,
  type LoginSnapshot,
  type UpdateDeps,
} from './update';
import type { LoginControl, LoginViewContract } from './view-contract';

export class LoginPage extends Screen implements LoginViewContract {
  private readonly snapshot = signal<LoginSnapshot>({
    creds: emptyCredenciais(),
    versaoAtual: undefined,
    versaoRecebida: false,
    retorno: undefined,
    enviado: null,
  });
  private readonly deps: UpdateDeps;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    this.deps = accountUpdateDeps(this.log, ctx.services);
    this.inicializeApp();
  }

  /** The snapshot now; a view that reads it draws again when it is replaced. */
  get state(): LoginSnapshot {
    return this.snapshot.value;
  }

  get creds(): Readonly<Credenciais> {
    return this.state.creds;
  }

  get retorno(): RespostaLogin | undefined {
    return this.state.retorno;
  }

  inicializeApp(): void {
    this.ctx.services.version.askVersionWhenReady((versao) =>
      this.dispatch({ kind: 'versao', versao }),
    );
  }

  override load(): void {
    this.dispatch({ kind: 'versaoGuardada', versao: this.ctx.services.version.getVersion() });
  }

  /** What was typed, and a tap on "Entrar", on the login the page showed before this code. */
  takeOverTyped(typed: Credenciais, tapped: Credenciais | null): void {
    this.dispatch({ kind: 'takeOver', typed, tapped });
  }

  value(control: LoginControl): string {
    return this.state.creds[control] ?? '';
  }

  isDisabled(): boolean {
    return false;
  }

  /** The version line as shown. */
  get linhaVersao(): string {
    return 'V. ' + (this.state.versaoAtual ?? '');
  }

  readonly setLogin = (text: string): void =>
    this.dispatch({ kind: 'type', control: 'login', text });
  readonly setSenha = (text: string): void =>
    this.dispatch({ kind: 'type', control: 'senha', text });
  readonly login = (): void => this.dispatch({ kind: 'login' });

  /** One entry: the update's next snapshot replaces this one, then its effects are performed. */
  private dispatch(event: LoginEvent): void {
    this.runEvent(() => {
      const next = update(this.snapshot.peek(), event, this.deps);
      this.snapshot.value = next.snapshot;
      for (const effect of next.effects) this.perform(effect);
    });
  }

  private perform(effect: LoginEffect): void {
    const { platform, services, navigation } = this.ctx;
    switch (effect.kind) {
      case 'send':
        services.auth.authenticate(
          effect.request,
          (reply) => this.dispatch({ kind: 'replied', status: reply.status, body: reply.body }),
          (failure) => this.dispatch({ kind: 'failed', failure }),
        );
        return;
      case 'present':
        // Raised within the same event, so the indicator shows at the same frame.
        this.raiseLoading();
        return;
      case 'dismiss':
        this.lowerLoading();
        return;
      case 'attention':
        alertaAtencao(platform.dialogs, effect.subtitle);
        return;
      case 'store': {
        const { id, nome, login } = effect.body;
        services.auth.successfulLogin(id, nome, login, effect.senha);
        return;
      }
      case 'toPreviagem':
        navigation.setRoot('PreviagemPage', { response: effect.response });
        return;
    }
  }
}
