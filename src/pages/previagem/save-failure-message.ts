// The save has its own reading of a failed reply: a second error form carries `mensagem` and
// `titulo`, and an empty `mensagem` falls back to the request layer's description.
import { isJsonObject } from '../../models/readers';
import { isSet } from '../../models/values';
import type { FailedReply } from '../../providers/http';
import type { MessageProperties } from '../../services/until/message-properties';

/** The error body as an object; anything else (absent, not JSON, not an object) has no members. */
function errorBody(error: unknown): Record<string, unknown> {
  let body = error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      body = undefined;
    }
  }
  return isJsonObject(body) ? body : {};
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function saveFailureMessage(
  failure: FailedReply,
  messages: MessageProperties,
): string | undefined {
  if (failure.status === 0) return messages.ERROR_NETWORK_MSG;
  const body = errorBody(failure.error);
  const mensagem = body.mensagem;
  if (mensagem === null || mensagem === undefined || mensagem === 'undefined') {
    return text(body.errorMessage);
  }
  if (isSet(mensagem)) return text(body.titulo);
  return failure.description;
}
