// The login screen as one function: `update(snapshot, event)` gives the next snapshot and the
// effects to perform, as plain data; the page performs them and turns each answer into the next
// event. Only the request carries the encoded password; the fields keep what the user typed.
import type { Credenciais, RespostaLogin } from '../../contract/records';
import { standardFailureMessage, type FailedReply } from '../../providers/http';
import type { LoginControl } from './view-contract';
import type { AccountUpdateDeps } from '../account-update-deps';

export interface LoginSnapshot {
  readonly creds: Readonly<Credenciais>;
  readonly versaoAtual: string | null | undefined;
  /** The platform has answered the version: the stored one no longer replaces it. */
  readonly versaoRecebida: boolean;
  /** The accepted login's reply, handed to the pre-trip screen. */
  readonly retorno: RespostaLogin | undefined;
  /** The login sent and not yet answered; its encoded password is what a success stores. */
  readonly enviado: Readonly<Credenciais> | null;
}

export type LoginEvent =
  /** The platform's answer. */
  | { kind: 'versao'; versao: string | null }
  /** The stored version, at the load step. */
  | { kind: 'versaoGuardada'; versao: string | null }
  | { kind: 'type'; control: LoginControl; text: string }
  /** "Entrar", Enter in the password field, or the form sent. */
  | { kind: 'login' }
  /**
   * What the page took before this screen's code had arrived. The tap's login runs with the
   * fields as they were then: the same request the page sent, which the request core takes
   * over rather than sending it again.
   */
  | { kind: 'takeOver'; typed: Credenciais; tapped: Credenciais | null }
  | { kind: 'replied'; status: number; body: RespostaLogin | null }
  | { kind: 'failed'; failure: FailedReply };

export type LoginEffect =
  | { kind: 'send'; request: Credenciais }
  /** The busy indicator with its default text. */
  | { kind: 'present' }
  | { kind: 'dismiss' }
  /** "Atenção!" with one "OK", which only closes it. */
  | { kind: 'attention'; subtitle: string | undefined }
  /** The session record: the server's user, with the password as it was sent. */
  | { kind: 'store'; body: RespostaLogin; senha: string | null }
  /** The pre-trip screen becomes the root, handed the reply as `response`. */
  | { kind: 'toPreviagem'; response: RespostaLogin };

export type UpdateDeps = AccountUpdateDeps;

export interface Update {
  readonly snapshot: LoginSnapshot;
  readonly effects: readonly LoginEffect[];
}

function login(s: LoginSnapshot, deps: UpdateDeps): Update {
  if (s.enviado !== null) {
    // The busy indicator covers "Entrar" while the login is out; its reply is still to come.
    deps.log.log('login already sent; waiting for its reply');
    return { snapshot: s, effects: [] };
  }
  let senha: string | null;
  try {
    senha = deps.encode(s.creds.senha ?? '');
  } catch (error) {
    // No message exists for this case, and nothing waits.
    deps.log.log('login not sent: the password has no text encoding', error);
    return { snapshot: s, effects: [] };
  }
  const request: Credenciais = { login: s.creds.login, senha };
  return {
    snapshot: { ...s, enviado: request },
    // Sent first: the request need not wait for the indicator to be laid out.
    effects: [{ kind: 'send', request }, { kind: 'present' }],
  };
}

function refused(s: LoginSnapshot, failure: FailedReply, deps: UpdateDeps): Update {
  deps.log.log('login failed:', failure.description);
  return {
    snapshot: { ...s, enviado: null },
    effects: [
      { kind: 'dismiss' },
      { kind: 'attention', subtitle: standardFailureMessage(failure, deps.messages) },
    ],
  };
}

export function update(s: LoginSnapshot, event: LoginEvent, deps: UpdateDeps): Update {
  const only = (snapshot: LoginSnapshot): Update => ({ snapshot, effects: [] });
  switch (event.kind) {
    case 'versao':
      return only({ ...s, versaoAtual: event.versao, versaoRecebida: true });
    case 'versaoGuardada':
      // The platform may answer before the view exists; its answer is newer than the stored one.
      return only(s.versaoRecebida ? s : { ...s, versaoAtual: event.versao });
    case 'type':
      return only({ ...s, creds: { ...s.creds, [event.control]: event.text } });
    case 'login':
      return login(s, deps);
    case 'takeOver': {
      const sent =
        event.tapped === null ? only(s) : login({ ...s, creds: { ...event.tapped } }, deps);
      return { snapshot: { ...sent.snapshot, creds: { ...event.typed } }, effects: sent.effects };
    }
    case 'replied': {
      const body = event.body;
      if (body === null) {
        // A success without a login record is no acceptance: nothing is stored.
        deps.log.log('login reply without a login record; treated as refused');
        const failure = { status: event.status, description: 'login reply without a body' };
        return refused(s, failure, deps);
      }
      return {
        snapshot: { ...s, retorno: body, enviado: null },
        effects: [
          { kind: 'store', body, senha: s.enviado?.senha ?? null },
          { kind: 'toPreviagem', response: body },
          { kind: 'dismiss' },
        ],
      };
    }
    case 'failed':
      return refused(s, event.failure, deps);
  }
}
