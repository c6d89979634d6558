import type { Credenciais, Id, RespostaLogin, UsuarioLogado } from '../../contract/records';
import { readRespostaLogin } from '../../models/readers';
import { writeCredenciais } from '../../models/writers';
import type { StorageService } from '../../services/storage.service';
import type { HttpRequest } from '../../platform/ports';
import { requestOf, type FullReply, type HttpCore, type OnFailure } from '../http';
import { OPERATION_PATHS } from '../../contract/operation-paths';

type LoginOutcome =
  { reply: FullReply<RespostaLogin | null> } | { failure: Parameters<OnFailure>[0] };

interface Handlers {
  onReply: (reply: FullReply<RespostaLogin | null>) => void;
  onFailure: OnFailure;
}

/** A re-login sent before the screen that needs it exists; its answer waits for that screen. */
interface SentAhead {
  creds: Credenciais;
  outcome: LoginOutcome | null;
  handlers: Handlers | null;
}

function deliver(outcome: LoginOutcome, handlers: Handlers): void {
  if ('reply' in outcome) handlers.onReply(outcome.reply);
  else handlers.onFailure(outcome.failure);
}

/** A stored session's re-login: its login name and its password as stored, already encoded. */
export function credenciaisDaSessao(usuario: UsuarioLogado | null): Credenciais {
  return { login: usuario?.userLogin ?? null, senha: usuario?.userPassword ?? null };
}

/**
 * The login request exactly as `authenticate` sends it through the core at `baseUrl`: the page's
 * first script sends it so before the app's code has arrived, and the app's own send takes it over.
 */
export function authenticateRequest(baseUrl: string, creds: Credenciais): HttpRequest {
  return requestOf('POST', baseUrl + OPERATION_PATHS.authenticate, writeCredenciais(creds));
}

export class AuthProvider {
  private ahead: SentAhead | null = null;

  constructor(
    private readonly core: HttpCore,
    private readonly storage: StorageService,
  ) {}

  authenticate(
    creds: Credenciais,
    onReply: (reply: FullReply<RespostaLogin | null>) => void,
    onFailure: OnFailure,
  ): void {
    this.core.postForJson(
      OPERATION_PATHS.authenticate,
      writeCredenciais(creds),
      (reply) => onReply({ ...reply, body: readRespostaLogin(reply.body) }),
      onFailure,
    );
  }

  /**
   * At a start with a stored session: sends the pre-trip screen's re-login at once, while that
   * screen's code is still on its way, so that its destinations wait for one round trip only.
   */
  reauthenticateAhead(creds: Credenciais): void {
    const sent: SentAhead = { creds: { ...creds }, outcome: null, handlers: null };
    this.ahead = sent;
    const settle = (outcome: LoginOutcome) => {
      sent.outcome = outcome;
      if (sent.handlers !== null) deliver(outcome, sent.handlers);
    };
    this.authenticate(
      sent.creds,
      (reply) => settle({ reply }),
      (failure) => settle({ failure }),
    );
  }

  /**
   * The pre-trip screen's re-login: takes over the one sent ahead for the same credentials,
   * once, or sends its own. Either way the answer comes later, exactly once.
   */
  reauthenticate(
    creds: Credenciais,
    onReply: (reply: FullReply<RespostaLogin | null>) => void,
    onFailure: OnFailure,
  ): void {
    const sent = this.ahead;
    this.ahead = null;
    if (sent === null || sent.creds.login !== creds.login || sent.creds.senha !== creds.senha) {
      this.authenticate(creds, onReply, onFailure);
      return;
    }
    const handlers = { onReply, onFailure };
    const outcome = sent.outcome;
    if (outcome === null) sent.handlers = handlers;
    else void Promise.resolve().then(() => deliver(outcome, handlers));
  }

  successfulLogin(
    userId: Id | null | undefined,
    userName: string | null | undefined,
    userLogin: string | null | undefined,
    userPassword: string | null | undefined,
  ): void {
    this.storage.setUsuarioLogado({ userId, userName, userLogin, userPassword });
  }

  logout(): void {
    this.storage.setUsuarioLogado(null);
  }
}
