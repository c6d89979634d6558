// Start-up waits for the protected store only so long: a storage that hangs (private modes and
// broken profiles are known to) would otherwise keep the splash up for good. Past the bound the
// app starts as with nothing stored, and the store that opens late is never used, so it can
// neither overwrite a newer value nor change the screen; nothing in it is removed either.
import { answerWithin } from './answer-within';
import type { Log, SecureStore, Timers } from './ports';

/** How long opening the protected store and reading the session record may take. */
export const SECURE_STORE_LIMIT_MS = 3_000;

/** The store for this run only: values live in memory and reach no disk. */
export class RunOnlyStore implements SecureStore {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The opened store, or a run-only one when it fails or does not open in time. */
export async function secureStoreInTime(
  opening: Promise<SecureStore>,
  log: Log,
  timers?: Timers,
): Promise<SecureStore> {
  try {
    return await answerWithin(opening, SECURE_STORE_LIMIT_MS, 'protected store', timers);
  } catch (error) {
    // Only the reason: an error object from a store might carry what it holds.
    const reason = error instanceof Error ? error.message : typeof error;
    log.log(`protected store not opened (${reason}); starting as with no session record`);
    return new RunOnlyStore();
  }
}
