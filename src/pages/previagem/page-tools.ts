// What the pre-trip screen hands its rule modules: its context, its page state and the few
// screen services (events, the busy indicator, alerts) that only the screen itself can give.
import type { ScreenContext } from '../../core/screen-context';
import type { UsuarioLogado } from '../../models/records';
import type { Log } from '../../platform/ports';
import type { FailedReply } from '../../providers/http';
import type { PreviagemState } from './page-state';

export interface PageTools {
  readonly ctx: ScreenContext;
  readonly state: PreviagemState;
  readonly log: Log;
  /** Wraps a handler so that each call is one event of the screen. */
  event<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
  /**
   * Sends a lookup that raises no busy indicator of its own. It counts as under way, for the
   * view's progress bar, until its reply or failure, even one dropped as no longer matching;
   * both handlers run as events of the screen.
   */
  consultar<R>(
    enviar: (onReply: (reply: R) => void, onFailure: (failure: FailedReply) => void) => void,
    onReply: (reply: R) => void,
    onFailure: (failure: FailedReply) => void,
  ): void;
  raiseLoading(text?: string): void;
  lowerLoading(): void;
  /** Raises the indicator for the moment of sending; one that was already up stays up. */
  comIndicadorBreve(send: () => void): void;
  /**
   * A lookup's failure lowers the indicator, unless a save or a deletion is still outstanding:
   * that indicator is theirs and stays up until their own reply.
   */
  fecharIndicadorAposConsulta(): void;
  usuario(): UsuarioLogado | null;
  /** The "Atenção!" alert, with the failure's text as its subtitle when there is one. */
  alertaAtencao(subtitle: string | undefined, onOk?: () => void): void;
  mensagemPadrao(failure: FailedReply): string | undefined;
  /** Opens a fresh pre-trip screen. */
  recomecar(): void;
}
