// The save has its own reading of a failed reply: a second error form carries `mensagem` and
// `titulo`, and an empty `mensagem` falls back to the request layer's description.
import { isSet } from '../../models/values';
import { readErrorBody, type FailedReply } from '../../providers/http';
import type { MessageProperties } from '../../services/until/message-properties';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function saveFailureMessage(
  failure: FailedReply,
  messages: MessageProperties,
): string | undefined {
  if (failure.status === 0) return messages.ERROR_NETWORK_MSG;
  const body = readErrorBody(failure.error);
  const mensagem = body.mensagem;
  if (mensagem === null || mensagem === undefined || mensagem === 'undefined') {
    return text(body.errorMessage);
  }
  if (isSet(mensagem)) return text(body.titulo);
  return failure.description;
}
