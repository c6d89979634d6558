import type { Log } from '../ports';

/**
 * The toolkit's overlay controller, once its code has been asked for and has arrived; the plain
 * stand-in before it is asked for, or when it cannot be fetched.
 */
export async function controllerOrStandIn<C>(
  load: () => Promise<C> | null,
  standIn: C,
  log: Log,
  what: 'alert' | 'loading',
): Promise<C> {
  const loading = load();
  if (loading === null) return standIn;
  return loading.catch((error: unknown) => {
    log.log(`${what} code could not be fetched; plain stand-in shown:`, error);
    return standIn;
  });
}
