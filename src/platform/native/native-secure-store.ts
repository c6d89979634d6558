// The protected credential store on a phone: the Keychain (iOS) or the Keystore-backed store
// (Android), through the secure storage plugin. Everything is read once at boot, so reads stay
// synchronous; a write changes memory at once and reaches the device's store, in order, a
// moment later. Neither values nor the plugin's error objects ever reach the log.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Log, SecureStore } from '../ports';

export const SECURE_KEY_PREFIX = 'previagem_';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

export class NativeSecureStore implements SecureStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly log: Log,
  ) {}

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(key, () => SecureStorage.setItem(key, value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.enqueue(key, () => SecureStorage.removeItem(key));
  }

  /** Settles once every write made so far has reached the store (or failed and been logged). */
  flushed(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.queue = this.queue.then(write).catch((error: unknown) => {
      this.log.log(`secure store could not persist "${key}": ${describe(error)}`);
    });
  }
}

/**
 * Opens the store before the app mounts. When the device's store cannot be read, the app
 * starts as if nothing were stored (the login screen) and later writes are still attempted.
 */
export async function openNativeSecureStore(log: Log): Promise<NativeSecureStore> {
  const values = new Map<string, string>();
  try {
    await SecureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
    // The session record stays on this device: never restored from a backup onto another one.
    // (Keychain sync with iCloud is off unless asked for.)
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    for (const key of await SecureStorage.keys()) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      } catch (error) {
        log.log(`secure store entry "${key}" could not be read: ${describe(error)}`);
      }
    }
  } catch (error) {
    log.log(`secure store could not be opened; starting without stored values: ${describe(error)}`);
  }
  return new NativeSecureStore(values, log);
}
