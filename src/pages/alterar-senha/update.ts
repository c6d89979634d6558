// The change-password screen as one function: `update(snapshot, event)` gives the next snapshot
// and the effects to perform, as plain data; the page performs them and turns each answer into
// the next event. Only the request carries the encoded passwords; the fields keep what the
// user typed.
import type { AlteracaoSenha, Id } from '../../contract/records';
import { readErrorBody, type FailedReply } from '../../providers/http';
import type { AlertData } from '../../services/alerts';
import type { MessageProperties } from '../../services/until/message-properties';
import type { AlterarSenhaControl } from './view-contract';
import type { AccountUpdateDeps } from '../account-update-deps';

export interface AlterarSenhaSnapshot {
  readonly alterar: Readonly<AlteracaoSenha>;
  readonly confirmarNovaSenha: string;
  readonly loginUsuario: string | null;
  readonly versaoSistema: string | null;
  /** The session's user, whose password changes. */
  readonly userId: Id | null;
  /** The change was sent and its reply has not come. */
  readonly enviando: boolean;
}

export type AlterarSenhaEvent =
  | { kind: 'versao'; versao: string | null }
  | { kind: 'type'; control: AlterarSenhaControl; text: string }
  | { kind: 'closeModal' }
  | { kind: 'prompt' }
  /** "Sim" in the confirmation. */
  | { kind: 'confirm' }
  | { kind: 'saved'; body: string | null | undefined }
  | { kind: 'saveFailed'; failure: FailedReply }
  /** The "Ok" of the result: the same user logs in again. */
  | { kind: 'done' };

export type AlterarSenhaEffect =
  | ({ kind: 'alert' } & AlertData<AlterarSenhaEvent>)
  | { kind: 'attention'; subtitle: string }
  | { kind: 'present'; text: string }
  | { kind: 'dismiss' }
  | { kind: 'send'; request: AlteracaoSenha }
  | { kind: 'closeModal' }
  /** The session goes, a pre-trip in progress kept for the same login, and the login opens. */
  | { kind: 'backToLogin' };

export type UpdateDeps = AccountUpdateDeps;

export interface Update {
  readonly snapshot: AlterarSenhaSnapshot;
  readonly effects: readonly AlterarSenhaEffect[];
}

function typed(s: AlterarSenhaSnapshot, control: AlterarSenhaControl, text: string) {
  return control === 'confirmarNovaSenha'
    ? { ...s, confirmarNovaSenha: text }
    : { ...s, alterar: { ...s.alterar, [control]: text } };
}

/**
 * The error body's text, else the network message. A body holding the server's JSON error
 * record shows its `errorMessage` rather than raw JSON.
 */
function mensagemFalha(failure: FailedReply, messages: MessageProperties): string {
  const text = typeof failure.error === 'string' ? failure.error : '';
  if (text === '') return messages.ERROR_NETWORK_MSG;
  const { errorMessage } = readErrorBody(text);
  if (typeof errorMessage === 'string' && errorMessage !== '') return errorMessage;
  return text;
}

function alterarSenha(s: AlterarSenhaSnapshot, deps: UpdateDeps): Update {
  if (s.enviando) {
    // Two confirmations open at once: the first one's request is still outstanding.
    deps.log.log('password change already sent; waiting for its reply');
    return { snapshot: s, effects: [] };
  }
  if (s.alterar.senhaNova !== s.confirmarNovaSenha) {
    const subtitle = 'O valor dos campos Nova Senha e Confirmar Nova Senha devem ser iguais';
    return { snapshot: s, effects: [{ kind: 'attention', subtitle }] };
  }
  const alterar = { ...s.alterar, idUsuario: s.userId };
  const next = { ...s, alterar };
  let request: AlteracaoSenha;
  try {
    request = {
      ...alterar,
      senhaAntiga: deps.encode(alterar.senhaAntiga ?? ''),
      senhaNova: deps.encode(alterar.senhaNova ?? ''),
    };
  } catch (error) {
    deps.log.log('password change not sent: a password has no text encoding', error);
    return { snapshot: next, effects: [] };
  }
  return {
    snapshot: { ...next, enviando: true },
    effects: [
      { kind: 'present', text: 'Salvando...' },
      { kind: 'send', request },
    ],
  };
}

export function update(
  s: AlterarSenhaSnapshot,
  event: AlterarSenhaEvent,
  deps: UpdateDeps,
): Update {
  const only = (snapshot: AlterarSenhaSnapshot): Update => ({ snapshot, effects: [] });
  switch (event.kind) {
    case 'versao':
      return only({ ...s, versaoSistema: event.versao });
    case 'type':
      return only(typed(s, event.control, event.text));
    case 'closeModal':
      return { snapshot: s, effects: [{ kind: 'closeModal' }] };
    case 'prompt':
      return {
        snapshot: s,
        effects: [
          {
            kind: 'alert',
            message: 'Sua senha será alterada. Deseja continuar?',
            buttons: [{ text: 'Não' }, { text: 'Sim', event: { kind: 'confirm' } }],
          },
        ],
      };
    case 'confirm':
      return alterarSenha(s, deps);
    case 'saved':
      return {
        snapshot: { ...s, enviando: false },
        effects: [
          { kind: 'dismiss' },
          {
            kind: 'alert',
            subtitle: event.body,
            buttons: [{ text: 'Ok', event: { kind: 'done' } }],
          },
        ],
      };
    case 'saveFailed':
      deps.log.log('password change failed:', event.failure.description);
      return {
        // The fields are emptied for the next try.
        snapshot: {
          ...s,
          enviando: false,
          alterar: { ...s.alterar, senhaAntiga: '', senhaNova: '', idUsuario: null },
          confirmarNovaSenha: '',
        },
        effects: [
          { kind: 'dismiss' },
          { kind: 'attention', subtitle: mensagemFalha(event.failure, deps.messages) },
        ],
      };
    case 'done':
      return { snapshot: s, effects: [{ kind: 'backToLogin' }] };
  }
}
