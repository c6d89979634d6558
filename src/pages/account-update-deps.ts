// What the updates of the two account screens (the login and the password change) are given
// besides their snapshot and event: the log, the texts, and the password's encoding.
import type { Log } from '../platform/ports';
import type { Base64Service } from '../services/base64.service';
import type { MessageProperties } from '../services/until/message-properties';

export interface AccountUpdateDeps {
  readonly log: Log;
  readonly messages: MessageProperties;
  /** Base64 of the text's UTF-8; null where it cannot be made; throws on a text with no UTF-8. */
  encode(text: string): string | null;
}

export function accountUpdateDeps(
  log: Log,
  { base64, messages }: { base64: Base64Service; messages: MessageProperties },
): AccountUpdateDeps {
  return { log, messages, encode: (text) => base64.b64EncodeUnicode(text) };
}
