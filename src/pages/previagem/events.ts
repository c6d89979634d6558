// What enters the pre-trip screen (events) and what its update asks to be done (effects), as
// plain data. `update` (update.ts) turns a snapshot and an event into the next snapshot and its
// effects; the runner (runner.ts) performs the effects and turns each answer into an event.
import type {
  Destino,
  Id,
  Movimento,
  PreViagem,
  PreviagemDelete,
  RespostaGravacao,
  RespostaLogin,
  SDEVModalidade,
  UsuarioLogado,
  Veiculo,
} from '../../contract/records';
import type { FailedReply, FullReply } from '../../providers/http';
import type { AlertData } from '../../services/alerts';
import type { FindService } from '../../services/find.service';
import type { DraftValues, SectorRequest } from './snapshot';
import type { DropdownControl, TypedControl } from './view-contract';

type Arg = Id | string | null | undefined;

/** A request the screen sends, with what tells later whether its reply is still current. */
export type LookupRequest =
  | { kind: 'destination'; destinoId: Arg; generation: number }
  | { kind: 'vehicle'; plate: string; generation: number }
  | { kind: 'list'; destinoId: Arg; plate: string; userId: Arg; generation: number }
  | { kind: 'sector'; request: SectorRequest; residuoId: Arg }
  | { kind: 'save'; movimento: Movimento }
  /** The list lookup asked whether a save that got no reply was registered. */
  | { kind: 'askSaved'; destinoId: Arg; plate: string; userId: Arg }
  | { kind: 'delete'; record: PreviagemDelete };

/** A request's reply or failure, as the runner hands it back. */
export type LookupReply =
  | { kind: 'destination'; generation: number; destino: Destino | null }
  | { kind: 'destinationFailed'; generation: number; failure: FailedReply }
  | { kind: 'vehicle'; generation: number; plate: string; veiculo: Veiculo | null }
  | { kind: 'vehicleFailed'; generation: number; failure: FailedReply }
  | { kind: 'list'; generation: number; plate: string; previagem: PreViagem | null }
  | { kind: 'listFailed'; generation: number; plate: string; failure: FailedReply }
  | { kind: 'sector'; request: SectorRequest; reply: SDEVModalidade | null }
  | { kind: 'sectorFailed'; request: SectorRequest; failure: FailedReply }
  | { kind: 'saved'; reply: FullReply<RespostaGravacao | null> }
  | { kind: 'saveFailed'; failure: FailedReply; movimento: Movimento }
  | { kind: 'savedAsked'; previagem: PreViagem | null }
  | { kind: 'savedAskFailed'; failure: FailedReply }
  | { kind: 'deleted'; reply: FullReply<string> }
  | { kind: 'deleteFailed'; failure: FailedReply };

export type PreviagemEvent =
  /** The screen was built: the session's user, and the login reply's destinations if it came. */
  | {
      kind: 'load';
      usuario: UsuarioLogado | null;
      versaoSistema: string | null;
      fromLogin: { listaDestinos: Destino[] | null } | null;
    }
  | { kind: 'pick'; control: DropdownControl; value: string | number }
  | { kind: 'type'; control: TypedControl; text: string }
  | { kind: 'keyUpPlaca' }
  | { kind: 'blurPlaca' }
  | { kind: 'blurCodigoSetor' }
  | { kind: 'pressSalvar' }
  | { kind: 'pressExcluir' }
  | { kind: 'confirmExcluir' }
  | { kind: 'pressCancelar' }
  | { kind: 'pressSair' }
  | { kind: 'confirmSair' }
  | { kind: 'pressAlterarSenha' }
  | { kind: 'modalClosed' }
  /** The "Ok" of the save's or the deletion's result: a fresh screen. */
  | { kind: 'startAgain'; afterDeletion: boolean }
  /** The "OK" of a failed sector lookup: the code is emptied. */
  | { kind: 'emptySectorCode' }
  /** The "OK" of a re-login the server refused as unknown: back to the login. */
  | { kind: 'backToLogin' }
  | { kind: 'relogin'; reply: FullReply<RespostaLogin | null> }
  | { kind: 'reloginFailed'; failure: FailedReply }
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'positionFailed'; error: unknown }
  | { kind: 'versao'; versao: string | null }
  | { kind: 'reply'; reply: LookupReply }
  /** The moment after the chain of choices when the body scrolls to its end. */
  | { kind: 'scrollTimer' }
  /** The app goes away (hidden, left, paused). */
  | { kind: 'leave' }
  /** The screen has loaded: the draft kept in the store (null: none), for the session's user. */
  | { kind: 'openDraft'; stored: unknown; userId: Id | null | undefined }
  | { kind: 'draftTimer' };

export type PreviagemEffect =
  /** A line for the log. */
  | { kind: 'log'; parts: readonly unknown[] }
  | { kind: 'send'; request: LookupRequest }
  /** Sent under the busy indicator for the moment of sending (one already up stays up). */
  | { kind: 'sendBriefly'; request: LookupRequest | null }
  | { kind: 'relogin'; usuario: UsuarioLogado | null }
  | { kind: 'askPosition' }
  | { kind: 'askVersion' }
  | { kind: 'present'; text?: string }
  | { kind: 'dismiss' }
  /** "Atenção!" with the text as its subtitle; its "OK" may be an event. */
  | { kind: 'attention'; subtitle: string | undefined; onOk?: PreviagemEvent }
  /** "Oops..." for a record the server refused, with its message. */
  | { kind: 'oops'; mensagemValidacao: string | null | undefined }
  | ({ kind: 'alert' } & AlertData<PreviagemEvent>)
  /** Scroll the body to its end a moment from now (each one its own timer). */
  | { kind: 'scrollLater' }
  | { kind: 'scroll' }
  | { kind: 'setRoot'; page: 'LoginPage' | 'PreviagemPage' }
  | { kind: 'logout' }
  | { kind: 'openModal'; page: 'AlterarSenhaPage' }
  /** The draft timer, `ms` from now. */
  | { kind: 'draftTimer'; ms: number }
  /** The draft written to the store, with the session's user and the time; null removes it. */
  | { kind: 'storeDraft'; values: DraftValues | null };

/** Where a rule says why it did or did not do something: each line becomes a `log` effect. */
export interface RuleLog {
  log(...parts: unknown[]): void;
}

/**
 * What a rule may use besides the snapshot: pure helpers, the log, and `emit`, which only
 * collects effects (plain data) for the runner, in order.
 */
export interface RuleContext {
  readonly find: FindService;
  readonly log: RuleLog;
  emit(effect: PreviagemEffect): void;
}
