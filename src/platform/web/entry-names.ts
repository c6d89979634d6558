// The protected store's list of what it holds, kept apart from the store's code so that the
// page's first script can read it without carrying the rest.

/**
 * The names of the stored entries, kept in the clear beside them (a name is no secret): with
 * none stored, which is how every first visit starts, the app opens without waiting for the
 * key and the database, and they are opened at the first write.
 */
export interface EntryNames {
  /** null when the list cannot be read: only the database can tell then. */
  read(): string[] | null;
  write(names: readonly string[]): void;
}

export const NAMES_KEY = 'previagem-secure-names';

/**
 * The list in the page's local storage. Never written means nothing stored yet; a list that
 * cannot be read (storage refused, a damaged value) sends the start to the database.
 */
export function localEntryNames(
  storage: Storage | undefined = globalThis.localStorage,
): EntryNames {
  return {
    read() {
      if (storage === undefined) return null;
      try {
        const parsed: unknown = JSON.parse(storage.getItem(NAMES_KEY) ?? '[]');
        return Array.isArray(parsed) ? parsed.filter((n) => typeof n === 'string') : null;
      } catch {
        return null;
      }
    },
    write(names) {
      try {
        storage?.setItem(NAMES_KEY, JSON.stringify(names));
      } catch {
        // Without the list the next start asks the database, as it always may.
      }
    },
  };
}
