// The login screen: sends the typed credentials, the password encoded, and on acceptance
// stores the session and hands the reply to the pre-trip screen. Its state is one snapshot,
// replaced whole by its events.
import { signal } from '@preact/signals-core';
import { Screen } from '../../core/screen';
import type { ScreenContext } from '../screen-context';
import { emptyCredenciais } from '../../models/empty';
import type { Credenciais, RespostaLogin } from '../../contract/records';
import { standardFailureMessage, type FailedReply } from '../../providers/http';
import { alertaAtencao } from '../../services/alerts';
import type { LoginControl, LoginViewContract } from './view-contract';

export interface LoginSnapshot {
  readonly creds: Readonly<Credenciais>;
  readonly versaoAtual: string | null | undefined;
  /** The accepted login's reply, handed to the pre-trip screen. */
  readonly retorno: RespostaLogin | undefined;
}

export class LoginPage extends Screen implements LoginViewContract {
  private readonly snapshot = signal<LoginSnapshot>({
    creds: emptyCredenciais(),
    versaoAtual: undefined,
    retorno: undefined,
  });
  private versaoRecebida = false;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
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
    this.ctx.services.version.askVersionWhenReady(
      this.event((versao: string | null) => {
        this.apply({ versaoAtual: versao });
        this.versaoRecebida = true;
      }),
    );
  }

  override load(): void {
    // The platform may answer before the view exists; its answer is newer than the stored one.
    if (!this.versaoRecebida) {
      this.runEvent(() => this.apply({ versaoAtual: this.ctx.services.version.getVersion() }));
    }
  }

  /**
   * What was typed, and a tap on "Entrar", on the login the page showed before this screen's
   * code had arrived. The tap's login runs with the fields as they were then: the same request,
   * already on its way, which the request core takes over rather than sending it again.
   */
  takeOverTyped(typed: Credenciais, tapped: Credenciais | null): void {
    if (tapped !== null) {
      this.runEvent(() => this.apply({ creds: { ...tapped } }));
      this.login();
    }
    this.runEvent(() => this.apply({ creds: { ...typed } }));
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

  readonly setLogin = this.event((text: string) => {
    this.apply({ creds: { ...this.state.creds, login: text } });
  });

  readonly setSenha = this.event((text: string) => {
    this.apply({ creds: { ...this.state.creds, senha: text } });
  });

  readonly login = this.event(() => {
    const { auth, base64 } = this.ctx.services;
    const { creds } = this.state;
    let senha: string | null;
    try {
      senha = base64.b64EncodeUnicode(creds.senha ?? '');
    } catch (error) {
      // No message exists for this case, and nothing waits.
      this.log.log('login not sent: the password has no text encoding', error);
      return;
    }
    const request: Credenciais = { login: creds.login, senha };
    auth.authenticate(
      request,
      this.event((reply) => {
        const body = reply.body;
        if (body === null) {
          // A success without a login record is no acceptance: nothing is stored.
          this.log.log('login reply without a login record; treated as refused');
          this.refused({ status: reply.status, description: 'login reply without a body' });
          return;
        }
        this.apply({ retorno: body });
        auth.successfulLogin(body.id, body.nome, body.login, senha);
        this.ctx.navigation.setRoot('PreviagemPage', { response: body });
        this.lowerLoading();
      }),
      this.event((failure: FailedReply) => this.refused(failure)),
    );
    // Raised within the same event, so the indicator shows at the same frame; the request,
    // sent first, need not wait for the dialog to be laid out.
    this.raiseLoading();
  });

  /** Replaces the snapshot by one with these members changed. */
  private apply(members: Partial<LoginSnapshot>): void {
    this.snapshot.value = { ...this.snapshot.peek(), ...members };
  }

  private refused(failure: FailedReply): void {
    this.lowerLoading();
    this.log.log('login failed:', failure.description);
    alertaAtencao(
      this.ctx.platform.dialogs,
      standardFailureMessage(failure, this.ctx.services.messages),
    );
  }
}
