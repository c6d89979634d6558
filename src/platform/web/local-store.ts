// The ordinary key-value store over localStorage. A browser that refuses storage (private
// mode, quota) must not break the app: reads then find nothing and writes are dropped.
import type { KeyValueStore, Log } from '../ports';

export class LocalStore implements KeyValueStore {
  constructor(
    private readonly log: Log,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch (error) {
      this.log.log(`localStorage read refused for "${key}":`, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch (error) {
      this.log.log(`localStorage write refused for "${key}":`, error);
    }
  }

  removeItem(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch (error) {
      this.log.log(`localStorage remove refused for "${key}":`, error);
    }
  }
}
