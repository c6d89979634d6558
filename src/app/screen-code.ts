// A screen other than the first arrives as a chunk of its own. The wait for it is bounded, and
// a chunk that failed or did not come in time is never kept: the next try asks for it again.
import { answerWithin, CODE_CHUNK_LIMIT_MS } from '../platform/answer-within';
import type { Dialogs, ScreenName, Timers } from '../platform/ports';
import { alertaAtencao } from '../services/alerts';
import type { MessageProperties } from '../services/until/message-properties';
import { SCREEN_CHUNK_META } from './screen-chunk-meta';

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
  alertaAtencao(dialogs, messages.ERROR_NETWORK_MSG, retry);
}

/** The address the build gave the chunk of the screen module `stem` (src/app/screens/<stem>). */
export function screenChunkAddress(stem: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>(
    `meta[name="${SCREEN_CHUNK_META}"][data-module="${stem}"]`,
  );
  return meta?.content === undefined || meta.content === '' ? undefined : meta.content;
}

/**
 * A screen's chunk, fetched again after each failure. A browser may keep the failure of a
 * module's address and answer every later import of it with that failure, sending nothing:
 * after a failure the address is asked as before (a browser that fetches again takes it, and
 * one still on its way is not fetched twice) and, should that fail too, with a query of this
 * try's own, which no browser has yet seen fail.
 */
export function fetchedOnEveryTry<M>(
  load: () => Promise<M>,
  address: () => string | undefined,
  importAt: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failures = 0;
  return () => {
    const failed = failures;
    const attempt =
      failed === 0
        ? load()
        : load().catch((error: unknown) => {
            const at = address();
            if (at === undefined) throw error;
            return importAt(`${at}?retry=${failed}`) as Promise<M>;
          });
    return attempt.catch((error: unknown) => {
      failures++;
      throw error;
    });
  };
}
