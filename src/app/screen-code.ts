// A screen other than the first arrives as a chunk of its own. The wait for it is bounded, and
// a chunk that failed or did not come in time is never kept: the next try asks for it again.
import { answerWithin, CODE_CHUNK_LIMIT_MS } from '../platform/answer-within';
import type { Dialogs, ScreenName, Timers } from '../platform/ports';
import type { MessageProperties } from '../services/until/message-properties';

export function screenCodeInTime<F>(
  loading: Promise<F>,
  name: ScreenName,
  timers: Timers,
): Promise<F> {
  return answerWithin(loading, CODE_CHUNK_LIMIT_MS, `code of screen ${name}`, timers);
}

/** The network failure alert; `retry` runs on "OK" when there is no screen to carry on with. */
export function alertScreenCodeMissing(
  dialogs: Dialogs,
  messages: MessageProperties,
  retry?: () => void,
): void {
  dialogs.alert({
    title: 'Atenção!',
    subtitle: messages.ERROR_NETWORK_MSG,
    buttons: [retry === undefined ? { text: 'OK' } : { text: 'OK', handler: retry }],
  });
}
