import { answerWithin, CODE_CHUNK_LIMIT_MS } from '../answer-within';
import type { Log } from '../ports';

/**
 * The toolkit's overlay controller, once its code has been asked for and has arrived; the plain
 * stand-in before it is asked for, or when it cannot be fetched in time.
 */
export async function controllerOrStandIn<C>(
  load: () => Promise<C> | null,
  standIn: C,
  log: Log,
  what: 'alert' | 'loading',
): Promise<C> {
  const loading = load();
  if (loading === null) return standIn;
  return answerWithin(loading, CODE_CHUNK_LIMIT_MS, `${what} code`).catch((error: unknown) => {
    log.log(`${what} code could not be fetched; plain stand-in shown:`, error);
    return standIn;
  });
}
